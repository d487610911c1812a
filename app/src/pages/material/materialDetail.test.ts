/*
 * Drives the detail of a material order and the screen that cancels it, signed in to the sandbox.
 * Most tests look up an order in the state they need and open it by id; `answer` gives a fixed
 * reply where a test needs exact values or a record with gaps. The texts of the top screen and its
 * action bar are then compared, and taps are followed to the next route.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { answer, orderWhoseTrips, overview, placedOrder } from '@/kit/orders/test/orderScreens'

const { sandbox, calls, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()
/**
 * Whitespace is dropped so that neighbouring parts compare as one string: "遇到问题" beside "站点备料中"
 * reads "遇到问题站点备料中".
 */
const barText = () => top(wrapper()).find('.mx-action-bar').text().replace(/\s+/g, '')

async function open(id: number | string): Promise<void> {
  await openAt(`/pages/material/materialDetail?id=${id}`)
  await settle(10)
}

/** A daily order of the demo account in this state, with or without trips. */
const orderIn = (status: number, trips: boolean) =>
  orderWhoseTrips(sandbox(), (t, m) => m.material_type === 1 && m.status === status && t.length > 0 === trips)

describe('a material order', () => {
  test('placed: no trip box, "—" for the moments to come, and "取消订单"', async () => {
    await open(await orderIn(0, false))
    expect(text()).toMatch(/料单编号：BL\d+待接单/)
    expect(text()).not.toContain('车次订单')
    expect(text()).toMatch(/料单下单时间\d{4}-.*站点接单时间—订单完成时间—/)
    expect(text()).toContain('报料备注：请安排夜间浇筑')
    expect(barText()).toBe('取消订单')
  })

  test('completed with a signed trip waiting for the user: the red "车次待确认" opens the trips', async () => {
    // Both conditions must hold for the same trip; two trips that meet one each would not do.
    const id = await orderWhoseTrips(
      sandbox(),
      (t, m) =>
        m.material_type === 1 && m.status === 2 && t.some((x) => x.status === 5 && x.confirm_status === 0),
    )
    await open(id)
    expect(top(wrapper()).find('.mx-order-link--alert').text()).toBe('车次待确认')
    expect(text()).toMatch(/已安排车次.*m³已到方量总计\(m³\)/)
    expect(top(wrapper()).find('.mx-action-bar').exists()).toBe(false)
    await tap(wrapper(), '车次待确认')
    expect(currentRoute()).toEqual({ path: '/pages/car/carList', query: { id: String(id) } })
  })

  test('accepted, the station preparing: "遇到问题" hands the problem screen the whole record', async () => {
    const id = await orderIn(1, false)
    await open(id)
    expect(barText()).toBe('遇到问题站点备料中')
    await tap(wrapper(), '遇到问题')
    const route = currentRoute()!
    expect(route.path).toBe('/pages/material/problem')
    // The record travels as JSON in the query, so it is parsed before its members can be compared.
    expect(JSON.parse(route.query.info)).toMatchObject({ id, site_tel: expect.any(String) })
    await vi.waitFor(() => expect(text()).toMatch(/拨打电话 \d+/))
    expect(text()).toContain('在线联系站点')
  })

  test('the automatic completion counts down, then reads "供料中"', async () => {
    answer('/buyer/material/77', {
      code: 200,
      data: {
        id: 77,
        bill_no: 'BL1',
        status: 1,
        status_str: '供料中',
        transport_number: 2,
        complete_expire_time: 2,
      },
    })
    // Faked before the screen opens, or its countdown would start on the real interval. Timeouts
    // stay real, so waiting for the reply still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(77)
    expect(barText()).toBe('遇到问题00:02后自动完成')
    // Two seconds use up the complete_expire_time of 2, which showed as 00:02. With nothing left
    // to count, the bar falls back to the status_str of the record.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(barText()).toBe('遇到问题供料中')
  })

  test('a record without product, type or times shows the empty texts, not an error', async () => {
    answer('/buyer/material/78', {
      code: 200,
      data: { id: 78, bill_no: 'BL2', status: 1, grade: { name: '商品混凝土' } },
    })
    await open(78)
    // The two captions touch, which shows that the grade between them is empty and not
    // "undefined".
    expect(text()).toContain('本次使用标号本次使用时间')
    expect(text()).toContain('特殊要求：无')
    expect(text()).toContain('站点接单时间—')
  })

  test('an id that does not exist says so, with "返回": asking again cannot help', async () => {
    await open(999999)
    expect(top(wrapper()).find('[role="alert"]').text()).toBe('料单不存在 返回')
  })
})

describe('cancelling it', () => {
  test('"其他原因" needs a text, which is sent in its place; then "订单已取消" leads back to the order', async () => {
    const id = await orderIn(0, false)
    await openAt(`/pages/material/cancelMaterial?id=${id}`)
    await settle(10)
    await tap(wrapper(), '其他原因')
    await tap(wrapper(), '确定')
    await toastShows('取消订单的原因不能为空')
    // Asks the server, since the toast alone would not prove that no cancellation was sent: the
    // order still has status 0.
    expect((await overview(sandbox())).materials.find((m) => m.id === id)?.status).toBe(0)

    await top(wrapper()).find('textarea[name="info"]').setValue('现场临时停电')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/msuccesscancel'))
    await vi.waitFor(() => expect(text()).toContain('订单已取消料单已取消成功请与商混站做好沟通'))
    await tap(wrapper(), '查看订单')
    // The typed text arrives as the reason, and not the label "其他原因" that was chosen.
    await vi.waitFor(() => expect(text()).toContain('取消原因：现场临时停电'))
  })

  test('a refusal shows its message; the reason chosen stays', async () => {
    // An order of its own is placed here, because the station's acceptance changes its state.
    // Accepted before the cancel screen opens, it can no longer be cancelled, and the server
    // refuses.
    const id = await placedOrder(sandbox(), calls())
    await calls().station('material/accept', { id })
    await openAt(`/pages/material/cancelMaterial?id=${id}`)
    await settle(10)
    await tap(wrapper(), '工期改变')
    await tap(wrapper(), '确定')
    // Any message will do; its wording is left to the server.
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBeTruthy())
    expect(currentRoute()?.path).toBe('/pages/material/cancelMaterial')
    expect(top(wrapper()).find('[aria-checked="true"]').text()).toBe('工期改变')
  })
})
