import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  currentRoute,
  installRoutes,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from './navigation'
import { events, openApp, route, shown, tabBar, table } from './test/screens'

let app: VueWrapper | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

async function open(address = ''): Promise<VueWrapper> {
  app = await openApp(address)
  return app
}

const settle = flushPromises

describe('page stack', () => {
  test('a covered screen keeps its state, hides, and shows again when uncovered', async () => {
    const w = await open('/pages/a/a')
    await w.find('.screen-a').trigger('click')
    await w.find('.screen-a').trigger('click')
    await navigateTo('/pages/b/b')
    await settle()
    expect(shown(w)).toEqual(['/pages/b/b'])
    expect(w.find('.screen-a').text()).toBe('a 2')
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['b unload', 'a show'])
    expect(shown(w)).toEqual(['/pages/a/a'])
    expect(w.find('.screen-a').text()).toBe('a 2')
    expect(w.find('.screen-b').exists()).toBe(false)
  })

  test('pushing hides the screen below before the new one loads and shows', async () => {
    await open('/pages/a/a')
    events.length = 0
    await navigateTo('/pages/b/b')
    await settle()
    expect(events).toEqual(['a hide', 'b load', 'b show'])
  })

  test('switching to a tab closes every pushed screen; tabs stay alive', async () => {
    const w = await open()
    await switchTab('/pages/index/index')
    await settle()
    await w.find('.screen-index').trigger('click')
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await switchTab('/pages/order/index')
    await settle()
    expect(events).toContain('a unload')
    expect(events).toContain('b unload')
    expect(shown(w)).toEqual(['/pages/order/index'])
    events.length = 0
    await switchTab('/pages/index/index')
    await settle()
    expect(events).toEqual(['order hide', 'index show'])
    expect(w.find('.screen-index').text()).toBe('index 1')
    expect(location.hash).toBe('#/pages/index/index')
  })

  test('redirect replaces the top screen, which unloads', async () => {
    const w = await open('/pages/a/a')
    await navigateTo('/pages/b/b')
    await redirectTo('/pages/c/c', { id: 7 })
    await settle()
    expect(events).toContain('b unload')
    expect(shown(w)).toEqual(['/pages/c/c'])
    expect(location.hash).toBe('#/pages/c/c?id=7')
    await navigateBack()
    await settle()
    expect(shown(w)).toEqual(['/pages/a/a'])
  })

  test('relaunch empties the stack, tab screens included', async () => {
    await open()
    await switchTab('/pages/index/index')
    await navigateTo('/pages/a/a')
    await settle()
    events.length = 0
    await reLaunch('/pages/b/b')
    await settle()
    expect(events.sort()).toEqual(['a unload', 'b load', 'b show', 'index unload'])
    expect(currentRoute()).toEqual({ path: '/pages/b/b', query: {} })
  })

  test('at the root address the launch screen opens in place of the entry; the start settles once its code is in', async () => {
    let arrive = () => {}
    const a = route('/pages/a/a')
    const slowA = { ...a, load: () => new Promise<void>((r) => (arrive = r)).then(a.load) }
    const routes = table.map((r) => (r.path === a.path ? slowA : r))
    const launch = () => '/pages/a/a'
    history.replaceState(null, '', '/')
    let started = false
    const start = installRoutes(routes, tabBar, { launch }).then(() => (started = true))
    events.length = 0
    await settle()
    expect(started).toBe(false)
    arrive()
    await start
    // mounted now, the stack draws the screen in its first render
    app = mount(PageStack, { attachTo: document.body })
    expect(app.find('.screen-a').exists()).toBe(true)
    expect(events).toEqual(['a load', 'a show'])
    expect(location.hash).toBe('#/pages/a/a')
    app.unmount()

    // an address of its own opens its screen
    history.replaceState(null, '', '/#/pages/b/b')
    await installRoutes(routes, tabBar, { launch })
    app = mount(PageStack, { attachTo: document.body })
    expect(shown(app)).toEqual(['/pages/b/b'])
  })

  test('an unknown route shows "页面不存在" with a way home', async () => {
    const w = await open('/pages/nowhere/nothing')
    await vi.waitFor(() => expect(w.text()).toContain('页面不存在'))
    await w.find('button.mx-fallback__button').trigger('click')
    await settle()
    expect(shown(w)).toEqual(['/pages/index/index'])
  })
})

