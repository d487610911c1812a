/*
 * Opens the signing record of one trip and checks its sections, the extra line for a temporary
 * driver, the receipt confirmation and sharing. The first test reads a trip that already exists in
 * the sandbox; the others make their own with freshTrip, so that confirming one does not change
 * what another test sees. Sharing ends in an adapter that records the options instead of reaching
 * WeChat.
 */
import { describe, expect, test, vi } from 'vitest'
import { setShareAdapter, type ShareOptions } from '@/runtime/share'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'
import { dialogText, orderWhoseTrips, placedOrder, signedTrip } from '@/kit/orders/test/orderScreens'

const { sandbox, calls, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()

async function open(id: number): Promise<void> {
  await openAt(`/pages/car/signinfo?id=${id}`)
  await settle(10)
}

/** A trip of its own, signed, whose order waits for its confirmation. */
async function freshTrip(temp = false): Promise<number> {
  const order = await placedOrder(sandbox(), calls(), '签单测试')
  // The station accepts the order before any trip is made for it.
  await calls().station('material/accept', { id: order })
  if (!temp) return signedTrip(calls(), order)
  // Dispatched directly to set is_temp and the driver's details; the name and phone given here are
  // the ones the temporary-driver test looks for on the screen.
  const trip = (
    await calls().station<{ id: number }>('transport/dispatch', {
      material_id: order,
      transport_way: 1,
      plate_number: '粤B·T0002',
      driver_name: '临时司机小周',
      driver_mobile: '13900009999',
      is_temp: 1,
      fixup_cube: 10,
    })
  ).data
  return trip.id
}

describe('the signing record', () => {
  test('the trip, its order, the moments, both receivers and the problem reported during supply', async () => {
    // the signed trip of the order in supply, on which a problem was reported
    const order = await orderWhoseTrips(sandbox(), (t, m) => m.status === 1 && t.length >= 8)
    // Asks for trips with status 5 only, because the order has trips in other states too and the
    // record needs a signed one.
    const { list } = (
      await calls().api<{ list: { id: number; status: number }[] }>(
        `/buyer/material/${order}/transport?status=5&transport_way=&page=1&limit=10`,
      )
    ).data
    await open(list[0].id)
    expect(text()).toMatch(
      /车次订单信息车次订单编号CC\d+实收方量12.0m³装车方量12.0m³司机姓名\s*李师傅\s*车牌号码/,
    )
    expect(text()).not.toContain('司机电话')
    expect(text()).toContain('料单类型合同料单')
    expect(text()).toContain('报料备注无')
    expect(text()).toMatch(/订单总耗时\d\d:\d\d:\d\d卸料时间\d\d:\d\d:\d\d/)
    expect(text()).toContain('收料人1：张工')
    expect(text()).toContain('收料人2：王工')
    // Two receivers are named in the text, but one signature element is expected.
    expect(top(wrapper()).findAll('.mx-signing__sign')).toHaveLength(1)
    expect(text()).toContain('供料中的问题1')
    expect(text()).toContain('现场道路狭窄，泵车就位延迟20分钟')
  })

  test('a temporary driver adds the driver phone', async () => {
    await open(await freshTrip(true))
    expect(text()).toMatch(/临时司机小周\s*临时/)
    expect(text()).toContain('司机电话13900009999')
  })

  test('"确认" confirms the receipt and reloads the record', async () => {
    await open(await freshTrip())
    expect(text()).toContain('请确认本车次供料无误后点击确认')
    // The button and the dialog's answer have the same label: the first tap opens the dialog, the
    // second one confirms in it.
    await tap(wrapper(), '确认')
    expect(dialogText()).toContain('收料确认是否确认本车次供料无误？')
    await tap(wrapper(), '确认')
    await vi.waitFor(() => expect(text()).toContain('本车次供料已确认无误'))
    expect(text()).toContain('已确认')
  })

  test('shared to a WeChat friend as a card with the link the server gives', async () => {
    const shared: ShareOptions[] = []
    // void discards the new length that push returns, so the adapter resolves to undefined.
    setShareAdapter({ share: async (o) => void shared.push(o) })
    await open(await freshTrip())
    await tap(wrapper(), '分享')
    await tap(wrapper(), '微信好友')
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    // toMatchObject checks just the members listed. The link comes from the server, so it is only
    // required to contain http.
    expect(shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '签单信息',
      summary: '请查看您的车次签单信息',
      href: expect.stringContaining('http'),
    })
  })
})
