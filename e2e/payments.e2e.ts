// Payment journeys: a cash order paid at the cashier with each provider, a make-up paid from its detail,
// a payment cancelled at the cashier, an offline transfer with five vouchers reviewed by the platform,
// and a refund's detail.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { CashMaterialOrder } from '@protocol/orders'
import type { MakeUpPayment, TransactionOrder } from '@protocol/payments'
import { openApp, route, station, top } from './support/app'
import { apiGet, newProjectUser } from './support/projectUser'
import { answerCashier, chooseVouchers, moneyCalls, payWith, VOUCHERS } from './support/payments'
import { orderWithMakeUp, payAtCashier, pricedCashOrder } from '../server/src/test/cashOrders'

/** Opens the cash order detail as its user. */
function openCashOrder(id: number, token: string) {
  return openApp(`/pages/material/moneyMaterialDetail?id=${id}`, { token })
}

/** The state label of the cash order detail. */
const stateLabel = (page: Page) => top(page).locator('.mx-state-tag').first().textContent()

// Runs the body once for each provider, with its name put in for %s. "as const" keeps the two
// names as literal types instead of plain string.
test.each(['支付宝', '微信支付'] as const)(
  'a cash order priced by the station and paid with %s at the cashier lands on "付款成功！" and shows paid',
  async (method) => {
    const user = await newProjectUser()
    // Priced by the station through calls before the page opens, so the screen starts at 待付款 with
    // a payment to make.
    const order = await pricedCashOrder(moneyCalls(user.token), { name: `浏览器${method}工程` })
    const { page, context } = await openCashOrder(order.id, user.token)
    await expect.poll(() => stateLabel(page)).toBe('待付款')
    await page.getByRole('button', { name: '去支付' }).click()
    await payWith(page, method)
    await answerCashier(page, '确认支付')
    await expect.poll(() => page.getByText('付款成功！').isVisible()).toBe(true)
    expect(route(page)).toBe('/pages/material/moneysuccess')

    await page.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => route(page)).toBe('/pages/material/moneyMaterialDetail')
    await expect.poll(() => stateLabel(page)).toBe('供料中')
    expect(await page.getByText(method, { exact: true }).isVisible()).toBe(true)
    await context.close()
  },
)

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
  // Waits for the sheet to finish rising: the button's bottom edge must lie within 844 pixels. At
  // y 820 with a height of 44 the edge is at 864 and the wait goes on; at y 780 it is at 824 and
  // the tap can follow.
  await expect.poll(async () => ((b) => b!.y + b!.height <= 844)(await next.boundingBox())).toBe(true)
  // force skips Playwright's own checks, among them the wait for an enabled button, so the tap is
  // sent although nothing is ticked. The sheet must still be there afterwards.
  await next.click({ force: true })
  expect(await page.getByRole('dialog', { name: '请选择支付方式' }).isVisible()).toBe(true)
  // A make-up has no offline transfer on offer. The sheet is known to be open here, so zero does
  // not come from a sheet that has yet to appear.
  expect(await page.getByRole('radio', { name: '线下转款' }).count()).toBe(0)

  await payWith(page, '支付宝')
  await answerCashier(page, '确认支付')
  await expect.poll(() => page.getByText('补款成功', { exact: true }).isVisible()).toBe(true)
  expect(route(page)).toBe('/pages/money/repairsuccess')
  expect((await apiGet<MakeUpPayment>(`/buyer/material/difference/${makeUp.id}`, user.token)).status).toBe(1)
  await context.close()
})

test('a payment cancelled at the cashier lands on "付款失败"; back, the order still awaits payment', async () => {
  const user = await newProjectUser()
  const order = await pricedCashOrder(moneyCalls(user.token), { name: '浏览器取消工程' })
  const { page, context } = await openCashOrder(order.id, user.token)
  await page.getByRole('button', { name: '去支付' }).click()
  await payWith(page, '微信支付')
  await answerCashier(page, '取消')
  await expect.poll(() => page.getByText('付款失败', { exact: true }).isVisible()).toBe(true)
  // Both are still zero on the server after a cancelled payment, which is why the detail goes back
  // to 待付款 below.
  expect(await apiGet<CashMaterialOrder>(`/buyer/material/payment/${order.id}`, user.token)).toMatchObject({
    payment_status: 0,
    status: 0,
  })
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/material/moneyMaterialDetail')
  expect(await stateLabel(page)).toBe('待付款')
  await context.close()
})

