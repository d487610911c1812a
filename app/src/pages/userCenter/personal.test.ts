/*
 * Tests the policy screen that is opened from the user's pages. The first test opens it directly,
 * without signing in, and compares its headings with the domain text. The second puts it on top of
 * the settings, so that closing it has a screen to go back to.
 */
import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateTo } from '@/runtime/navigation'
import { openScreen, signInDemo, useSandbox } from '@/test/app'
import { shown, tap } from '@/kit/account/test/accountScreens'
import { privacyPolicy } from '@/domain/legal/privacyPolicy'

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test('shows the policy: title, opening, the seven headings in order with their clauses, closing', async () => {
  wrapper = await openScreen('/pages/userCenter/personal')
  expect(wrapper.find('.mx-legal__title').text()).toBe('Mixora用户隐私政策')
  expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(privacyPolicy.sections.map((s) => s.heading))
  const text = wrapper.text()
  // Samples from the opening, a numbered clause and the closing show that the text around the
  // headings is rendered too.
  expect(text).toContain('您好！欢迎您使用Mixora。')
  expect(text).toContain('4.1.6')
  expect(text).toContain(privacyPolicy.closing[0])
})

test('the close picture goes back one screen', async () => {
  // settings are for a signed-in user
  await signInDemo(sandbox())
  wrapper = await openScreen('/pages/userCenter/setting')
  await navigateTo('/pages/userCenter/personal')
  await shown(wrapper, '/pages/userCenter/personal')
  await tap(wrapper, '关闭')
  expect(currentRoute()?.path).toBe('/pages/userCenter/setting')
})
