/*
 * Opens the trip list of one order in the running app and checks its cards, state filter, timing,
 * receipt confirmation, remarks and the copy kept on the phone. An order comes either from the
 * sandbox's existing ones, picked by its trips, or from waiting(), which takes a new one through
 * acceptance, trips and completion. The helpers query the top screen afresh at each call, so they
 * follow a reload or a new mount. A made-up reply, a fake interval or a cut network has to be in
 * place before the request or timer it is meant to affect.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import {
  answer,
  dialogText,
  orderWhoseTrips,
  overview,
  placedOrder,
  signedTrip,
} from '@/kit/orders/test/orderScreens'
import { noNetwork } from '@/kit/offline/test/noNetwork'

const { sandbox, calls, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()
const cards = () => top(wrapper()).findAll('.mx-trip')
/**
 * Compares the whole tag text and takes the first match, so a state shared by several trips gives
 * the first card. A missing state throws with its name, which tells more than a later failure on
 * undefined.
 */
const card = (state: string) => {
  const found = cards().find((c) => c.find('.mx-state-tag').text() === state)
  if (!found) throw new Error(`no trip ${state}`)
  return found
}

async function open(id: number): Promise<void> {
  await openAt(`/pages/car/carList?id=${id}`)
  await settle(10)
}

/** The daily order in supply whose trips are in every state. */
const supplying = () => orderWhoseTrips(sandbox(), (trips, m) => m.status === 1 && trips.length >= 8)
/** A new daily order on the demo bill, supplied by three signed trips and completed: its id. */
async function waiting(): Promise<number> {
  const id = await placedOrder(sandbox(), calls(), '车次确认测试')
  await calls().station('material/accept', { id })
  // Each trip is awaited before the next starts, and the order is finished only after the third
  // has been signed.
  for (let n = 0; n < 3; n++) await signedTrip(calls(), id)
  await calls().station('material/finish', { id, delay: 0 })
  return id
}

describe('an order in supply', () => {
  test('the filter header, and each trip by its state', async () => {
    await open(await supplying())
    // Texts of neighbouring elements run together in text(), hence no spaces between label and
    // value in the pattern. The order number differs by order, so \S+ takes it and gives back what
    // 全部类型 needs.
    expect(text()).toMatch(/工程名称：天河CBD综合体项目料单编号：\S+全部类型全部状态订单数量：\d+/)

    // Picked by its overtime text instead of card('…'), which would return the first trip with
    // that tag whether late or not.
    const late = cards().find((c) => c.text().includes('超时：'))!
    expect(late.text()).toMatch(/派车运输中.*用时：\d\d:\d\d:\d\d\s*超时：\d\d:\d\d:\d\d\s*联系司机/)
    expect(card('已完成').text()).toMatch(/实到方量.*卸料：\d\d:\d\d:\d\d\s*签单信息/)
    expect(card('已完成').text()).not.toContain('联系司机')
    expect(card('备料中').text()).toContain('用时：车辆出发后开始计时')
  })

  test('the state filter shows only the trips of one state', async () => {
    await open(await supplying())
    // The first tap opens the filter by its current label, the second picks the state. The wait
    // afterwards lets the filtered list arrive before the cards are counted.
    await tap(wrapper(), '全部状态')
    await tap(wrapper(), '已关闭')
    await settle(10)
    expect(cards()).toHaveLength(1)
    expect(card('已关闭').text()).toMatch(/关闭原因：工地临时停止浇筑，车辆返场\s*查看附件/)
    expect(card('已关闭').text()).not.toContain('联系司机')
    await tap(wrapper(), '查看附件')
    expect(currentRoute()?.path).toBe('/pages/car/attachment')
  })

  test("the project's own transport: its dispatch time and no timing; a refused trip: its reason", async () => {
    await open(await supplying())
    const own = cards().find((c) => c.text().includes('自运'))!
    expect(own.text()).toContain('自运派车时间')
    expect(own.text()).toContain('临时')
    expect(own.text()).not.toContain('用时')
    expect(card('已拒接').text()).toContain('拒接原因：车辆故障，无法出车')
    expect(card('已拒接').text()).not.toContain('联系司机')
  })

  test('a trip under way counts its time up each second', async () => {
    // Set before the screen opens, so that the interval it starts is the fake one. Date and
    // setTimeout stay real: the three seconds added below come from ticks, not from the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(await supplying())
    const seconds = () => {
      const late = cards().find((c) => c.text().includes('超时'))!
      // slice(1) drops the full match and leaves the three groups; 01:02:03 becomes 3600 + 120 + 3
      // = 3723 seconds.
      const [h, m, s] = /用时：(\d\d):(\d\d):(\d\d)/.exec(late.text())!.slice(1).map(Number)
      return h * 3600 + m * 60 + s
    }
    const before = seconds()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(seconds()).toBe(before + 3)
  })
})

