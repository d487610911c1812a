import { createApp } from 'vue'
import { createPinia } from 'pinia'
import PageStack from '@/runtime/PageStack.vue'
import { installRoutes } from '@/runtime/navigation'
import { onAppShow } from '@/runtime/lifecycle'
import { onLaunch, onShow } from '@/core/app'
import { routes, tabBar } from '@/core/routes'

const app = createApp(PageStack)
app.use(createPinia())
installRoutes(routes, tabBar)
onLaunch()
app.mount('#app')
onShow()
onAppShow(onShow)
