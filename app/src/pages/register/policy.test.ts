/*
 * Reaches the policy screen as a user does, through "创建账号" on the welcome screen, then tests its
 * text and the ways out of it. The set-up leaves the welcome screen on the stack with the policy
 * on top of it. The depth checks rest on that: agreeing must leave two screens, refusing or
 * closing just one.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, stackDepth } from '@/runtime/navigation'
import { openScreen, useSandbox } from '@/test/app'
import { shown, tap } from '@/kit/account/test/accountScreens'
import { privacyPolicy } from '@/domain/legal/privacyPolicy'

useSandbox()

let wrapper: VueWrapper
beforeEach(async () => {
  wrapper = await openScreen('/pages/login/index')
  await tap(wrapper, '创建账号')
  await shown(wrapper, '/pages/register/policy')
})
afterEach(() => wrapper.unmount())

test('shows the privacy policy under the title "隐私策略"', async () => {
  const page = await shown(wrapper, '/pages/register/policy')
  expect(page.find('.mx-navbar__title').text()).toBe('隐私策略')
  expect(page.text()).toContain(privacyPolicy.title)
  expect(page.text()).toContain('7.变更')
})

test('"同意并注册" replaces the policy with the registration', async () => {
  await tap(wrapper, '同意并注册')
  expect(currentRoute()?.path).toBe('/pages/register/index')
  // Welcome and registration; a push in place of the replacement would give 3.
  expect(stackDepth()).toBe(2)
})

test.each(['不同意', '关闭'])('"%s" goes back to the welcome screen', async (button) => {
  await tap(wrapper, button)
  expect(currentRoute()?.path).toBe('/pages/login/index')
  expect(stackDepth()).toBe(1)
})
