/*
 * Follows the detail of a cash order through its states, from pricing to the invoice, using
 * sandbox orders found by their project name. For each state the tests compare the texts and the
 * buttons offered, then tap a link or button and check the route and the query it hands on. A last
 * test feeds in a record with members missing.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'
import { answer, cashOrderNamed } from '@/kit/orders/test/orderScreens'

const { calls, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()
/**
 * Without whitespace the buttons read as one string, such as "取消去支付", which fixes their order as
 * well.
 */
const barText = () => top(wrapper()).find('.mx-action-bar').text().replace(/\s+/g, '')

/**
 * Returns the order's id, so that a test can compare it with the query of the screen opened next.
 */
async function open(name: string): Promise<number> {
  const id = await cashOrderNamed(calls(), name)
  await openAt(`/pages/material/moneyMaterialDetail?id=${id}`)
  await settle(10)
  return id
}

describe('a cash order by its state', () => {
  test('pricing: "核价中", no prices yet, and the pricing countdown running', async () => {
    // Has to come before the screen opens, so that the countdown runs on the faked interval and
    // moves when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open('珠江新城临时围挡基础')
    expect(text()).toMatch(/现金料单编号：XJ\d+核价中/)
    expect(text()).toContain('单价（元/m³）暂未核价其他费用暂未核价')
    // Reads the bar anew at each call. slice(1) drops the full match and leaves hours, minutes and
    // seconds; a missing countdown makes the call throw.
    const pricing = () => /站点核价倒计时：(\d\d):(\d\d):(\d\d)/.exec(barText())!.slice(1).map(Number)
    const [h, m, s] = pricing()
    vi.advanceTimersByTime(2000)
    const [h2, m2, s2] = pricing()
    // Compared in seconds, so the check holds across a turn of the minute or hour: 01:00:00 and
    // 00:59:58 give 3600 - 3598 = 2.
    expect(h * 3600 + m * 60 + s - (h2 * 3600 + m2 * 60 + s2)).toBe(2)
  })

  test('priced, unpaid: the prices, the payment countdown, "取消" and "去支付" with three methods', async () => {
    const id = await open('花城广场景观改造')
    expect(text()).toContain('待付款')
    expect(text()).toContain('单价（元/m³）￥420.00')
    expect(text()).toContain('料单总价￥8400.00')
    expect(text()).toContain('开具发票需要')
    expect(text()).toMatch(/付款超时倒计时：\d\d:\d\d:\d\d/)
    expect(text()).toContain('工程信息')
    expect(barText()).toBe('取消去支付')
    await tap(wrapper(), '去支付')
    // The sheet is looked up in the whole document, not inside the top screen's wrapper.
    await vi.waitFor(() => expect(document.querySelector('.mx-pay-sheet')?.textContent).toContain('线下转款'))
    expect(document.querySelector('.mx-pay-sheet')?.textContent).toContain('订单金额￥8400.00')
    await tap(wrapper(), '取消')
    expect(currentRoute()).toEqual({ path: '/pages/material/cancelmoneyMaterial', query: { id: String(id) } })
  })

  test('a transfer under review: "审核中", the transfer row, no project box, "平台审核中"', async () => {
    await open('白云区厂房地坪')
    expect(text()).toContain('审核中')
    expect(text()).toContain('付款方式线下转款')
    // The priced order above does show this box, so its absence belongs to the state under review.
    expect(text()).not.toContain('工程信息')
    expect(barText()).toBe('平台审核中')
    await top(wrapper()).find('.mx-cash-pay__row').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/material/outlinepaydetail')
  })

  test('in supply with a make-up due: the banner, its amount in the total, and its detail', async () => {
    const id = await open('天河体育中心看台加固')
    expect(text()).toMatch(
      /请在该倒计时内处理补款：\d\d:\d\d:\d\d\s*若未及时处理，站点将按首次付款金额供料\s*补款详情/,
    )
    expect(text()).toContain('补款金额￥200.00')
    expect(text()).toContain('支付状态待支付')
    // 450 a m³ over 30 m³, and the make-up
    expect(text()).toContain('料单总价￥13700.00')
    expect(text()).toContain('付款方式支付宝')
    expect(barText()).toBe('遇到问题供料中')
    await top(wrapper()).find('.cash-detail__make-up').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/money/datails')
    // The make-up screen takes two ids: `lid` is the cash order's, while `id` is the make-up's
    // own.
    expect(currentRoute()?.query.lid).toBe(String(id))
  })

  test('cancelled and refunded: the reason, the refund link, no buttons', async () => {
    await open('天河公园南门广场')
    expect(text()).toContain('已取消')
    expect(text()).toContain('取消原因：')
    expect(top(wrapper()).find('.mx-action-bar').exists()).toBe(false)
    await tap(wrapper(), '退款详情')
    expect(currentRoute()?.path).toBe('/pages/money/refunddetails')
  })

  test('completed with a paid make-up: "申请发票" with the whole amount (410 × 25 m³ and 410)', async () => {
    const id = await open('海珠湿地栈道基础')
    expect(text()).toContain('已完成')
    expect(text()).toContain('支付状态已支付')
    await tap(wrapper(), '申请发票')
    // The paid make-up counts towards the invoice: 410 × 25 = 10250.00, and 410.00 more gives
    // 10660.00.
    expect(currentRoute()).toMatchObject({
      path: '/pages/userCenter/applicationdetail',
      query: { money: '10660.00', metarialid: String(id) },
    })
  })

  test('completed and invoiced: "已开发票" opens the invoice', async () => {
    await open('珠江新城地下通道修补')
    await tap(wrapper(), '已开发票')
    expect(currentRoute()).toMatchObject({ path: '/pages/userCenter/invoicedetail', query: { show: '3' } })
  })
})

describe('a record with members missing', () => {
  test('no make-up, product or times: the total shows its caption only, the grade line is empty', async () => {
    // The states say priced and unpaid, yet the record has no price, product or time to show.
    answer('/buyer/material/payment/99', {
      code: 200,
      data: { id: 99, bill_no: 'XJ1', status: 0, pricing_status: 2, payment_status: 0, order_status: 0 },
    })
    await openAt('/pages/material/moneyMaterialDetail?id=99')
    await settle(10)
    expect(text()).toContain('待付款')
    expect(text()).toContain('本次使用标号本次使用时间')
    // Nothing but whitespace may stand between the two captions, so a total of "NaN" or "￥0.00"
    // would fail here.
    expect(text()).toMatch(/料单总价\s*开具发票不需要/)
    expect(text()).toContain('料单下单时间—')
  })
})
