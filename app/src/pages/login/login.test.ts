/*
 * Drives the login form against the sandbox: a sign-in that works, refusals by the server, a
 * request that gets no answer, and the password eye. The outcomes are told apart by where they
 * show: success changes the route and stores a token, a refusal opens the pop-up, and a lost
 * connection gives a toast. After a failure the tests check that the user can go on from what was
 * typed.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { getStorage } from '@/runtime/storage'
import { DEMO_MOBILE, DEMO_PASSWORD, openScreen, useSandbox } from '@/test/app'
import {
  closePopup,
  input,
  newMobile,
  offline,
  popupText,
  registerUser,
  tap,
  type,
} from '@/kit/account/test/accountScreens'

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined
// Runs after a failed test too, so the fetch spy does not leak into the next one.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

test('the demo account signs in: the token is stored and the home tab shows', async () => {
  wrapper = await openScreen('/pages/login/login')
  await type(wrapper, { tel: DEMO_MOBILE, password: DEMO_PASSWORD })
  await tap(wrapper, '登录')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/index'))
  expect(getStorage<string>('Authorization')).toMatch(/.+/)
})

test('a server that never answered says so in a toast, not as wrong credentials; what was typed stays', async () => {
  wrapper = await openScreen('/pages/login/login')
  // TypeScript drops the narrowing of the outer `let` inside a callback; a const keeps the type
  // without undefined.
  const w = wrapper
  await type(w, { tel: DEMO_MOBILE, password: DEMO_PASSWORD })
  // The connection fails for the tap alone; the screen has been opened and filled in before.
  await offline(() => tap(w, '登录'))
  await vi.waitFor(() =>
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('网络连接失败，请检查网络后重试'),
  )
  expect(popupText(w)).toBeUndefined()
  expect(input(w, 'tel').element.value).toBe(DEMO_MOBILE)
  expect(input(w, 'password').element.value).toBe(DEMO_PASSWORD)
  expect(currentRoute()?.path).toBe('/pages/login/login')
})

test.each([
  ['a wrong password', DEMO_MOBILE, 'wrong-password'],
  ['an unregistered number', '13900000000', DEMO_PASSWORD],
])('%s gives the "抱歉" pop-up and keeps what was typed', async (_case, tel, password) => {
  wrapper = await openScreen('/pages/login/login')
  const w = wrapper
  await type(w, { tel, password })
  await tap(w, '登录')
  // The text of the whole pop-up in one string: title, message, then the "确定" button.
  expect(popupText(w)).toBe('抱歉账号或密码有误，请确认后重新输入。确定')
  expect(input(w, 'tel').element.value).toBe(tel)
  expect(input(w, 'password').element.value).toBe(password)
  expect(getStorage('Authorization')).toBeUndefined()
  expect(currentRoute()?.path).toBe('/pages/login/login')
  await closePopup(w)
  expect(popupText(w)).toBeUndefined()
})

test('after five wrong passwords the pop-up says to wait, even for the right one', async () => {
  // The wrong attempts go to a number registered for this test, so they do not lock the demo
  // account.
  const tel = newMobile()
  await registerUser(sandbox(), tel, 'password-1')
  wrapper = await openScreen('/pages/login/login')
  const w = wrapper
  await type(w, { tel, password: 'wrong-password' })
  for (let i = 0; i < 5; i++) {
    await tap(w, '登录')
    await closePopup(w)
  }
  // Only the password is typed again; the number stays in its field. This sixth attempt would
  // succeed but for the five failures before it.
  await type(w, { password: 'password-1' })
  await tap(w, '登录')
  expect(popupText(w)).toBe('抱歉尝试次数过多，请稍后再试确定')
  expect(getStorage('Authorization')).toBeUndefined()
})

test('empty fields are sent as they are', async () => {
  // Without a replacement implementation the spy records the calls and still passes them on, so
  // the sandbox answers as usual.
  const fetchSpy = vi.spyOn(globalThis, 'fetch')
  wrapper = await openScreen('/pages/login/login')
  await tap(wrapper, '登录')
  // Other requests may be recorded as well, so the login is found by its path. If it was never
  // sent, JSON.parse fails on "undefined" and so does the test.
  const login = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/buyer/user/login'))
  expect(JSON.parse(String(login?.[1]?.body))).toEqual({ mobile: '', password: '', device: 'pc' })
  expect(popupText(wrapper)).toContain('抱歉')
})

test('the eye picture unmasks and masks the password without clearing it', async () => {
  wrapper = await openScreen('/pages/login/login')
  await type(wrapper, { password: 'secret123' })
  expect(input(wrapper, 'password').attributes('type')).toBe('password')
  await tap(wrapper, '显示密码')
  expect(input(wrapper, 'password').attributes('type')).toBe('text')
  expect(input(wrapper, 'password').element.value).toBe('secret123')
  await tap(wrapper, '隐藏密码')
  expect(input(wrapper, 'password').attributes('type')).toBe('password')
})
