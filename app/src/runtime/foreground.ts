// The app in the foreground or the background: the page's visibility.

type Handler = () => void

const showHandlers = new Set<Handler>()
const hideHandlers = new Set<Handler>()
let watching = false

function onVisibilityChange(): void {
  const handlers = document.visibilityState === 'hidden' ? hideHandlers : showHandlers
  for (const fn of [...handlers]) fn()
}

function watch(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('visibilitychange', onVisibilityChange)
}

/** Runs on every return to the foreground; returns the unsubscribe. */
export function onAppShow(fn: Handler): () => void {
  watch()
  showHandlers.add(fn)
  return () => showHandlers.delete(fn)
}

/** Runs each time the app goes to the background; returns the unsubscribe. */
export function onAppHide(fn: Handler): () => void {
  watch()
  hideHandlers.add(fn)
  return () => hideHandlers.delete(fn)
}

export function appInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}
