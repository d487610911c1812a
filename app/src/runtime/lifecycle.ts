// Page lifecycle composables, called in a screen's setup (or a component inside a screen).
import { getCurrentInstance, inject, onScopeDispose } from 'vue'
import { livePages, topPage } from './navigation'
import { Page, pageKey } from './page'
import type { Query } from './query'

export { onAppHide, onAppShow } from './foreground'

/** The screen the calling component belongs to; outside a screen, a stand-in bound to the component. */
function ownPage(): Page | undefined {
  if (!getCurrentInstance()) return undefined
  const page = inject(pageKey, undefined)
  if (page) return page
  const own = new Page('', undefined, {})
  onScopeDispose(() => own.unload())
  return own
}

/** Once, with the decoded query, when the screen has mounted. */
export function onLoad(cb: (query: Query) => void): void {
  ownPage()?.on('load', cb)
}

/** First display, every uncovering and every return of the app to the foreground. */
export function onShow(cb: () => void): void {
  ownPage()?.on('show', () => cb())
}

/** Covered by another screen, or the app goes to the background. */
export function onHide(cb: () => void): void {
  ownPage()?.on('hide', () => cb())
}

export function onUnload(cb: () => void): void {
  ownPage()?.on('unload', () => cb())
}

/** On pull-down-refresh routes, when the user pulls; end it with `stopPullDownRefresh`. */
export function onPullDownRefresh(cb: () => void): void {
  ownPage()?.on('pullDownRefresh', () => cb())
}

export function stopPullDownRefresh(): void {
  for (const page of livePages()) page.refreshing.value = false
}

/** When the screen's scroll reaches its end. */
export function onReachBottom(cb: () => void): void {
  ownPage()?.on('reachBottom', () => cb())
}

/** On a tab screen, each tap on its item in the tab bar (also while it is the tab on display). */
export function onTabItemTap(cb: () => void): void {
  ownPage()?.on('tabItemTap', () => cb())
}

export interface PageTimers {
  /** 0, and nothing starts, while the screen is hidden */
  setInterval(fn: () => void, ms: number): number
  setTimeout(fn: () => void, ms: number): number
  clear(id: number): void
  clearAll(): void
}

/** Timers that stop when the screen hides or unloads; the screen restarts them in onShow. */
export function usePageTimers(): PageTimers {
  const page = ownPage() ?? new Page('', undefined, {})
  return {
    setInterval: (fn, ms) => page.setTimer('interval', fn, ms),
    setTimeout: (fn, ms) => page.setTimer('timeout', fn, ms),
    clear: (id) => page.clearTimer(id),
    clearAll: () => page.clearTimers(),
  }
}

/** A listener that is off while the screen hides and removed when it unloads. */
export function usePageListener(
  target: EventTarget,
  type: string,
  fn: EventListener,
  options?: AddEventListenerOptions,
): void {
  ownPage()?.addListener(target, type, fn, options)
}

/** Scrolls the top screen (screens scroll inside their frame, not the window). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  topPage()?.scroller?.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}
