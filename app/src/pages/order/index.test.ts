/*
 * Opens the order screen in a sandboxed app and checks its two lists, contract orders and cash
 * orders, as well as what happens when nobody is validly signed in. The open helper mounts the
 * screen into the shared wrapper, and the row helpers then query whichever page is on top, so they
 * work only after it has run. Tests that need data sign in before opening, since the screen loads
 * with the token it finds. The wrapper is unmounted and real timers come back after each test, so
 * nothing carries over into the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { getStorage, setStorage } from '@/runtime/storage'
import { TOKEN_KEY } from '@/core/token'
import { openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // The countdown test leaves its interval timers faked, and moreRows would leave its timeouts
  // faked if it threw halfway, so the real clock is restored here.
  vi.useRealTimers()
})

const rows = () => top(wrapper!).findAll('.mx-order-item')
const row = (text: string) => {
  // Matches by substring and takes the first hit, so the text passed in must occur in one row
  // only. A miss throws with the text searched for, which reads better than a failure on
  // undefined.
  const found = rows().find((r) => r.text().includes(text))
  if (!found) throw new Error(`no row ${text}`)
  return found
}
const buttons = (text: string) =>
  row(text)
    .findAll('.mx-order-item__buttons button')
    .map((b) => b.text())

/** Scrolls to the end of the list and lets the pause before the next rows pass. */
async function moreRows(): Promise<void> {
  const body = top(wrapper!).find('.mx-page__body').element as HTMLElement
  // The sizes are set by hand because a test DOM does no layout. With a height of 3000 and a view
  // of 800, a scrollTop of 2200 is exactly the end: 2200 + 800 = 3000.
  Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
  // The timers are faked before the scroll event, so a timeout started by its handler lands on the
  // fake clock and the 1000 ms step can fire it. Real timers return before settle, which then
  // waits on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  body.scrollTop = 2200
  body.dispatchEvent(new Event('scroll'))
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
  await settle(10)
}

async function open(): Promise<VueWrapper> {
  // Assigned before the wait below, so a screen that never finishes loading is still unmounted by
  // afterEach.
  wrapper = await openScreen('/pages/order/index')
  // the pull-down frame draws before the screen's own chunk has loaded
  await vi.waitFor(() => expect(wrapper!.find('.orders').exists()).toBe(true), { timeout: 10_000 })
  await settle(10)
  return wrapper
}

describe('contract orders', () => {
  test('each bill with its figures; "马上报料" only while it takes reports; "查看完整料单" under three', async () => {
    await signInDemo(sandbox())
    await open()
    // The pattern fixes the order of the four labels as well as their presence.
    expect(row('天河CBD综合体项目').text()).toMatch(
      /已供方量 \(m³\).*计划方量 \(m³\).*个月计划工期.*已供次数/,
    )
    // toEqual compares the whole list, so an extra button or a changed order fails too.
    expect(buttons('天河CBD综合体项目')).toEqual(['马上报料', '查看详情'])
    // the station has ended this one
    expect(buttons('黄埔港湾大道改造工程')).toEqual(['查看详情'])
    expect(row('白云湖片区安置房').text()).toContain('待确认')
    expect(row('天河CBD综合体项目').text()).toContain('查看完整料单')
    expect(row('黄埔港湾大道改造工程').text()).not.toContain('查看完整料单')

    await row('天河CBD综合体项目').find('.mx-order-item__main').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/project/projectDetail')
  })
})

describe('cash orders', () => {
  async function cashList(): Promise<void> {
    await open()
    await tap(wrapper!, '现金料单')
    await settle(10)
  }

  test('the derived labels, prices and buttons of each state, and the note to the totals', async () => {
    await signInDemo(sandbox())
    await cashList()
    // Exactly ten rows come first, and the note to the totals is looked for only after more have
    // been loaded.
    expect(rows()).toHaveLength(10)
    await moreRows()
    expect(rows().length).toBeGreaterThan(10)
    expect(top(wrapper!).text()).toContain('更多历史料单，请进入“签单统计”进行查询')

    const pricing = row('珠江新城临时围挡基础')
    expect(pricing.text()).toContain('核价中')
    expect(pricing.text()).toMatch(/暂未报价单价（元\/m³）暂未报价料单总价/)
    expect(pricing.text()).not.toContain('支付结束倒计时')
    expect(buttons('珠江新城临时围挡基础')).toEqual(['料单详情'])

    const unpaid = row('花城广场景观改造')
    expect(unpaid.text()).toContain('待付款')
    // Only the shape of the countdown is checked, because the time left depends on when the test
    // runs.
    expect(unpaid.text()).toMatch(/420\.00单价.*8400\.00料单总价\d\d:\d\d:\d\d支付结束倒计时/)
    expect(buttons('花城广场景观改造')).toEqual(['取消料单', '确认并支付'])

    const review = row('白云区厂房地坪')
    expect(review.text()).toContain('审核中')
    // The label stays under review, but a dash takes the place of the time.
    expect(review.text()).toContain('-支付结束倒计时')
    expect(buttons('白云区厂房地坪')).toEqual(['料单详情'])

    // paid: no price block
    expect(row('天河体育中心看台加固').text()).toContain('供料中')
    expect(row('天河体育中心看台加固').text()).not.toContain('料单总价')

    const cancelled = row('天河公园南门广场')
    expect(cancelled.text()).toContain('已取消')
    expect(cancelled.text()).not.toContain('料单总价')

    await tap(wrapper!, '取消料单')
    expect(currentRoute()?.path).toBe('/pages/material/cancelmoneyMaterial')
  })

  test('the payment countdown goes down each second while the tab shows', async () => {
    await signInDemo(sandbox())
    // Faked before the screen opens, because an interval started on the real clock would ignore
    // the steps below. Date and setTimeout stay real, so the three seconds must come from the
    // interval's ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await cashList()
    const deadline = () => row('花城广场景观改造').find('.mx-order-item__deadline').text()
    // Read only after loading has finished, so ticks that passed during loading do not count.
    const [h, m, s] = deadline().split(':').map(Number)
    vi.advanceTimersByTime(3000)
    // Compared in seconds so that a carry over a minute or hour works: 01:00:02 is 3602, less 3 is
    // 3599, which is 00:59:59.
    const left = h * 3600 + m * 60 + s - 3
    const [h2, m2, s2] = deadline().split(':').map(Number)
    expect(h2 * 3600 + m2 * 60 + s2).toBe(left)
  })

  test('switching lists starts again from ten rows, after any number loaded', async () => {
    await signInDemo(sandbox())
    await cashList()
    await moreRows()
    // Without this check the ten rows at the end would prove nothing, as the list might never have
    // grown.
    expect(rows().length).toBeGreaterThan(10)
    await tap(wrapper!, '合同订单')
    await settle(10)
    expect(top(wrapper!).text()).toContain('已经全部加载了')
    await tap(wrapper!, '现金料单')
    await settle(10)
    expect(rows()).toHaveLength(10)
  })
})

describe('signed out', () => {
  test('without a token: "请登录后查看" and the welcome screen', async () => {
    await open()
    await toastShows('请登录后查看')
    expect(currentRoute()?.path).toBe('/pages/login/index')
  })

  test('a token the server refuses (20010) is removed, and the welcome screen opens', async () => {
    // A token is present, so the screen starts as if signed in, and the redirect can follow only
    // once the server has replied; hence the wait below.
    setStorage(TOKEN_KEY, 'no-longer-valid')
    await open()
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
    expect(getStorage(TOKEN_KEY)).toBeUndefined()
  })
})
