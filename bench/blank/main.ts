// The floor of the first-screen benchmark: a blank Vue 3 page built by the same Vite.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', { id: 'ready' }, 'blank') }).mount('#app')