describe('receipt confirmation of a completed order', () => {
  test('the automatic confirmation counts down; "全部确认" confirms every waiting trip', async () => {
    const id = await waiting()
    await open(id)
    expect(text()).toMatch(/实收方量总计\(m³\)\d\d:\d\d:\d\d自动确认倒计时全部确认/)
    await tap(wrapper(), '全部确认')
    expect(dialogText()).toContain('全部确认是否确认本料单中的所有车次均供料无误？')
    await tap(wrapper(), '确认')
    // The confirmation goes to the server first, so the new text is polled for instead of being
    // expected at once.
    await vi.waitFor(() => expect(text()).toContain('已确认'))
    expect(text()).not.toContain('全部确认')
    // Asks the sandbox as well, because the text on screen does not prove that the server stored
    // it: no signed trip of this order may still have confirm_status 0.
    const trips = (await overview(sandbox())).trips.filter((t) => t.material_bill_id === id && t.status === 5)
    expect(trips.every((t) => t.confirm_status !== 0)).toBe(true)
  })

  test('once the automatic confirmation has run out, "已确认" shows without a reload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(await waiting())
    // Reads the time left from the screen and runs the fake interval through all of it: 23:59:58
    // gives 86398 seconds, advanced as 86398000 ms. Hours may have more than two digits.
    const [h, m, s] = /(\d+):(\d\d):(\d\d)自动确认倒计时/.exec(text())!.slice(1).map(Number)
    vi.advanceTimersByTime((h * 3600 + m * 60 + s) * 1000)
    await settle()
    expect(text()).toContain('已确认')
    expect(text()).not.toContain('全部确认')
  })

  test('a remark on a trip: sent, then shown with "已备注"', async () => {
    await open(await waiting())
    // Counting first lets the check ask for exactly one more remark, whatever number the list
    // starts with.
    const before = cards().filter((c) => c.text().includes('已备注')).length
    await tap(wrapper(), '有误')
    await tap(wrapper(), '填写备注')
    const area = document.querySelector<HTMLTextAreaElement>('#mx-trip-remark')!
    area.value = '少了一方'
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the screen to take the text.
    area.dispatchEvent(new Event('input'))
    await tap(wrapper(), '确定')
    await vi.waitFor(() =>
      expect(cards().filter((c) => c.text().includes('已备注'))).toHaveLength(before + 1),
    )
    expect(text()).toContain('少了一方')
  })

  test('a remark that got no reply is kept, open again with the list after a new start, and sent once', async () => {
    const id = await waiting()
    await open(id)
    const before = cards().filter((c) => c.text().includes('已备注')).length
    await tap(wrapper(), '有误')
    await tap(wrapper(), '填写备注')
    // A function here, since the screen is mounted again below and the text area of the first
    // mount would be stale.
    const area = () => document.querySelector<HTMLTextAreaElement>('#mx-trip-remark')!
    area().value = '断网时写的备注'
    area().dispatchEvent(new Event('input'))
    // The network goes only now: the order and its list had to be loaded with it.
    const offline = noNetwork()
    await tap(wrapper(), '确定')
    await toastShows('网络不可用，未能提交，备注已保存在手机上')
    expect(dialogText()).toContain('未提交：网络不可用，备注已于')
    // Ends the first start of the screen. What shows after the next open must come from storage,
    // not from the component's own state.
    wrapper().unmount()

    offline.back()
    await open(id)
    expect(area().value).toBe('断网时写的备注')
    await tap(wrapper(), '确定')
    await vi.waitFor(() =>
      expect(cards().filter((c) => c.text().includes('已备注'))).toHaveLength(before + 1),
    )
    wrapper().unmount()
    await open(id)
    // A third start shows no dialog, so the kept remark was dropped once it had been sent.
    expect(dialogText()).toBe('')
  })

  test('a failed remark says so and keeps the text; a failed confirmation says so too', async () => {
    await open(await waiting())
    // This reply carries a msg, which the toast shows as it is. The later one with code 500 has
    // none, and the screen's general text appears instead.
    answer('/transport/confirm/', { code: 400, msg: '该车次已确认', data: null })
    await tap(wrapper(), '有误')
    await tap(wrapper(), '填写备注')
    const area = document.querySelector<HTMLTextAreaElement>('#mx-trip-remark')!
    area.value = '泵车迟到'
    area.dispatchEvent(new Event('input'))
    await tap(wrapper(), '确定')
    await toastShows('该车次已确认')
    // Looked up again to prove that the dialog is still open with its text, not just that the old
    // element kept its value.
    expect(document.querySelector<HTMLTextAreaElement>('#mx-trip-remark')!.value).toBe('泵车迟到')
    await tap(wrapper(), '取消')

    // Takes away the first reply before another is set for the same path.
    vi.restoreAllMocks()
    answer('/transport/confirm/', { code: 500 })
    const buttons = cards().flatMap((c) => c.findAll('.mx-receipt__button--confirm'))
    await buttons[0].trigger('click')
    await settle()
    await tap(wrapper(), '确认')
    await toastShows('提交失败，请稍后重试')
  })
})

