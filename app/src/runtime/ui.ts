// Toast, loading, modal and action sheet, on Vant's function APIs.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
// Toast and loading are on the first screen's critical path: their styles without Vant's icon font
// (28 KB), whose two toast icons are drawn here instead.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui.css'

const icon = (path: string): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="18" r="15"/><path d="${path}"/></svg>`,
  )}`
const SUCCESS_ICON = icon('M11 18.5l5 5 9-10')
const ERROR_ICON = icon('M12.5 12.5l11 11M23.5 12.5l-11 11')

// Toast and loading share one layer; each hides only itself.
let layer: 'toast' | 'loading' | undefined

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error'
  /** ms, 1500 */
  duration?: number
}

export function showToast(title: string, options: ToastOptions = {}): void {
  const kind = options.icon ?? 'none'
  layer = 'toast'
  vantToast({
    message: title,
    type: kind === 'success' ? 'success' : kind === 'error' ? 'fail' : 'text',
    icon: kind === 'success' ? SUCCESS_ICON : kind === 'error' ? ERROR_ICON : undefined,
    duration: options.duration ?? 1500,
    onClose: () => {
      if (layer === 'toast') layer = undefined
    },
  })
}

export function hideToast(): void {
  if (layer === 'toast') closeToast()
}

/** A spinner with a mask that blocks every touch until hideLoading. */
export function showLoading(title = ''): void {
  layer = 'loading'
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  if (layer !== 'loading') return
  layer = undefined
  closeToast()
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

const dialogs = (): Promise<typeof import('./dialogs')> => import('./dialogs')
// fetched once the app is idle, so that the first dialog opens at once
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void dialogs())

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