test('an offline transfer with three then two vouchers sends all five in order; the review pays the order', async () => {
  const user = await newProjectUser()
  const order = await pricedCashOrder(moneyCalls(user.token), { name: '浏览器转款工程' })
  const { page, context } = await openCashOrder(order.id, user.token)
  await page.getByRole('button', { name: '去支付' }).click()
  await payWith(page, '线下转款')
  await expect.poll(() => page.getByText('确认平台收款账户').isVisible()).toBe(true)
  // Two separate picks: the second must add to the first three, not replace them, and continue
  // their order.
  await chooseVouchers(page, VOUCHERS.slice(0, 3))
  await chooseVouchers(page, VOUCHERS.slice(3))
  await expect.poll(() => page.getByRole('button', { name: /^查看转款凭证/ }).count()).toBe(5)
  expect(await page.getByRole('button', { name: '添加转款凭证照片' }).count()).toBe(0)

  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => page.getByText('已提交审核').isVisible(), { timeout: 15_000 }).toBe(true)
  // Looked up by order_id, while the detail screen and the station's review take id; the two must
  // not be swapped.
  const sent = await apiGet<TransactionOrder>(`/buyer/transaction/order/${order.order_id}`, user.token)
  // Promise.all returns the pictures in the order of the attachments, whichever download ends
  // first, and the comparison below relies on that.
  const stored = await Promise.all(
    sent.offline!.attachment.map(async (a) => Buffer.from(await (await fetch(a)).arrayBuffer())),
  )
  // Each stored picture is matched byte for byte with its source. [0, 1, 2, 3, 4] means the same
  // content in the same order; a changed picture would give -1, and swapping the first two would
  // give [1, 0, 2, 3, 4].
  expect(stored.map((s) => VOUCHERS.findIndex((v) => v.buffer.equals(s)))).toEqual([0, 1, 2, 3, 4])

  await page.getByRole('button', { name: '查看料单' }).click()
  await expect.poll(() => stateLabel(page)).toBe('审核中')
  expect(await page.getByText('平台审核中').isVisible()).toBe(true)

  await station('payment/review', { id: order.id, approve: 1 })
  await page.reload()
  await expect.poll(() => stateLabel(page)).toBe('供料中')
  await page.getByRole('button', { name: /^付款方式/ }).click()
  await expect.poll(() => page.getByText('审核通过').isVisible()).toBe(true)
  expect(await page.getByRole('button', { name: /^查看转款凭证/ }).count()).toBe(5)
  await context.close()
})

test('a refund shows its detail from the cancelled order: the amount asked back and its progress', async () => {
  const user = await newProjectUser()
  const calls = moneyCalls(user.token)
  // A price of 0.10 times 3 makes the 0.30 expected below. In binary floating point 0.1 * 3 is
  // 0.30000000000000004, so the amount must be rounded or counted in smaller units to read 0.30.
  const order = await pricedCashOrder(calls, { name: '浏览器退款工程', price: '0.10', cube: '3' })
  // Paid through calls and not on the screens; it must come before the refund, which asks this
  // money back.
  await payAtCashier(calls, { id: order.order_id, order_type: 1 }, 2)
  await station('refund', { id: order.id, remark: '工地停工' })
  const { page, context } = await openCashOrder(order.id, user.token)
  await expect.poll(() => stateLabel(page)).toBe('已取消')
  await page.getByRole('button', { name: '退款详情' }).click()
  await expect.poll(() => page.getByText('申请退款金额（元）').isVisible()).toBe(true)
  // The text of the whole main area joins label and value without a gap, so one string checks that
  // the amount stands right after its label.
  const text = await top(page).getByRole('main').textContent()
  expect(text).toContain('申请退款金额（元）0.30')
  expect(text).toContain('资金状态：退款中')
  expect(text).toContain('退款渠道：微信')
  await context.close()
})
