/*
 * Mounts the whole app on a tab screen and checks the tab bar from outside, through the rendered
 * tabs and the current route. Changes made through the badge functions or by a click are followed
 * by `flushPromises`, because the screen is redrawn only after the reactive state has changed.
 */
import { afterEach, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { currentRoute } from './navigation'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from './tabbar'
import { onTabItemTap } from './lifecycle'
import { openApp, route } from './test/screens'

/**
 * Shared by the tests so that the hook can unmount the app even when an expectation fails halfway.
 */
let app: VueWrapper
afterEach(() => app.unmount())

test('the tab bar shows on tab screens, switches tabs, and draws badges and red dots', async () => {
  app = await openApp('/pages/index/index')
  const tabs = app.findAll('[role="tab"]')
  expect(tabs.map((t) => t.text())).toEqual(['首页', '订单查询'])
  expect(tabs[0].attributes('aria-selected')).toBe('true')
  expect(tabs[0].find('img').attributes('src')).toBe('home-on.png')

  setTabBarBadge(1, '3')
  await flushPromises()
  expect(app.find('.mx-tabbar__badge').text()).toBe('3')
  // Clears only the text of tab 1; the dot counted below belongs to tab 0.
  removeTabBarBadge(1)
  showTabBarRedDot(0)
  await flushPromises()
  expect(app.find('.mx-tabbar__badge').exists()).toBe(false)
  expect(app.findAll('.mx-tabbar__dot')).toHaveLength(1)
  hideTabBarRedDot(0)
  await flushPromises()
  expect(app.find('.mx-tabbar__dot').exists()).toBe(false)

  await tabs[1].trigger('click')
  await flushPromises()
  expect(currentRoute()?.path).toBe('/pages/order/index')
  expect(app.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
})

test('each tap on a tab reaches its screen, also while it is the tab on display', async () => {
  const taps: string[] = []
  // Each screen registers its own tap handler and records its path, so `taps` shows which screen
  // heard which tap.
  const tabRoute = (path: string, tab: number) =>
    route(path, { tab, quitOnBack: true }, () => onTabItemTap(() => taps.push(path)))
  app = await openApp('/pages/index/index', [
    tabRoute('/pages/index/index', 0),
    tabRoute('/pages/order/index', 1),
  ])
  // A function, so the tabs are looked up afresh for each click.
  const tabs = () => app.findAll('[role="tab"]')
  await tabs()[1].trigger('click')
  await flushPromises()
  await tabs()[1].trigger('click')
  await tabs()[0].trigger('click')
  await flushPromises()
  // Three taps give three entries: the second one lands on the tab already on display and still
  // counts.
  expect(taps).toEqual(['/pages/order/index', '/pages/order/index', '/pages/index/index'])
})
