import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'

afterEach(async () => {
  closeDialog()
  closeToast()
  await flushPromises()
})

/** The newest match: a closing layer may still be leaving. */
const $ = (selector: string): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>(selector)].at(-1) ?? null
const visible = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none'

/** Dialogs load on first use. */
async function shown(selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(visible($(selector))).toBe(true))
  return $(selector)!
}

function click(selector: string): void {
  const el = $(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
}

describe('modal', () => {
  test('answers confirm or cancel; a tap beside it does nothing', async () => {
    const answer = showModal({ title: '提示', content: '确认取消订单？' })
    const dialog = await shown('.van-dialog[role="dialog"]')
    expect(dialog.textContent).toContain('确认取消订单？')
    click('.van-overlay')
    await flushPromises()
    expect(visible($('.van-dialog'))).toBe(true)
    click('.van-dialog__cancel')
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  test('a second modal waits until the first is answered', async () => {
    const first = showModal({ title: '更新提示', content: '系统检测到有新版本', showCancel: false })
    const second = showModal({ content: '第二个' })
    await vi.waitFor(() => expect($('.van-dialog')?.textContent).toContain('系统检测到有新版本'))
    expect($('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect($('.van-dialog')?.textContent).toContain('第二个'))
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  test('answers the tapped index, or rejects when cancelled; its choices are buttons', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.van-action-sheet')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消'])
    expect($('.van-action-sheet')?.getAttribute('aria-label')).toBe('请选择')
    buttons[1].click()
    expect(await pick).toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['微信好友'], title: '分享到' })
    await vi.waitFor(() => expect($('.van-action-sheet')?.textContent).toContain('微信好友'))
    click('.van-action-sheet__cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // closed sheets leave nothing behind
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0))
  })
})

test('loading blocks touches until hidden, and hiding it leaves a toast alone', async () => {
  showLoading('下单中...')
  await flushPromises()
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
  hideLoading()
  await flushPromises()
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  showToast('请填写完整')
  await flushPromises()
  hideLoading()
  await flushPromises()
  expect(visible($('.van-toast'))).toBe(true)
  expect($('.van-toast')?.textContent).toBe('请填写完整')
  hideToast()
  await vi.waitFor(() => expect(visible($('.van-toast'))).toBe(false))
})

test('a toast without options is text only and lasts 1500 ms', async () => {
  showToast('预热')
  await shown('.van-toast')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    showToast('请登录后查看')
    await flushPromises()
    await flushPromises()
    const toast = $('.van-toast')!
    expect([toast.textContent, toast.classList.contains('van-toast--text')]).toEqual(['请登录后查看', true])
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(visible(toast)).toBe(true)
    vi.advanceTimersByTime(1)
  } finally {
    vi.useRealTimers()
  }
  await vi.waitFor(() => expect(visible($('.van-toast'))).toBe(false))
})
