import { describe, expect, test, vi } from 'vitest'
import type { CashMaterialOrder } from '@protocol/orders'
import { useSignedInScreens } from '@/test/app'
import { currentRoute } from '@/runtime/navigation'
import { tap, top } from '@/kit/orderForm/test/formScreens'
import { noNetwork } from '@/kit/offline/test/noNetwork'
import { orderWithMakeUp, payAtCashier, pricedCashOrder } from '../../../../server/src/test/cashOrders'

const { calls, open, wrapper } = useSignedInScreens()

/** Refunds a paid order through the console; the refund's id as the order carries it. */
async function refund(orderId: number): Promise<number> {
  await calls().station('refund', { id: orderId, remark: '工地停工，取消供料' })
  return (await calls().api<CashMaterialOrder>(`/buyer/material/payment/${orderId}`)).data.refund_id
}

async function openRefund(id: number): Promise<string> {
  await open(`/pages/money/refunddetails?id=${id}`)
  return top(wrapper()).text()
}

test('an order of 4200.00 with a make-up of 200.00: 4400.00 asked back, each part on its way, then refunded', async () => {
  const { order, makeUp } = await orderWithMakeUp(calls(), { name: '退款补款工程', amount: '200.00' })
  await payAtCashier(calls(), { id: makeUp.order_id, order_type: 2 }, 2)
  const id = await refund(order.id)

  let text = await openRefund(id)
  expect(text).toContain('申请退款金额（元）4400.00')
  expect(text).toContain(`现金料单编号：${order.bill_no}`)
  expect(text).toContain('退款原因：工地停工，取消供料')
  expect(text).toContain('料单金额：4400.00退款金额：-资金状态：退款中')
  expect(text).toMatch(/退款交易单号：TK\d+退款渠道：支付宝退款完成时间：-/)
  expect(text).toMatch(/补款金额：200.00资金状态：退款中退款交易单号：TB\d+退款渠道：微信退款完成时间：-/)
  expect(text.match(/4400\.00/g)).toHaveLength(2)

  await calls().station('refund/finish', { id })
  text = await openRefund(id)
  expect(text).toContain('退款金额：4200.00资金状态：已退款')
  expect(text).toMatch(/补款金额：200.00资金状态：已退款.*退款完成时间：\d{4}-\d\d-\d\d/)
})

test('a refund without a make-up asks back the order amount and shows no make-up part', async () => {
  const order = await pricedCashOrder(calls(), { name: '退款无补款工程', price: '100.10', cube: '3' })
  await payAtCashier(calls(), { id: order.order_id, order_type: 1 }, 2)
  const text = await openRefund(await refund(order.id))
  expect(text).toContain('申请退款金额（元）300.30')
  expect(text).toContain('料单金额：300.30')
  expect(text).toContain('退款渠道：微信')
  expect(text).not.toContain('补款金额')
})

describe('a refund that cannot be read', () => {
  test('refused by the server: its reason and "返回", to the home tab with nothing to go back to', async () => {
    await openRefund(999999)
    expect(top(wrapper()).get('[role="alert"]').text()).toBe('退款不存在 返回')
    await top(wrapper()).get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/index'))
  })

  test('without a reply: "重新加载", which shows the refund once the server answers', async () => {
    const order = await pricedCashOrder(calls(), { name: '退款断网工程', price: '100.00', cube: '2' })
    await payAtCashier(calls(), { id: order.order_id, order_type: 1 }, 1)
    const id = await refund(order.id)
    const offline = noNetwork()
    await openRefund(id)
    expect(top(wrapper()).get('[role="alert"]').text()).toBe('加载失败，请检查网络后重试 重新加载')
    offline.back()
    await tap(wrapper(), '重新加载')
    await vi.waitFor(() => expect(top(wrapper()).text()).toContain('申请退款金额（元）200.00'))
  })
})
