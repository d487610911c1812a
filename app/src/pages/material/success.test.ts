/*
 * Checks the screen shown after a report was submitted: its text, and that "查看订单" opens the order
 * whose id came in the screen's own query. The id 42 is arbitrary, as only the route is compared.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { openScreen, signInDemo, useSandbox } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test('the report result says what happens next and opens the new order', async () => {
  await signInDemo(sandbox())
  wrapper = await openScreen('/pages/material/success?id=42')
  expect(top(wrapper).text()).toContain(
    '报料提交成功您的订单已经生成，请等待商混站接单，期间请保持通讯畅通。您可以在订单中心查询到订单状态。',
  )
  await tap(wrapper, '查看订单')
  await vi.waitFor(() =>
    expect(currentRoute()).toEqual({ path: '/pages/material/materialDetail', query: { id: '42' } }),
  )
})
