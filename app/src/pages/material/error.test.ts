/*
 * Checks the notice shown when there is no contract to report on: its text, and that its button
 * leads to the form for a new one. The demo account is signed in before the screen opens.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { openScreen, signInDemo, useSandbox } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test('the cannot-report notice leads to a new contract', async () => {
  await signInDemo(sandbox())
  wrapper = await openScreen('/pages/material/error')
  expect(top(wrapper).text()).toContain('暂无可报料的合同单')
  await tap(wrapper, '新建合同单')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/newProject'))
})
