/*
 * Tests paying a make-up, the extra amount due on a cash order, from its detail screen. Each test
 * has the server create an order with a make-up, opens it and goes through the payment sheet to a
 * test cashier, whose `answer` decides how the payment ends. Success is judged by the server's
 * status and not by what the cashier claims, so the tests compare the route, the recorded cashier
 * requests and that status.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { testCashier } from '@/kit/payment/test/cashier'
import { orderWithMakeUp, payAtCashier } from '../../../../server/src/test/cashOrders'

const { calls, open, wrapper } = useSignedInScreens()
let cashier: ReturnType<typeof testCashier>
// A new cashier for each test, so that the requests and the answer of the one before do not carry
// over.
beforeEach(() => {
  cashier = testCashier()
})

const sheetText = () => document.querySelector('.mx-pay-sheet')?.textContent ?? ''
/**
 * Looks at the style, because a closed sheet may remain in the document, hidden.
 */
const sheetShown = () =>
  [...document.querySelectorAll<HTMLElement>('.mx-pay-sheet')].some((p) => p.style.display !== 'none')

async function tick(): Promise<void> {
  document.querySelector<HTMLElement>('.mx-pay-sheet [role="checkbox"]')!.click()
  await settle()
}

/**
 * The label has to match exactly once trimmed; an unknown method makes the click throw instead of
 * passing unnoticed.
 */
async function choose(method: string): Promise<void> {
  const radio = [...document.querySelectorAll<HTMLElement>('.mx-pay-sheet [role="radio"]')].find(
    (r) => r.textContent?.trim() === method,
  )
  radio!.click()
  await settle()
}

/**
 * Read from the server, so it tells what was really recorded, whatever the screen says: 0 while
 * unpaid, 1 once paid.
 */
async function makeUpStatus(id: number): Promise<unknown> {
  return (await calls().api<{ status: number }>(`/buyer/material/difference/${id}`)).data.status
}

/**
 * `hours` sets how long the make-up can be paid. The screen needs both ids: the make-up's to load
 * it, and the order's, which the success screen receives.
 */
async function openMakeUp(name: string, o: { hours?: number } = {}) {
  const { order, makeUp } = await orderWithMakeUp(calls(), { name, ...o })
  await open(`/pages/money/datails?id=${makeUp.id}&lid=${order.id}`)
  return { order, makeUp }
}

