// Driving the account screens in screen tests: the top screen's fields and buttons, the "抱歉" pop-up,
// toasts, and the SMS codes the sandbox sent.
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { hideToast } from '@/runtime/ui'
import { settle } from '@/test/app'
import type { Sandbox } from '../../../../server/src/app'

function top(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.find('section.mx-page:not([aria-hidden="true"])')
}

export function input(wrapper: VueWrapper, name: string): DOMWrapper<HTMLInputElement> {
  return top(wrapper).find<HTMLInputElement>(`input[name="${name}"]`)
}

export async function type(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(wrapper, name).setValue(value)
}

/** Taps the top screen's button with this text and lets the replies come in. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = top(wrapper)
    .findAll('button')
    .find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle(10)
}

/** The headline of the top screen. */
export function headline(wrapper: VueWrapper): string {
  return top(wrapper).find('h2').text()
}

/** The text of the open "抱歉" pop-up, or undefined when none is open. */
export function popupText(wrapper: VueWrapper): string | undefined {
  const popup = top(wrapper)
    .findAll('.mx-error-popup')
    .find((p) => p.isVisible())
  return popup?.text()
}

export async function closePopup(wrapper: VueWrapper): Promise<void> {
  await tap(wrapper, '确定')
}

/** The text of the toasts shown (Vant draws them into the body). */
export function toastText(): string {
  return [...document.querySelectorAll('.van-toast')]
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent ?? '')
    .join(' ')
}

export function clearToasts(): void {
  hideToast()
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
}

export function smsCode(sandbox: Sandbox, mobile: string): string {
  const row = sandbox.ctx.db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').get(mobile) as
    { code: string } | undefined
  if (!row) throw new Error(`no code sent to ${mobile}`)
  return row.code
}

/** Runs `fn` while no request gets through, as when the network is lost. */
export async function offline<T>(fn: () => Promise<T>): Promise<T> {
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
  try {
    return await fn()
  } finally {
    fetchSpy.mockRestore()
  }
}

let serial = 0
/** A mobile number no other test uses. */
export function newMobile(): string {
  serial += 1
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`
}
