/*
 * Mounts the start tab as a whole screen and checks what a signed-in user and a guest see on it,
 * and where its buttons lead. Requests go through the global `fetch` to the sandbox, unless a test
 * spies on it to answer chosen paths, to fail or to hang. `open` keeps the mounted screen in a
 * variable that the text helpers read and the hook after each test unmounts. Spies and fake timers
 * have to be in place before the step whose request or timer they are meant to catch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack, navigateTo } from '@/runtime/navigation'
import { getStorage } from '@/runtime/storage'
import { openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
afterEach(() => {
  // Unmounting comes before the real timers return, so a `clearInterval` that the screen runs on
  // leaving still reaches the clock that issued its id.
  wrapper?.unmount()
  vi.useRealTimers()
  // Puts the real `fetch` back; otherwise the next test's `serve` would take this test's spy for
  // the real one.
  vi.restoreAllMocks()
})

const w = () => wrapper!
const text = () => top(w()).text()
const news = () =>
  top(w())
    .findAll('.mx-news__headline')
    .map((h) => h.text())

/** Answers the calls to these API paths with this data, as the sandbox would not answer the demo. */
function serve(replies: Record<string, unknown>): void {
  // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const real = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Keeps what follows `/api/v2`, so `/x/api/v2/buyer/index/0` is looked up as `/buyer/index/0`.
    // The query is dropped with the rest of the URL, so a served path gives the same data whatever
    // page or limit is asked for.
    const path = new URL(String(input)).pathname.replace(/^.*\/api\/v2/, '')
    if (!(path in replies)) return real(input, init)
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify({ code: 200, msg: '', data: replies[path] }), {
      headers: { 'content-type': 'application/json' },
    })
  })
}

async function open(): Promise<VueWrapper> {
  wrapper = await openScreen('/pages/index/index')
  // what the tab fetches beside its first screen
  await vi.dynamicImportSettled()
  await settle(10)
  return wrapper
}

/**
 * Without a layout the element has no useful sizes, so they are set by hand. The second position
 * is the very end, as 2200 + 800 = 3000, and the first event at 0 makes the move a downward one.
 * `configurable` allows the helper to run twice on one element.
 */
function scrollToEnd(): void {
  const body = top(w()).find('.mx-page__body').element as HTMLElement
  Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
  body.scrollTop = 0
  body.dispatchEvent(new Event('scroll'))
  body.scrollTop = 2200
  body.dispatchEvent(new Event('scroll'))
}

