import { createApp } from 'vue'
import '@/styles/theme.css'
import { createPinia } from 'pinia'
import PageStack from '@/runtime/PageStack.vue'
import { installRoutes } from '@/runtime/navigation'
import { onAppShow } from '@/runtime/lifecycle'
import { preloadDialogs } from '@/runtime/ui'
import { keepAppOnPhone } from '@/runtime/serviceWorker'
import { onLaunch, onShow } from '@/core/app'
import { offerNewBuild } from '@/core/update'
import { routes, tabBar } from '@/core/routes'

const app = createApp(PageStack)
app.use(createPinia())
onLaunch()
installRoutes(routes, tabBar)
app.mount('#app')
onShow()
onAppShow(onShow)
// What must be at hand later is fetched after the first screen, so it does not compete with it.
setTimeout(() => {
  preloadDialogs()
  void keepAppOnPhone(offerNewBuild)
}, 3000)
