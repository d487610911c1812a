// Toast, loading, modal and action sheet, on Vant's function APIs.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { runtimeError } from './errors'

// Toast and loading share one layer; each hides only itself.
let layer: 'toast' | 'loading' | undefined

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error'
  /** ms, 1500 */
  duration?: number
}

export function showToast(title: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  layer = 'toast'
  vantToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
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
  const showCancel = o.showCancel ?? true
  const ask = (): Promise<{ confirm: boolean; cancel: boolean }> =>
    showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: showCancel,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      closeOnClickOverlay: false,
      closeOnPopstate: showCancel,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  const answer = modals.then(ask)
  modals = answer
  return answer
}

/** A bottom sheet of choices; rejects when cancelled (the cancel button, a tap beside it, back). */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index?: number): void => {
      show.value = false
      if (settled) return
      settled = true
      if (index === undefined) reject(runtimeError('showActionSheet', 'cancel'))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: o.itemList.map((name) => ({ name })),
          title: o.title,
          cancelText: '取消',
          'aria-label': o.title || '请选择',
          onSelect: (_action: unknown, index: number) => settle(index),
          'onUpdate:show': (value: boolean) => value || settle(),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