describe('signed in', () => {
  beforeEach(async () => {
    await signInDemo(sandbox())
  })

  test('shows the reminders, the trucks under way and the news, and stores the avatar afresh', async () => {
    await open()
    expect(text()).toMatch(
      /料单已完成供料，请确认车次情况\s*天河CBD综合体项目\s*若12小时未操作，系统将自动确认\d\d时\d\d分/,
    )
    expect(text()).toMatch(/工程名称：天河CBD综合体项目 当前状态：运输中司机姓名：/)
    expect(top(w()).findAll('.home-banner .van-swipe-item')).toHaveLength(3)
    expect(news()).toHaveLength(10)
    expect(getStorage('myAvatar')).toMatch(/\?a=a\d{1,3}$/)
  })

  test('news: ten first, ten more after the 1000 ms spinner, help articles never, then "已经全部加载了"', async () => {
    await open()
    // Faked only after the screen has loaded, so that opening it runs on real timeouts and only
    // the spinner's delay is held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(top(w()).find('.mx-load-more').text()).toBe('')
    scrollToEnd()
    await flushPromises()
    expect(top(w()).find('.mx-load-more__spinner').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    // The delay has passed on the fake clock; the rest of the load and the polling below run on
    // the real one.
    vi.useRealTimers()
    await vi.waitFor(() => expect(top(w()).find('.mx-load-more').text()).toBe('已经全部加载了'))
    // Ten from the first load and two more from the second.
    expect(news()).toHaveLength(12)
    expect(text()).not.toContain('帮助中心')
  })

  test('the reminder countdown reads hours and minutes, runs each second and leaves the block at 0', async () => {
    serve({
      '/buyer/index/0': {
        focus: [],
        confirmTransportMaterial: [
          { id: 1, project_name: '甲工程', confirm_expire_time: 3 * 3600 + 5 * 60 },
          { id: 2, project_name: '乙工程', confirm_expire_time: 2 },
        ],
      },
    })
    // The interval must be faked before the screen starts its countdown. Timeouts stay real, so
    // `open` and `settle` still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    expect(text()).toContain('甲工程若12小时未操作，系统将自动确认03时05分')
    expect(text()).toContain('乙工程')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(text()).not.toContain('乙工程')
    // Together with the 2 seconds above a full minute has passed: 11100 - 60 = 11040 seconds,
    // which is 3 hours and 4 minutes.
    vi.advanceTimersByTime(58_000)
    await settle()
    expect(text()).toContain('03时04分')
  })

  test('an order without trucks gets no carousel; a banner with a link and an article opens both', async () => {
    // Two of the three orders have no trucks, once as an empty list and once as the number 0; only
    // the third may produce a carousel.
    serve({
      '/buyer/index/0': {
        focus: [{ id: 1, img: '', url: 'http://127.0.0.1/a?b=1&c=2', jump_content: '3' }],
        confirmTransportMaterial: [],
      },
      '/buyer/index/transport': {
        list: [
          { id: 5, project_bill_id: 1, project_name: '空车次', transport: [] },
          { id: 6, project_bill_id: 1, project_name: '零车次', transport: 0 },
          {
            id: 7,
            project_bill_id: 1,
            project_name: '有车',
            transport: [{ id: 9, status: 2, status_str: '运输中', driver_name: '李', plate_number: '粤A1' }],
          },
        ],
        total: 3,
      },
    })
    await open()
    expect(top(w()).findAll('.home-trucks__swipe')).toHaveLength(1)
    await top(w()).find('.home-truck').trigger('click')
    // The id passed on is that of the order, 7, not that of the truck, 9.
    await vi.waitFor(() => expect(currentRoute()).toEqual({ path: '/pages/car/carList', query: { id: '7' } }))
    await navigateBack()
    await tap(w(), '查看详情')
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({ path: '/pages/index/newDetail', query: { id: '3' } }),
    )
    await navigateBack()
    // One step back from the article the web page is current. Its address has an `&` of its own
    // and must arrive whole, not cut off before `c=2`.
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({
        path: '/pages/index/web',
        query: { slinks: 'http://127.0.0.1/a?b=1&c=2' },
      }),
    )
  })

  test('a failed reload keeps the reminders and trucks, marked with the time they are from; "重新加载" renews them', async () => {
    await open()
    const real = globalThis.fetch
    const down = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    // Leaving the tab and coming back makes it load again, this time with every request failing.
    await navigateTo('/pages/index/newProject')
    await navigateBack()
    await settle(10)
    expect(text()).toContain('天河CBD综合体项目')
    expect(text()).toMatch(/未能更新，以下为\d\d:\d\d时的信息/)
    down.mockImplementation(real)
    await tap(w(), '重新加载')
    await vi.waitFor(() => expect(text()).not.toContain('未能更新'))
  })

  test('with the server down from the start: a message and a way to try again; "合同单报料" says why', async () => {
    // Failing before the first load, so there is no earlier content to fall back on, unlike in the
    // test above.
    const down = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await open()
    expect(top(w()).find('.mx-failed-load').text()).toMatch(/加载失败，请检查网络后重试\s*重新加载/)
    expect(top(w()).find('.home-banner').attributes('aria-busy')).toBe('true')
    await tap(w(), '合同单报料')
    await toastShows('加载失败，请检查网络后重试')
    expect(currentRoute()?.path).toBe('/pages/index/index')
    down.mockRestore()
    await tap(w(), '重新加载')
    await vi.waitFor(() => expect(top(w()).findAll('.home-banner .van-swipe-item')).toHaveLength(3))
    expect(top(w()).find('.mx-failed-load').exists()).toBe(false)
  })

  test('a later start shows what the tab showed last at once, as being updated; without a network it stays', async () => {
    await open()
    const shown = news()
    wrapper!.unmount()

    // A promise that never settles holds the screen in its updating state for as long as the
    // checks need.
    const slow = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}))
    wrapper = await openScreen('/pages/index/index')
    // Only pending promises are flushed, as the stored content has to be there without any reply.
    await flushPromises()
    expect(text()).toContain('天河CBD综合体项目')
    expect(news()).toEqual(shown)
    expect(text()).toMatch(/正在更新，以下为\d\d:\d\d时的信息/)
    wrapper.unmount()

    slow.mockRejectedValue(new TypeError('Failed to fetch'))
    await open()
    expect(news()).toEqual(shown)
    expect(text()).toContain('天河CBD综合体项目')
    expect(text()).toMatch(/未能更新，以下为\d\d:\d\d时的信息/)
    expect(text()).not.toContain('正在更新')
  })

  test('"合同单报料" opens the report when a bill takes reports, the notice when none does', async () => {
    await open()
    await tap(w(), '合同单报料')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/reportMaterial'))
    await navigateBack()
    // The tab is not mounted anew, so the second tap can lead elsewhere only if the bills are
    // fetched again from here on. One status is a number and the other a string; neither bill
    // takes reports.
    serve({
      '/buyer/project/bill': {
        list: [
          { id: 1, status: 2 },
          { id: 2, status: '5' },
        ],
        total: 2,
      },
    })
    await tap(w(), '合同单报料')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/error'))
  })
})

test('a guest sees the banners, the news and a way to sign in; nothing of an account is asked for', async () => {
  // A spy without an implementation passes calls through and merely records them.
  const fetchSpy = vi.spyOn(globalThis, 'fetch')
  await open()
  expect(top(w()).findAll('.home-banner .van-swipe-item')).toHaveLength(3)
  expect(news()).toHaveLength(10)
  const asked = fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname)
  expect(asked.some((p) => p.endsWith('/buyer/index/transport') || p.endsWith('/buyer/user'))).toBe(false)
  expect(top(w()).find('.mx-failed-load').exists()).toBe(false)
  await tap(w(), '登录 / 注册')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
})

test('"合同单报料" without a token asks to sign in', async () => {
  await open()
  await tap(w(), '合同单报料')
  await toastShows('请登录后查看')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
})