describe('paying a make-up from its detail', () => {
  test('unticked, "下一步" does nothing; Alipay pays it and lands on "补款成功"', async () => {
    const { order, makeUp } = await openMakeUp('补款支付宝工程', { hours: 2 })
    const text = top(wrapper()).text()
    expect(text).toContain('补款金额(元)200.00')
    expect(text).toContain('支付状态：待支付')
    // two hours left, or a second or two less once the screen's clock has ticked
    expect(text).toMatch(/补款倒计时：(02:00:00|01:59:5\d)/)
    expect(text).not.toContain('支付渠道：')

    await tap(wrapper(), '马上付款')
    expect(sheetShown()).toBe(true)
    expect(sheetText()).toContain('订单金额￥200.00')
    expect(sheetText()).toContain('支付宝微信支付')
    expect(sheetText()).not.toContain('线下转款')
    await tap(wrapper(), '下一步')
    expect(sheetShown()).toBe(true)
    // The sheet staying open is not proof enough; the cashier must not have been asked either.
    expect(cashier.requests).toEqual([])

    await tick()
    await tap(wrapper(), '下一步')
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({ path: '/pages/money/repairsuccess', query: { id: String(order.id) } }),
    )
    expect(cashier.requests).toHaveLength(1)
    expect(cashier.requests[0].provider).toBe('alipay')
    // the provider is given the order text alone
    expect(cashier.requests[0].orderInfo).toMatch(/out_trade_no=.*total_amount=200\.00/)
    expect(await makeUpStatus(makeUp.id)).toBe(1)
    await vi.waitFor(() => expect(top(wrapper()).text()).toContain('补款成功您的现金料单已补款成功，'))
  })

  test('WeChat Pay is given the whole order; a second tap while paying sends nothing more', async () => {
    const { order, makeUp } = await openMakeUp('补款微信工程')
    // With this answer the cashier reports a payment that the server never received.
    cashier.answer = 'claim'
    await tap(wrapper(), '马上付款')
    await tap(wrapper(), '马上付款')
    await choose('微信支付')
    await tick()
    const next = [...document.querySelectorAll<HTMLElement>('.mx-pay-sheet button')].find(
      (b) => b.textContent?.trim() === '下一步',
    )!
    // Nothing is awaited between the two clicks, so the second comes while the first payment is
    // still under way. One request in the end shows that it was ignored.
    next.click()
    next.click()
    await tap(wrapper(), '马上付款')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/moneyerror'))
    expect(cashier.requests).toHaveLength(1)
    expect(cashier.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } })
    // the provider said paid, the server does not: nothing is reported as paid
    expect(await makeUpStatus(makeUp.id)).toBe(0)

    await navigateBack()
    await settle()
    cashier.answer = 'pay'
    await tap(wrapper(), '马上付款')
    // Neither the method nor the tick is set again: both have survived the failed attempt, as the
    // provider below confirms.
    await tap(wrapper(), '下一步')
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({ path: '/pages/money/repairsuccess', query: { id: String(order.id) } }),
    )
    expect(cashier.requests[1].provider).toBe('wxpay')
  })

  test('cancelled at the cashier: "付款失败", still unpaid, and back on the detail as it was', async () => {
    const { makeUp } = await openMakeUp('补款取消工程')
    cashier.answer = 'cancel'
    await tap(wrapper(), '马上付款')
    await tick()
    await tap(wrapper(), '下一步')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/moneyerror'))
    await vi.waitFor(() =>
      expect(top(wrapper()).text()).toContain('付款失败您的现金料单支付失败，请检查原因后重新尝试。'),
    )
    expect(await makeUpStatus(makeUp.id)).toBe(0)
    await tap(wrapper(), '返回')
    // Going back returns to the same detail, from which the payment can be tried again.
    expect(currentRoute()?.path).toBe('/pages/money/datails')
    expect(top(wrapper()).text()).toContain('支付状态：待支付')
  })

  test('a paid make-up shows its channel and time, and neither countdown nor "马上付款"', async () => {
    const { order, makeUp } = await orderWithMakeUp(calls(), { name: '补款已付工程' })
    // Paid through the server before the screen opens. The payment takes the make-up's `order_id`,
    // the number of its transaction, not its `id`.
    await payAtCashier(calls(), { id: makeUp.order_id, order_type: 2 }, 2)
    await open(`/pages/money/datails?id=${makeUp.id}&lid=${order.id}`)
    const text = top(wrapper()).text()
    expect(text).toContain('支付状态：已支付')
    expect(text).toContain('支付渠道：微信')
    expect(text).toMatch(/支付时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(text).not.toContain('补款倒计时')
    expect(text).not.toContain('马上付款')
  })

  test('a make-up whose time ran out shows the server\'s refusal; one that does not exist offers "返回"', async () => {
    await openMakeUp('补款超时工程', { hours: 1 })
    // 61 minutes are one more than the hour allowed. The screen was opened while there was still
    // time, so the refusal comes when the button is tapped.
    await calls().station('clock/advance', { minutes: 61 })
    await tap(wrapper(), '马上付款')
    await toastShows('补款已超时，站点将按首次付款金额供料')
    expect(sheetShown()).toBe(false)
    // The first screen is taken down by hand, since this test opens a second one.
    wrapper().unmount()

    await open('/pages/money/datails?id=999999&lid=1')
    // A missing record cannot be loaded by asking again, so the button leads back.
    expect(top(wrapper()).find('[role="alert"] button').text()).toBe('返回')
  })
})
