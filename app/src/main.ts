import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'Mixora项目端') }).mount('#app')
