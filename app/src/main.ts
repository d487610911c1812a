import { createApp } from 'vue'
import '@/styles/theme.css'
import PageStack from '@/runtime/PageStack.vue'
import { installRoutes } from '@/runtime/navigation'
import { onAppShow } from '@/runtime/lifecycle'
import { preloadDialogs } from '@/runtime/ui'
import { loadLaterScreens, routes, tabBar } from '@/core/routes'

const app = createApp(PageStack)
installRoutes(routes, tabBar)
app.mount('#app')
// The launch and foreground work (the profile and real-time channel, push, the version check) comes
// beside the first screen rather than on its path: it asks the server, so nothing shows sooner for it.
void import('@/core/app').then(({ onLaunch, onShow }) => {
  onLaunch()
  onShow()
  onAppShow(onShow)
})
// What must be at hand later (the dialogs, the other screens' loaders, the worker) is fetched after the
// first screen, so it does not compete with it.
setTimeout(() => {
  preloadDialogs()
  void loadLaterScreens().catch(() => {})
  void Promise.all([import('@/runtime/serviceWorker'), import('@/core/update')]).then(([worker, update]) =>
    worker.keepAppOnPhone(update.offerNewBuild),
  )
}, 3000)
