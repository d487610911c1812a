import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { configure } from '@/core/settings'
import { openScreen, settle } from '@/test/app'

const rt = vi.hoisted(() => ({ mapProps: {} as Record<string, unknown> }))
vi.mock('@/runtime/location', () => ({
  getLocation: vi.fn(async () => ({ latitude: 23.2, longitude: 113.4 })),
  openLocation: vi.fn(async () => undefined),
}))
vi.mock('@/runtime/share', () => ({ share: vi.fn(async () => undefined) }))
vi.mock('@/runtime/MapView.vue', async () => (await import('@/kit/map/test/mapViewStub')).mapViewStub(rt))

const { share } = await import('@/runtime/share')
const { openLocation } = await import('@/runtime/location')

const ADDRESS = '天河区珠江新城 A&B座'
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  configure({ apiHost: 'https://api.example.cn' })
  vi.mocked(share).mockClear()
  const query = `lat=23.119&lng=113.3245&add=${encodeURIComponent(ADDRESS)}&id=3`
  wrapper = await openScreen(`/pages/msgCenter/mapshare?${query}`)
})
afterEach(() => wrapper?.unmount())

const tap = async (name: string) => {
  await wrapper!.find(`button[aria-label="${name}"]`).trigger('click')
  await settle()
}

test('shows the point with its address; "查看导航" opens the map application there', async () => {
  expect(wrapper!.text()).toContain(`地址信息：${ADDRESS}`)
  expect([rt.mapProps.latitude, rt.mapProps.longitude]).toEqual([23.119, 113.3245])
  await wrapper!
    .findAll('button')
    .find((b) => b.text() === '查看导航')!
    .trigger('click')
  expect(openLocation).toHaveBeenCalledWith({ latitude: 23.119, longitude: 113.3245, address: ADDRESS })
})

test('shares to a WeChat chat; after the own position the link has the phone’s point, the summary the address', async () => {
  await tap('分享')
  expect(share).toHaveBeenLastCalledWith(
    expect.objectContaining({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '查看位置',
      summary: ADDRESS,
    }),
  )
  const first = new URL(vi.mocked(share).mock.calls[0][0].href!)
  expect(Object.fromEntries(first.searchParams)).toEqual({ address: ADDRESS, lng: '113.3245', lat: '23.119' })

  await tap('回到我的位置')
  await tap('分享')
  const second = new URL(vi.mocked(share).mock.calls[1][0].href!)
  expect(Object.fromEntries(second.searchParams)).toEqual({ address: ADDRESS, lng: '113.4', lat: '23.2' })
  expect(rt.mapProps.showLocation).toBe(true)
})

test('a link whose point is no number says so, with neither navigation nor sharing', async () => {
  wrapper!.unmount()
  wrapper = await openScreen(`/pages/msgCenter/mapshare?lat=abc&lng=&add=${encodeURIComponent(ADDRESS)}`)
  expect(wrapper.text()).toContain('该位置信息有误，无法显示')
  expect(wrapper.findAll('button').some((b) => b.text() === '查看导航')).toBe(false)
  expect(wrapper.find('button[aria-label="分享"]').attributes('disabled')).toBeDefined()
})

test('a link without an address says that it named none', async () => {
  wrapper!.unmount()
  wrapper = await openScreen('/pages/msgCenter/mapshare?lat=23.119&lng=113.3245')
  expect(wrapper.text()).toContain('地址信息：未提供地址')
})
