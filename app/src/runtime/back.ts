// What back does before it leaves a screen, as a phone's back key does: an open overlay (pop-up,
// picker, sheet, dialog) closes first, and a screen may keep itself with a leave guard (a form asks
// before the user's input is thrown away). The navigator asks both on every back the user makes: the
// browser's back, the title bars' arrows and the back swipe (`pressBack`); a screen's own
// `navigateBack` (after a submission) leaves at once.
import { inject, onScopeDispose, watch, type Ref } from 'vue'
import { pageKey, type Page } from './page'

/** A screen's hold on back: while it holds (a form with the user's input), leaving asks first. */
export interface LeaveGuard {
  holds: () => boolean
  /** asked on a back while it holds: resolves true when the screen may be left */
  ask: () => Promise<boolean>
}

interface Overlay {
  /** the screen it lies over; undefined for the runtime's own dialogs, which lie over any */
  page: Page | undefined
  close: () => void
}

/** open overlays, oldest first */
const overlays: Overlay[] = []
const guards = new WeakMap<Page, LeaveGuard>()

/** An overlay has opened: back calls `close` instead of leaving. Returns the release, for when it closes. */
export function closeOnBack(close: () => void, page?: Page): () => void {
  const overlay: Overlay = { page, close }
  overlays.push(overlay)
  return () => {
    const at = overlays.indexOf(overlay)
    if (at >= 0) overlays.splice(at, 1)
  }
}

/**
 * A pop-up's `show`, in a component inside a screen: while it is true, back closes it (`close`, or
 * setting it false).
 */
export function useCloseOnBack(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  const page = inject(pageKey, undefined)
  let release: (() => void) | undefined
  // synchronous, so that a pop-up closed and a back made in the same tick do not both count
  const stop = watch(
    show,
    (open) => {
      release?.()
      release = open ? closeOnBack(close, page) : undefined
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    release?.()
  })
}

/**
 * In a screen's setup: while `guard` holds, back asks it before leaving the screen, which stays when it
 * answers false; leaving the app (a reload, back past its first screen) gets the browser's own question.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const page = inject(pageKey, undefined)
  if (!page) return
  guards.set(page, guard)
  onScopeDispose(() => {
    if (guards.get(page) === guard) guards.delete(page)
  })
}

/** Closes the newest overlay over `top` (or over any screen); false when none is open. */
export function closeOverlay(top: Page | undefined): boolean {
  for (let at = overlays.length - 1; at >= 0; at--) {
    const overlay = overlays[at]
    if (overlay.page !== undefined && overlay.page !== top) continue
    overlays.splice(at, 1)
    overlay.close()
    return true
  }
  return false
}

export function leaveGuardOf(page: Page | undefined): LeaveGuard | undefined {
  return page && guards.get(page)
}
