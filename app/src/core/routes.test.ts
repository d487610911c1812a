/*
 * Checks the shipped `routes` against fixed positions, flags and query names, then hands
 * `buildRoutes` small made-up file maps to see which loader a route ends up with. A loader comes
 * from the file map first, then from what `more` fetches, and last from the under-construction
 * screen. Navigation is mocked, so mounting that screen touches no page stack.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildRoutes, routes, tabBar } from './routes'

vi.mock('@/runtime/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()), switchTab: vi.fn() }))
// Vant's style sheets cannot be imported outside the bundler.
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))

const byPath = (path: string) => routes.find((r) => r.path === path)!

describe('route table', () => {
  test('holds 84 distinct routes, the entry route first', () => {
    expect(routes).toHaveLength(84)
    // Length and set size catch different slips: a row overwritten by a copy of another keeps the
    // length at 84 but leaves 83 distinct paths.
    expect(new Set(routes.map((r) => r.path)).size).toBe(84)
    expect(routes[0].path).toBe('/pages/login/home')
    expect(routes[83].path).toBe('/pages/userCenter/aboutus')
    expect(routes.findIndex((r) => r.path === '/pages/login/internet')).toBe(16)
  })

  test('the tab routes are the tab bar, in its order', () => {
    // The test is against undefined because the home tab's index is 0, which a truthiness check
    // would drop. `filter` returns a new array, so sorting it leaves `routes` in registration
    // order.
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.path)).toEqual(tabBar.map((t) => t.path))
    expect(tabBar.map((t) => t.text)).toEqual(['首页', '订单查询', '', '消息中心', '个人中心'])
    expect(tabs.every((r) => r.quitOnBack && r.query!.length === 0)).toBe(true)
    for (const t of tabBar)
      expect([t.icon, t.selectedIcon].every((i) => /nav_ic_nav_\w+_(nor|pre)/.test(i))).toBe(true)
  })

  test.each([
    ['/pages/login/home', { quitOnBack: true, noBounce: true }],
    ['/pages/order/index', { tab: 1, quitOnBack: true, noBounce: true, pullRefresh: true }],
    ['/pages/login/index', { noBounce: true, noSwipeBack: true }],
    ['/pages/web/pay', { noBounce: true, nativeTitle: true, query: ['mid'] }],
    ['/pages/msgCenter/usermsg', { noBounce: true, keyboardResize: true, query: ['user'] }],
    ['/pages/userCenter/index', { tab: 4, quitOnBack: true, noBounce: true, lightStatusBar: true }],
    [
      '/pages/readyMoney/index',
      {
        tab: 2,
        quitOnBack: true,
        noBounce: true,
        subWindows: [expect.objectContaining({ id: 'list', style: { width: '95%', bottom: '80px' } })],
      },
    ],
    ['/pages/readyMoney/enquiry', { query: ['id', 'userid', 'numberfull', 'lng', 'lat', 'add'] }],
    ['/pages/groupChat/userinfo', { noBounce: true, query: ['id', 'gid', 'cid', 'sel'] }],
    ['/pages/material/success', { noSwipeBack: true, query: ['id'] }],
    ['/pages/index/marketInfo', { lightStatusBar: true }],
  ])('%s carries its flags and query names', (path, flags) => {
    // The rest is compared whole, so a flag too many fails as well as one missing. `query` is
    // filled in even when the row names none: marketInfo must equal { query: [], lightStatusBar:
    // true }.
    const { path: _p, load: _l, title: _t, ...rest } = byPath(path)
    expect(rest).toEqual({ query: [], ...flags })
  })

  test('sub-windows come from the area folder, placed over their screen', () => {
    const popups = () => Promise.resolve({ default: {} })
    const share = () => Promise.resolve({ default: {} })
    const built = buildRoutes({
      '../pages/index/subwindows/popups.vue': popups,
      '../pages/index/subwindows/share.vue': share,
    })
    // The folder is the path up to its last slash: '/pages/index/mapadjust' looks for
    // '../pages/index/subwindows/popups.vue'.
    const of = (path: string) => built.find((r) => r.path === path)!.subWindows
    expect(of('/pages/index/mapadjust')).toEqual([
      { id: 'popups', load: popups, style: { width: '90%', top: '130px' } },
    ])
    expect(of('/pages/index/mapsearch')![0].load).toBe(popups)
    expect(of('/pages/index/mapshare')).toEqual([
      { id: 'share', load: share, style: { width: '95%', bottom: '0' } },
    ])
    // This route also names `popups`, but its own area has no such file here. The index area's
    // file is not borrowed, and the result is an empty list rather than undefined.
    expect(of('/pages/msgCenter/map')).toEqual([])
  })

  test('a built screen file is loaded as it stands', () => {
    const screen = () => Promise.resolve({ default: {} })
    expect(
      buildRoutes({ '../pages/car/carList.vue': screen }).find((r) => r.path === '/pages/car/carList')!.load,
    ).toBe(screen)
  })

  test('a screen that is not at hand is fetched with the later screens once it is opened', async () => {
    const screen = { default: {} }
    const more = vi.fn(() => Promise.resolve({ '../pages/car/carList.vue': () => Promise.resolve(screen) }))
    const built = buildRoutes({}, more)
    const load = (path: string) => built.find((r) => r.path === path)!.load()
    // Building the table must not fetch anything; `more` runs only inside a route's `load`.
    expect(more).not.toHaveBeenCalled()
    expect(await load('/pages/car/carList')).toBe(screen)
    // This path is in neither map, so the fetched map has no entry for it and the placeholder is
    // loaded.
    const { default: unbuilt } = await load('/pages/car/signinfo')
    expect(mount(unbuilt).text()).toContain('该功能正在建设中')
  })

  test('a route without its screen file shows its title and says it is being built', async () => {
    const unbuilt = (path: string) => buildRoutes({}).find((r) => r.path === path)!
    const { default: screen } = await unbuilt('/pages/car/carList').load()
    const wrapper = mount(screen)
    expect(wrapper.text()).toContain('车次订单')
    expect(wrapper.text()).toContain('该功能正在建设中')
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(true)
    const { default: tab } = await unbuilt('/pages/order/index').load()
    // The arrow is shown unless the route has `quitOnBack`: carList has no such flag, the order
    // tab does.
    expect(mount(tab).find('.van-nav-bar__arrow').exists()).toBe(false)
  })
})
