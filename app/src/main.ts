import { createApp } from 'vue'
import '@/styles/theme.css'
import PageStack from '@/runtime/PageStack.vue'
import { installRoutes } from '@/runtime/navigation'
import { onAppShow } from '@/runtime/lifecycle'
import { preloadDialogs } from '@/runtime/ui'
import { loadLaterScreens, routes, tabBar } from '@/core/routes'
import { firstScreen } from '@/kit/account/firstRun'

/** how long the start waits for the first screen's code before it draws the screen's frame without it */
const SCREEN_WAIT_MS = 300

// Mounted once the first screen's code is in, so that the first frame drawn is that screen; a screen
// whose code is slow to come (opened by its address on a poor network) shows its title bar meanwhile.
const screenIn = installRoutes(routes, tabBar, { launch: firstScreen })
const waited = new Promise((resolve) => setTimeout(resolve, SCREEN_WAIT_MS))
void Promise.race([screenIn, waited]).then(() => createApp(PageStack).mount('#app'))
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
