// Driving the account screens in screen tests: the top screen's fields and buttons, the "抱歉" pop-up,
// the toast, a lost network, and the SMS codes the sandbox sent.
import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { showToast } from '@/runtime/ui'
import { DRAWN_SCREEN, settle } from '@/test/app'
import type { Sandbox } from '../../../../../server/src/app'
import { apiClient } from '../../../../../server/src/test/client'
import { stationOp } from '../../../../../server/src/test/station'

function top(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.find('section.mx-page:not([aria-hidden="true"])')
}

export function input(wrapper: VueWrapper, name: string): DOMWrapper<HTMLInputElement> {
  return top(wrapper).find<HTMLInputElement>(`input[name="${name}"]`)
}

export async function type(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(wrapper, name).setValue(value)
}

// Requests in flight: a tap waits for their replies (a password is checked in the server's thread pool).
let inFlight = 0
const sendRequest = globalThis.fetch
globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  inFlight += 1
  try {
    return await sendRequest(...args)
  } finally {
    inFlight -= 1
  }
}

/** Lets replies come in until no request is in flight any more (a reply may start the next request). */
async function settleRequests(): Promise<void> {
  do {
    await vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 10_000, interval: 5 })
    await settle(10)
  } while (inFlight > 0)
}

/** Taps the top screen's button with this text and lets the replies come in. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = top(wrapper)
    .findAll('button')
    .find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settleRequests()
}

/** Waits until the screen at this path is on top and drawn. */
export async function shown(wrapper: VueWrapper, path: string): Promise<DOMWrapper<Element>> {
  const page = () => wrapper.find(`section.mx-page[data-path="${path}"]:not([aria-hidden="true"])`)
  await vi.waitFor(() => expect(page().find(DRAWN_SCREEN).exists()).toBe(true), {
    timeout: 10_000,
    interval: 20,
  })
  return page()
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

/** The last line of the "抱歉" pop-ups. */
export const RETRY = '请确认后重新输入。'

/** Expects this text as the last toast; the test file mocks `showToast`. */
export function toasted(text: string): void {
  expect(showToast).toHaveBeenLastCalledWith(text)
}

/** The code the sandbox sent to this number, as the station console lists it. */
export async function smsCode(sandbox: Sandbox, mobile: string): Promise<string> {
  const { data } = await stationOp<{ mobile: string; code: string }[]>(sandbox, 'sms')
  const row = data.find((r) => r.mobile === mobile)
  if (!row) throw new Error(`no code sent to ${mobile}`)
  return row.code
}

/** A six-digit code other than the one sent to this number. */
export async function wrongCode(sandbox: Sandbox, mobile: string): Promise<string> {
  return (await smsCode(sandbox, mobile)) === '000000' ? '000001' : '000000'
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

/** Registers a user through the API, as the registration screen would. */
export async function registerUser(sandbox: Sandbox, tel: string, password: string): Promise<void> {
  const client = apiClient(sandbox)
  await client.post('/public/get_smscode', { mobile: tel })
  const reply = await client.post('/buyer/user/register', {
    name: '测试用户',
    mobile: tel,
    password,
    code: await smsCode(sandbox, tel),
  })
  if (reply.code !== 200) throw new Error(`registration refused: ${reply.msg}`)
  // A number gets one code a minute: the next one may be asked at once.
  await stationOp(sandbox, 'clock/advance', { minutes: 1 })
}