describe('replies with members missing', () => {
  test('a list without its order summary or products still shows its trips, without a header', async () => {
    // The reply holds only the list and its total, and the trip only a few members. It is set
    // before the screen opens because opening asks for the list; the id 88 has to match in both
    // places.
    answer('/buyer/material/88/transport', {
      code: 200,
      data: {
        list: [{ id: 1, bill_no: 'CC1', status: 2, status_str: '运输中', transport_way: 1 }],
        total: 1,
      },
    })
    await open(88)
    expect(text()).toContain('车次订单编号：CC1')
    expect(text()).toContain('用时：')
    expect(text()).not.toContain('订单数量')
  })
})

describe('kept on the phone', () => {
  test('without a network the trips last loaded show read-only, with their time and "重新加载"', async () => {
    const id = await waiting()
    // This visit with a network leaves the copy that the next one reads, so it has to come before
    // noNetwork().
    await open(id)
    const shown = cards().length
    wrapper().unmount()

    const offline = noNetwork()
    await open(id)
    expect(cards()).toHaveLength(shown)
    expect(text()).toMatch(/未能更新，以下为\d\d:\d\d时的信息/)
    // The confirm buttons are still drawn; the disabled fieldset around them is what keeps them
    // from being used, as HTML disables the controls inside it.
    expect(cards().some((c) => c.find('.mx-receipt__button--confirm').exists())).toBe(true)
    expect(top(wrapper()).find('fieldset').attributes('disabled')).toBeDefined()

    offline.back()
    await tap(wrapper(), '重新加载')
    await settle(10)
    expect(text()).not.toContain('未能更新')
    expect(top(wrapper()).find('fieldset').attributes('disabled')).toBeUndefined()
  })
})
