/*
 * Opens the service agreement on top of the settings, compares its title and headings with the
 * domain text, and goes back. The settings come first so that "返回" has a screen to return to.
 */
import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateTo } from '@/runtime/navigation'
import { openScreen, signInDemo, useSandbox } from '@/test/app'
import { shown, tap } from '@/kit/account/test/accountScreens'
import { serviceAgreement } from '@/domain/legal/serviceAgreement'

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test('shows the service agreement and goes back one screen', async () => {
  // settings are for a signed-in user
  await signInDemo(sandbox())
  wrapper = await openScreen('/pages/userCenter/setting')
  await navigateTo('/pages/userCenter/legal')
  const page = await shown(wrapper, '/pages/userCenter/legal')
  expect(page.find('.mx-navbar__title').text()).toBe('服务协议')
  // Comparing whole arrays catches a missing, extra or misplaced heading.
  expect(page.findAll('h3').map((h) => h.text())).toEqual(serviceAgreement.sections.map((s) => s.heading))
  await tap(wrapper, '返回')
  expect(currentRoute()?.path).toBe('/pages/userCenter/setting')
})
