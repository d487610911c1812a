import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { openScreen, signInDemo, useSandbox } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test.each([
  [
    '/pages/material/moneysuccess',
    '付款成功！现金料单已提交您的现金料单已成功建立，商混站将按需供料，期间请保持通讯畅通。您可以在订单中心查询到订单状态。',
    '查看订单',
  ],
  ['/pages/material/outlinemoneysuccess', '已提交审核您的线下付款已提交，请耐心等待平台审核。', '查看料单'],
])('%s says what happens next and opens the cash order', async (path, text, button) => {
  await signInDemo(sandbox())
  wrapper = await openScreen(`${path}?id=42`)
  expect(top(wrapper).text()).toContain(text)
  expect(top(wrapper).find('[aria-label="返回"]').exists()).toBe(false)
  await tap(wrapper, button)
  await vi.waitFor(() =>
    expect(currentRoute()).toEqual({ path: '/pages/material/moneyMaterialDetail', query: { id: '42' } }),
  )
})
