/*
 * Drives the screen that greets a user who is not signed in: its texts, where its buttons lead,
 * and how it gives way to the home tab once a token is stored. The token is tried both before the
 * screen opens and while another screen covers it.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack, stackDepth } from '@/runtime/navigation'
import { setStorage } from '@/runtime/storage'
import { openScreen, settle, useSandbox } from '@/test/app'
import { tap } from '@/kit/account/test/accountScreens'

useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test('shows the greeting and the slogan', async () => {
  wrapper = await openScreen('/pages/login/index')
  expect(wrapper.text()).toContain('欢迎使用MixoraAPP')
  expect(wrapper.text()).toContain('科技商砼引领者')
})

test.each([
  ['登录', '/pages/login/login', 2],
  ['创建账号', '/pages/register/policy', 2],
  ['忘记密码？', '/pages/login/forget', 2],
  ['关闭', '/pages/index/index', 1],
])('"%s" opens %s', async (button, path, depth) => {
  wrapper = await openScreen('/pages/login/index')
  await tap(wrapper, button)
  expect(currentRoute()?.path).toBe(path)
  // Depth 2 keeps this screen underneath to return to; "关闭" expects 1, as nothing may remain below
  // the home tab.
  expect(stackDepth()).toBe(depth)
})

test('with a stored token it leaves for the home tab at once', async () => {
  setStorage('Authorization', 'a-token')
  wrapper = await openScreen('/pages/login/index')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/index'))
})

test('returning to it while a token is stored leaves it for the home tab', async () => {
  wrapper = await openScreen('/pages/login/index')
  await tap(wrapper, '登录')
  // Stored while the login screen lies on top, so the move has to come from the return, not from
  // the first opening.
  setStorage('Authorization', 'a-token')
  await navigateBack()
  await settle()
  expect(currentRoute()?.path).toBe('/pages/index/index')
  expect(stackDepth()).toBe(1)
})
