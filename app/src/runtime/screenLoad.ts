// Loading a screen's code into its page. A screen whose code cannot be fetched (the network lost in the
// first seconds, the server gone) shows the load-failed screen, which tries again by itself. The browser
// keeps a failed fetch of a module and answers every later import of it with the same failure, so once
// the app's own server answers again the app is reloaded at the same address instead.
import type { Page } from './page'
import type { ComponentLoader } from './routes'

/** an automatic reload at most this often, so a chunk that keeps failing cannot keep reloading the app */
const AUTO_RELOAD_MS = 60_000
const RELOADED_KEY = 'mx-screen-reloaded'

/** Resolves once the screen is loaded, or the failure is on display with its way to try again. */
export function loadScreen(page: Page, load: ComponentLoader): Promise<void> {
  return load().then(
    (mod) => {
      page.retry.value = undefined
      page.component.value = mod.default
    },
    () => {
      page.retry.value = (auto) => retryScreen(page, load, auto)
    },
  )
}

async function retryScreen(page: Page, load: ComponentLoader, auto: boolean): Promise<void> {
  await loadScreen(page, load)
  if (page.retry.value && (await serverAnswers()) && (!auto || reloadAllowed())) location.reload()
}

async function serverAnswers(): Promise<boolean> {
  try {
    return (await fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' })).ok
  } catch {
    return false
  }
}

function reloadAllowed(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_KEY))
    if (Date.now() - last < AUTO_RELOAD_MS) return false
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()))
    return true
  } catch {
    return true
  }
}
