// Payment journeys: a make-up paid at the cashier from its detail, a payment cancelled there, an offline
// transfer with five vouchers reviewed by the platform, and a refund's detail.
import { expect, test } from 'vitest'
import type { CashMaterialOrder } from '@protocol/orders'
import type { MakeUpPayment, TransactionOrder } from '@protocol/payments'
import { openApp, route, station } from './support/app'
import { apiGet, newProjectUser } from './support/projectUser'
import { answerCashier, chooseVouchers, moneyCalls, payWith, VOUCHERS } from './support/payments'
import { orderWithMakeUp, payAtCashier, pricedCashOrder } from '../server/src/test/cashOrders'

test('a make-up paid at the cashier from its detail lands on "补款成功"', async () => {
  const user = await newProjectUser()
  const { order, makeUp } = await orderWithMakeUp(moneyCalls(user.token), { name: '浏览器补款工程' })
  const { page, context } = await openApp(`/pages/money/datails?id=${makeUp.id}&lid=${order.id}`, {
    token: user.token,
  })
  await expect.poll(() => page.getByText('支付状态：').isVisible()).toBe(true)
  await page.getByRole('button', { name: '马上付款' }).click()
  await expect.poll(() => page.getByRole('dialog', { name: '请选择支付方式' }).isVisible()).toBe(true)
  // unticked, "下一步" is dimmed and a tap on it, once the sheet is up, does nothing
  const next = page.getByRole('button', { name: '下一步' })
  await expect.poll(async () => ((b) => b!.y + b!.height <= 844)(await next.boundingBox())).toBe(true)
  await next.click({ force: true })
  expect(await page.getByRole('dialog', { name: '请选择支付方式' }).isVisible()).toBe(true)
  expect(await page.getByRole('radio', { name: '线下转款' }).count()).toBe(0)

  await payWith(page, '支付宝')
  await answerCashier(page, '确认支付')
  await expect.poll(() => page.getByText('补款成功', { exact: true }).isVisible()).toBe(true)
  expect(route(page)).toBe('/pages/money/repairsuccess')
  expect((await apiGet<MakeUpPayment>(`/buyer/material/difference/${makeUp.id}`, user.token)).status).toBe(1)
  await context.close()
})

test('a payment cancelled at the cashier lands on "付款失败" and nothing is paid', async () => {
  const user = await newProjectUser()
  const { order, makeUp } = await orderWithMakeUp(moneyCalls(user.token), { name: '浏览器取消工程' })
  const { page, context } = await openApp(`/pages/money/datails?id=${makeUp.id}&lid=${order.id}`, {
    token: user.token,
  })
  await page.getByRole('button', { name: '马上付款' }).click()
  await payWith(page, '微信支付')
  await answerCashier(page, '取消')
  await expect.poll(() => page.getByText('付款失败', { exact: true }).isVisible()).toBe(true)
  expect((await apiGet<MakeUpPayment>(`/buyer/material/difference/${makeUp.id}`, user.token)).status).toBe(0)
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/money/datails')
  expect(await page.getByText('待支付', { exact: true }).isVisible()).toBe(true)
  await context.close()
})

test('an offline transfer with three then two vouchers sends all five in order; the review pays the order', async () => {
  const user = await newProjectUser()
  const order = await pricedCashOrder(moneyCalls(user.token), { name: '浏览器转款工程' })
  const arr = encodeURIComponent(JSON.stringify(order))
  const { page, context } = await openApp(`/pages/material/outlinepay?arr=${arr}`, { token: user.token })
  await expect.poll(() => page.getByText('确认平台收款账户').isVisible()).toBe(true)
  await chooseVouchers(page, VOUCHERS.slice(0, 3))
  await chooseVouchers(page, VOUCHERS.slice(3))
  await expect.poll(() => page.getByRole('button', { name: /^查看转款凭证/ }).count()).toBe(5)
  expect(await page.getByRole('button', { name: '添加转款凭证照片' }).count()).toBe(0)

  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => page.getByText('已提交审核').isVisible(), { timeout: 15_000 }).toBe(true)
  const sent = await apiGet<TransactionOrder>(`/buyer/transaction/order/${order.order_id}`, user.token)
  const stored = await Promise.all(
    sent.offline!.attachment.map(async (a) => Buffer.from(await (await fetch(a)).arrayBuffer())),
  )
  expect(stored.map((s) => VOUCHERS.findIndex((v) => v.buffer.equals(s)))).toEqual([0, 1, 2, 3, 4])
  const reviewing = await apiGet<CashMaterialOrder>(`/buyer/material/payment/${order.id}`, user.token)
  expect(reviewing).toMatchObject({ order_status: 1, payment_status: 0 })

  await station('payment/review', { id: order.id, approve: 1 })
  const paid = await apiGet<CashMaterialOrder>(`/buyer/material/payment/${order.id}`, user.token)
  expect(paid).toMatchObject({ order_status: 0, payment_status: 1, payment_mode: 3 })
  await page.goto(page.url().replace(/#.*$/, `#/pages/material/outlinepaydetail?id=${order.order_id}`))
  await expect.poll(() => page.getByText('审核通过').isVisible()).toBe(true)
  expect(await page.getByRole('button', { name: /^查看转款凭证/ }).count()).toBe(5)
  await context.close()
})

test('a refund shows its detail: the amount asked back and its progress', async () => {
  const user = await newProjectUser()
  const calls = moneyCalls(user.token)
  const order = await pricedCashOrder(calls, { name: '浏览器退款工程', price: '0.10', cube: '3' })
  await payAtCashier(calls, { id: order.order_id, order_type: 1 }, 2)
  await station('refund', { id: order.id, remark: '工地停工' })
  const { refund_id } = await apiGet<CashMaterialOrder>(`/buyer/material/payment/${order.id}`, user.token)
  const { page, context } = await openApp(`/pages/money/refunddetails?id=${refund_id}`, { token: user.token })
  await expect.poll(() => page.getByText('申请退款金额（元）').isVisible()).toBe(true)
  const main = page.getByRole('main')
  expect(await main.textContent()).toContain('0.30')
  expect(await main.textContent()).toContain('资金状态：退款中')
  expect(await main.textContent()).toContain('退款渠道：微信')
  await context.close()
})
