/*
 * Checks the record of an offline transfer before and after the platform's review. It takes the
 * demo account's order that is under review, reads the screen, approves the payment as the
 * platform and opens the screen again.
 */
import { expect, test } from 'vitest'
import type { CashMaterialOrder } from '@protocol/orders'
import { DEMO_MOBILE, useSignedInScreens } from '@/test/app'
import { top } from '@/kit/orderForm/test/formScreens'

const { calls, open, wrapper, close } = useSignedInScreens()

test('a transfer under review shows its vouchers; once approved, the review and the payment time', async () => {
  const overview = await calls().station<{ materials: { id: number; order_status: number }[] }>(
    `orders/overview?mobile=${DEMO_MOBILE}`,
  )
  const reviewed = overview.data.materials.find((m) => m.order_status === 1)!
  const order = (await calls().api<CashMaterialOrder>(`/buyer/material/payment/${reviewed.id}`)).data

  // The screen is opened with `order_id`, the number of the transaction, whereas the approval
  // below takes the order's own `id`.
  await open(`/pages/material/outlinepaydetail?id=${order.order_id}`)
  let text = top(wrapper()).text()
  expect(text).toContain(`转款金额(元)${order.payable_amount}`)
  expect(text).toContain(`现金料单编号：${order.bill_no}`)
  expect(text).toContain('付款方式：线下转款')
  expect(text).toContain('审核状态：平台审核中')
  expect(text).not.toContain('付款时间：')
  expect(top(wrapper()).findAll('[aria-label^="查看转款凭证"]')).toHaveLength(2)
  expect(top(wrapper()).find('[aria-label^="删除转款凭证"]').exists()).toBe(false)
  // Closed before the approval, so that the second opening loads the record afresh.
  close()

  await calls().station('payment/review', { id: order.id, approve: 1 })
  await open(`/pages/material/outlinepaydetail?id=${order.order_id}`)
  text = top(wrapper()).text()
  expect(text).toContain('审核状态：审核通过')
  expect(text).toMatch(/付款时间：\d{4}-\d\d-\d\d/)
})
