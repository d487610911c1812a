// Test screens that record their lifecycle, and a page stack mounted on them.
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '../PageStack.vue'
import { installRoutes, type PageRoute, type TabBarItem } from '../navigation'
import { onHide, onLoad, onShow, onUnload } from '../lifecycle'
import type { Query } from '../query'

export const events: string[] = []

/** A screen named after its path's last part, with a counter that only its state remembers. */
export function screen(name: string, setup?: () => void) {
  return defineComponent({
    name: `${name}-screen`,
    setup() {
      const taps = ref(0)
      const query = ref<Query>({})
      onLoad((q) => {
        query.value = q
        events.push(`${name} load`)
      })
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      setup?.()
      return () =>
        h('button', { class: `screen-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

export function route(path: string, flags: Partial<PageRoute> = {}, setup?: () => void): PageRoute {
  const component = screen(path.split('/')[2], setup)
  return { path, load: () => Promise.resolve({ default: component }), ...flags }
}

export const tabBar: TabBarItem[] = [
  { path: '/pages/index/index', text: '首页', icon: 'home.png', selectedIcon: 'home-on.png' },
  { path: '/pages/order/index', text: '订单查询', icon: 'order.png', selectedIcon: 'order-on.png' },
]

export const table: PageRoute[] = [
  route('/pages/login/home', { quitOnBack: true }),
  route('/pages/index/index', { tab: 0, quitOnBack: true }),
  route('/pages/order/index', { tab: 1, quitOnBack: true, pullRefresh: true }),
  route('/pages/a/a'),
  route('/pages/b/b'),
  route('/pages/c/c', { noSwipeBack: true }),
]

/** Opens the app at `address` ('' for its start) on the given routes. */
export async function openApp(address = '', routes = table): Promise<VueWrapper> {
  // the pull-down part is its own chunk: have it at hand, as a visited tab would
  await import('../PullDown.vue')
  history.replaceState(null, '', `/${address ? `#${address}` : ''}`)
  events.length = 0
  installRoutes(routes, tabBar)
  const wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The screens on display (not covered). */
export function shown(wrapper: VueWrapper): string[] {
  return wrapper
    .findAll('section.mx-page')
    .filter((s) => s.isVisible())
    .map((s) => s.attributes('data-path')!)
}
