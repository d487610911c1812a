import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { $emit, $on } from './events'
import {
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  usePageListener,
  usePageTimers,
  onShow,
} from './lifecycle'
import { navigateBack, navigateTo, type PageRoute } from './navigation'
import { hideSubWindow, showSubWindow } from './subwindow'
import { trackResources, type LiveResources } from './test/liveResources'
import { events, openApp, route, shown, table } from './test/screens'

const busHits = vi.fn()
const popupHits = vi.fn()
const refreshes = vi.fn()
const bottoms = vi.fn()

// A screen that starts everything a screen may start: timers on show, listeners, a bus handler.
function busy(): void {
  const timers = usePageTimers()
  onShow(() => {
    timers.setInterval(() => {}, 1000)
    timers.setTimeout(() => {}, 60000)
  })
  usePageListener(window, 'resize', () => {})
  usePageListener(document, 'click', () => {}, { capture: true })
  $on('page-popup', busHits)
  onPullDownRefresh(refreshes)
  onReachBottom(bottoms)
}

const popups = defineComponent({
  setup() {
    $on('page-popup', popupHits)
    return () => h('ul', { class: 'suggestions' }, h('li', '建议'))
  },
})

const routes: PageRoute[] = [
  ...table,
  route(
    '/pages/busy/busy',
    {
      pullRefresh: true,
      nativeTitle: true,
      subWindows: [
        { id: 'popups', load: () => Promise.resolve({ default: popups }), style: { top: '130px' } },
      ],
    },
    busy,
  ),
]

let app: VueWrapper
let live: LiveResources
beforeEach(async () => {
  vi.clearAllMocks()
  live = trackResources()
  app = await openApp('/pages/a/a', routes)
})
afterEach(() => {
  app.unmount()
  live.restore()
})

async function go(op: Promise<void>): Promise<void> {
  await op
  await flushPromises()
}

describe('timers and listeners of a screen', () => {
  test('stop while it is covered or in the background, and start again when it shows', async () => {
    const base = { timers: live.timers(), listeners: live.globalListeners() }
    await go(navigateTo('/pages/busy/busy'))
    expect(live.timers()).toBe(base.timers + 2)
    expect(live.globalListeners()).toBe(base.listeners + 2)

    await go(navigateTo('/pages/b/b'))
    expect(live.timers()).toBe(base.timers)
    expect(live.globalListeners()).toBe(base.listeners)

    await go(navigateBack())
    expect(live.timers()).toBe(base.timers + 2)

    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(live.timers()).toBe(base.timers)
    expect(events.at(-1)).toBe('busy hide')
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(live.timers()).toBe(base.timers + 2)
    expect(events.at(-1)).toBe('busy show')
  })

  test('50 push and back cycles leave no timer, listener or bus handler behind', async () => {
    const base = { timers: live.timers(), listeners: live.listeners() }
    for (let i = 0; i < 50; i++) {
      await go(navigateTo('/pages/busy/busy', { i }))
      await vi.waitFor(() => expect(app.find('.suggestions').exists()).toBe(true))
      await go(navigateBack())
    }
    expect(app.findAll('section.mx-page')).toHaveLength(1)
    expect(live.timers()).toBe(base.timers)
    expect(live.listeners()).toBe(base.listeners)
    $emit('page-popup', [])
    expect(busHits).not.toHaveBeenCalled()
  })
})

test('pull-down refresh calls onPullDownRefresh and runs until stopPullDownRefresh', async () => {
  await go(navigateTo('/pages/busy/busy'))
  const pull = app.findComponent(PullRefresh)
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await flushPromises()
  expect(refreshes).toHaveBeenCalledTimes(1)
  expect(pull.props('modelValue')).toBe(true)
  stopPullDownRefresh()
  await flushPromises()
  expect(pull.props('modelValue')).toBe(false)
})

test('onReachBottom fires once each time the scroll comes to the end', async () => {
  await go(navigateTo('/pages/busy/busy'))
  const body = app.findAll('section.mx-page').at(-1)!.find('.mx-page__body').element as HTMLElement
  Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
  const scrollTo = (top: number): void => {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
  scrollTo(600)
  scrollTo(1190)
  scrollTo(1200)
  expect(bottoms).toHaveBeenCalledTimes(1)
  scrollTo(300)
  scrollTo(1200)
  expect(bottoms).toHaveBeenCalledTimes(2)
})

test('sub-windows are mounted hidden with their screen and shown on request', async () => {
  await go(navigateTo('/pages/busy/busy'))
  await vi.waitFor(() => expect(app.find('.suggestions').exists()).toBe(true))
  const win = app.find('[data-subwindow="popups"]')
  expect(win.isVisible()).toBe(false)
  $emit('page-popup', ['x'])
  expect(popupHits).toHaveBeenCalledWith(['x'])
  showSubWindow('popups', { animation: 'slide-in-top', duration: 250 })
  await flushPromises()
  expect(win.isVisible()).toBe(true)
  hideSubWindow('popups')
  await flushPromises()
  expect(win.isVisible()).toBe(false)
})

test('the runtime title bar of NT routes goes back', async () => {
  await go(navigateTo('/pages/busy/busy'))
  await app.find('button[aria-label="返回"]').trigger('click')
  await flushPromises()
  expect(shown(app)).toEqual(['/pages/a/a'])
})
