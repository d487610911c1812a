// Modal and action sheet on Vant: loaded after start, off the first screen's critical path.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { closeOnBack } from './back'
import { runtimeError } from './errors'
import type { ModalOptions } from './ui'

export function openModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = o.showCancel ?? true
  return new Promise((resolve) => {
    const answer = (confirm: boolean): void => {
      release()
      resolve({ confirm, cancel: !confirm })
    }
    // back answers "取消"; a dialog without that button must be answered, so back then does nothing
    const release = closeOnBack(() => {
      if (!showCancel) return
      closeDialog()
      answer(false)
    })
    showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: showCancel,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      closeOnClickOverlay: false,
      closeOnPopstate: false,
      // read out by its title (Vant names it by an id that does not exist)
      ...({ 'aria-label': o.title || o.content } as object),
    }).then(
      () => answer(true),
      () => answer(false),
    )
  })
}

export function openActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index?: number): void => {
      show.value = false
      release()
      if (settled) return
      settled = true
      if (index === undefined) reject(runtimeError('showActionSheet', 'cancel'))
      else resolve({ tapIndex: index })
    }
    const release = closeOnBack(() => settle())
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: o.itemList.map((name) => ({ name })),
          title: o.title,
          cancelText: '取消',
          closeOnPopstate: false,
          'aria-label': o.title || '请选择',
          // the backdrop closes it: a button named so (Vant's is a nameless one)
          overlayProps: { 'aria-label': '关闭' } as object,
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
