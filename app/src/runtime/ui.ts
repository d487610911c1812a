// Toast, loading, modal and action sheet, on Vant's function APIs. Vant's parts are loaded on first
// use (and ahead, after the first screen), so that none of them weighs on the first screen.
import type { ToastKind } from './toasts'

const toasts = (): Promise<typeof import('./toasts')> => import('./toasts')
const dialogs = (): Promise<typeof import('./dialogs')> => import('./dialogs')

// Toast and loading share one layer; each hides only itself. Calls keep their order while the
// first one waits for the toast code.
let layer: 'toast' | 'loading' | undefined
let toastCalls: Promise<unknown> = Promise.resolve()
function withToasts(call: (t: typeof import('./toasts')) => void): void {
  toastCalls = toastCalls.then(toasts).then(call, () => {})
}

export interface ToastOptions {
  /** 'none': text only */
  icon?: ToastKind
  /** ms, 1500 */
  duration?: number
}

/** The app's toast: `showToast(text)` is text only for 1500 ms; options only where a screen differs. */
export function showToast(title: string, options: ToastOptions = {}): void {
  layer = 'toast'
  withToasts((t) =>
    t.openToast(title, options.icon ?? 'none', options.duration ?? 1500, () => {
      if (layer === 'toast') layer = undefined
    }),
  )
}

export function hideToast(): void {
  if (layer === 'toast') withToasts((t) => t.closeToast())
}

/** A spinner with a mask that blocks every touch until hideLoading. */
export function showLoading(title = ''): void {
  layer = 'loading'
  withToasts((t) => t.openLoading(title))
}

export function hideLoading(): void {
  if (layer !== 'loading') return
  layer = undefined
  withToasts((t) => t.closeToast())
}

/** Fetches toasts and dialogs ahead (after the first screen), so that the first one opens at once. */
export function preloadDialogs(): void {
  void toasts()
  void dialogs()
}

// Modal and action sheet

export interface ModalOptions {
  title?: string
  content?: string
  /** true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

// One dialog at a time: a second waits until the first is answered.
let modals: Promise<unknown> = Promise.resolve()

/** A centred dialog; a tap beside it does nothing. Without a cancel button it survives the back button. */
export function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const answer = modals.then(dialogs).then((d) => d.openModal(o))
  modals = answer
  return answer
}

/** A bottom sheet of choices; rejects when cancelled (the cancel button, a tap beside it, back). */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return dialogs().then((d) => d.openActionSheet(o))
}