describe('a screen whose code cannot be fetched', () => {
  afterEach(() => vi.restoreAllMocks())

  /** the table with a route whose chunk fails until `online()` */
  function flaky() {
    let reachable = false
    const component = table.find((r) => r.path === '/pages/b/b')!
    const routes = [
      ...table,
      {
        path: '/pages/d/d',
        title: '料单详情',
        load: () => (reachable ? component.load() : Promise.reject(new TypeError('Failed to fetch'))),
      },
    ]
    return { routes, online: () => (reachable = true) }
  }

  test('shows its title, a way back and "重新加载"; the network coming back loads it, with its lifecycle', async () => {
    const { routes, online } = flaky()
    const w = (app = await openApp('/pages/a/a', routes))
    await navigateTo('/pages/d/d')
    await settle()
    expect(w.find('.mx-load-failed .mx-titlebar__title').text()).toBe('料单详情')
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.text()).toContain('重新加载')
    events.length = 0
    online()
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(w.find('.screen-b').exists()).toBe(true))
    expect(events).toEqual(['b load', 'b show'])
    expect(w.find('.mx-load-failed').exists()).toBe(false)
  })

  test('a chunk the browser keeps failing reloads the app once its server answers; never while it does not', async () => {
    const { routes } = flaky()
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {})
    const answers = vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('offline'))
    const w = (app = await openApp('/pages/a/a', routes))
    await navigateTo('/pages/d/d')
    await settle()
    await w.find('.mx-load-failed .mx-fallback__button').trigger('click')
    await settle()
    expect(reload).not.toHaveBeenCalled()
    answers.mockResolvedValue(new Response(null, { status: 200 }))
    await w.find('.mx-load-failed .mx-fallback__button').trigger('click')
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
  })
})

describe('query values', () => {
  const values = {
    amp: 'a&b=c',
    hash: '#top',
    blank: '  two  spaces ',
    chinese: '广州市天河区 体育西路',
    json: JSON.stringify({ name: '张三', url: 'https://x.cn/?a=1&b=2#c', pct: '50%' }),
  }

  test('each value reaches onLoad whole and decoded, also after a reload', async () => {
    const w = await open('/pages/a/a')
    await navigateTo('/pages/b/b', { ...values, n: 3 })
    await settle()
    const expected = { ...values, n: '3' }
    expect(currentRoute()?.query).toEqual(expected)
    // the address bar carries them; opening the app there gives the same query
    const address = decodeURI(location.hash.slice(1))
    expect(address.startsWith('/pages/b/b?')).toBe(true)
    w.unmount()
    app = await openApp(location.hash.slice(1))
    expect(currentRoute()).toEqual({ path: '/pages/b/b', query: expected })
  })

  test('a path with its own query hands those values over as written; tabs get none', async () => {
    await open('/pages/a/a')
    await navigateTo('/pages/b/b?id=12&user=%7B%22a%22%3A1%7D', { extra: 'x' })
    expect(currentRoute()?.query).toEqual({ id: '12', user: '%7B%22a%22%3A1%7D', extra: 'x' })
    await navigateTo('/pages/order/index?id=1')
    expect(currentRoute()).toEqual({ path: '/pages/order/index', query: {} })
  })
})

describe('browser history', () => {
  test("the browser's back button goes back one screen", async () => {
    const w = await open('/pages/a/a')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await settle()
    history.back()
    await settle()
    expect(shown(w)).toEqual(['/pages/b/b'])
    expect(events).toContain('c unload')
    await navigateBack()
    await settle()
    expect(shown(w)).toEqual(['/pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
  })

  test('back on a quit-on-back screen leaves the app', async () => {
    await open()
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    const go = vi.spyOn(history, 'go')
    await navigateBack()
    await settle()
    expect(close).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith(-1)
    close.mockRestore()
    go.mockRestore()
  })

  test('switching tabs after pushes leaves one history entry for the app', async () => {
    await open()
    const start = history.length
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await switchTab('/pages/order/index')
    await settle()
    expect(location.hash).toBe('#/pages/order/index')
    // back from the tab has no pushed screen to return to
    await navigateTo('/pages/a/a')
    history.back()
    await settle()
    expect(currentRoute()?.path).toBe('/pages/order/index')
    expect(history.length).toBeLessThanOrEqual(start + 2)
  })
})

test('the back-swipe from the left edge goes back, except on no-swipe routes', async () => {
  const w = await open('/pages/a/a')
  const swipe = async (): Promise<void> => {
    const root = w.find('.mx-stack')
    await root.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 310 }] })
    await settle()
  }
  await navigateTo('/pages/c/c')
  await settle()
  await swipe()
  expect(currentRoute()?.path).toBe('/pages/c/c')
  await navigateTo('/pages/b/b')
  await settle()
  await swipe()
  expect(currentRoute()?.path).toBe('/pages/c/c')
})

test('in the test route table only the order tab refreshes by pulling down', () => {
  expect(table.find((r) => r.pullRefresh)?.path).toBe('/pages/order/index')
  expect(route('/pages/x/x').pullRefresh).toBeUndefined()
})
