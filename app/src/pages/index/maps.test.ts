import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateTo } from '@/runtime/navigation'
import { $emit, $on, $off } from '@/runtime/events'
import type { RegionChange } from '@/runtime/mapTypes'
import type { PlaceSuggestions } from '@/core/mapservice'
import { configure } from '@/core/settings'
import { useSessionStore } from '@/core/session/store'
import { openScreen, settle } from '@/test/app'

const rt = vi.hoisted(() => ({
  searches: [] as { keywords: string; success: (r: PlaceSuggestions) => void }[],
  geocodes: [] as {
    point: { latitude: number; longitude: number }
    answer: (address: string) => void
    /** the map service gave no address */
    fail: () => void
  }[],
  moveMap: undefined as ((e: RegionChange) => void) | undefined,
  mapProps: {} as Record<string, unknown>,
}))

vi.mock('@/core/mapservice', async (original) => ({
  ...(await original<typeof import('@/core/mapservice')>()),
  searchPlaceSuggestions: vi.fn(async (keywords: string, success: (r: PlaceSuggestions) => void) => {
    rt.searches.push({ keywords, success })
  }),
}))
vi.mock('@/runtime/location', () => ({
  getLocation: vi.fn(async () => ({ latitude: 23.2, longitude: 113.4 })),
  reverseGeocode: vi.fn(
    (point: { latitude: number; longitude: number }) =>
      new Promise((resolve, reject) =>
        rt.geocodes.push({
          point,
          answer: (address) => resolve({ address, name: '' }),
          fail: () => reject(new Error('reverseGeocode:fail')),
        }),
      ),
  ),
}))
vi.mock('@/runtime/share', () => ({ share: vi.fn(async () => undefined) }))
vi.mock('@/runtime/MapView.vue', async () => (await import('@/kit/map/test/mapViewStub')).mapViewStub(rt))

const { share } = await import('@/runtime/share')

const TOWER = {
  name: '广州塔',
  address: '海珠区阅江西路222号',
  district: '广东省广州市海珠区',
  location: '113.3245,23.1064',
}
const BRIDGE = { name: '猎德大桥', address: '', district: '广东省广州市天河区', location: '113.3345,23.1123' }

let wrapper: VueWrapper | undefined
const picked: unknown[] = []
const onPicked = (p: unknown) => picked.push(p)

beforeEach(() => {
  rt.searches.length = 0
  rt.geocodes.length = 0
  picked.length = 0
  $on('savei', onPicked)
  configure({ apiHost: 'https://api.example.cn' })
})

afterEach(() => {
  $off('savei', onPicked)
  wrapper?.unmount()
  wrapper = undefined
})

const top = () => wrapper!.find('section.mx-page:not([aria-hidden="true"])')
const searchBox = () => top().find<HTMLInputElement>('input[aria-label="搜索地址"]')
const suggestions = () => top().find<HTMLElement>('[data-subwindow="popups"]')
const suggestionsShown = () => suggestions().element.style.display !== 'none'
const tapText = async (text: string) => {
  await top()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

async function type(text: string): Promise<void> {
  await searchBox().setValue(text)
  await settle()
}

/** Opens a map picker from the new project form, so that going back has somewhere to go. */
async function openPicker(path: string, query: Record<string, string> = {}): Promise<void> {
  wrapper = await openScreen('/pages/project/success')
  await navigateTo(path, query)
  await vi.waitFor(() => expect(top().find('.map-stub').exists()).toBe(true))
  await settle()
}

describe('map search', () => {
  test('without a title parameter the header reads "修改位置"', async () => {
    await openPicker('/pages/index/mapsearch')
    expect(top().find('h1').text()).toBe('修改位置')
  })

  test('"确定" hands the given point back, to the form and the store, and goes back', async () => {
    await openPicker('/pages/index/mapsearch', {
      pagetitle: '选择工地',
      latitude: '23.119',
      longitude: '113.3245',
      add: '天河区 A&B座',
    })
    expect(top().find('h1').text()).toBe('选择工地')
    await tapText('确定')
    const point = { latitude: 23.119, longitude: 113.3245, address: '天河区 A&B座' }
    expect(picked).toEqual([point])
    expect(useSessionStore().tempMapPoint).toEqual(point)
    expect(currentRoute()?.path).toBe('/pages/project/success')
  })

  test('suggestions of the current text show; a tapped one moves the point', async () => {
    await openPicker('/pages/index/mapsearch', { latitude: '23.119', longitude: '113.3245', add: '珠江新城' })
    await type('广')
    await type('广州')
    expect(rt.searches.map((s) => s.keywords)).toEqual(['广', '广州'])
    rt.searches[1].success({ tips: [TOWER, BRIDGE] })
    // the slower answer to the earlier text comes last and is dropped
    rt.searches[0].success({ tips: [BRIDGE] })
    await settle()
    expect(suggestionsShown()).toBe(true)
    const rows = suggestions().findAll('li')
    expect(rows.map((r) => r.text())).toEqual(['广州塔海珠区阅江西路222号', '猎德大桥广东省广州市天河区'])
    await rows[0].find('button').trigger('click')
    await settle()
    expect(suggestionsShown()).toBe(false)
    expect(rt.mapProps).toMatchObject({ latitude: 23.1064, longitude: 113.3245 })
  })

  test('"取消" empties the text only; deleting it by typing hides the suggestions', async () => {
    await openPicker('/pages/index/mapsearch')
    await type('广州')
    rt.searches[0].success({ tips: [TOWER] })
    await settle()
    await tapText('取消')
    expect(searchBox().element.value).toBe('')
    expect(suggestionsShown()).toBe(true)
    await type('广')
    await type('')
    expect(suggestionsShown()).toBe(false)
  })

  test('a suggestion without a point leaves the point where it was', async () => {
    await openPicker('/pages/index/mapsearch', { latitude: '23.119', longitude: '113.3245', add: '珠江新城' })
    $emit('popup-page', { ...BRIDGE, location: '' })
    await settle()
    await tapText('确定')
    expect(picked).toEqual([{ latitude: 23.119, longitude: 113.3245, address: '珠江新城' }])
  })

  test('a moved map names its centre; only the latest lookup counts', async () => {
    await openPicker('/pages/index/mapsearch', { latitude: '23.119', longitude: '113.3245', add: '珠江新城' })
    rt.moveMap?.({ type: 'end', causedBy: 'gesture', latitude: 23.12, longitude: 113.33 })
    rt.moveMap?.({ type: 'end', causedBy: 'gesture', latitude: 23.13, longitude: 113.34 })
    rt.geocodes[1].answer('第二处')
    rt.geocodes[0].answer('第一处')
    await settle()
    expect(top().find('.mx-centre-pin__bubble').text()).toBe('第二处')
    await tapText('确定')
    expect(picked).toEqual([{ latitude: 23.13, longitude: 113.34, address: '第二处' }])
  })

  describe('with the map service down', () => {
    /** The map moved to 23.12, 113.33, and the lookup of its name failed. */
    async function unnamed(): Promise<void> {
      await openPicker('/pages/index/mapsearch', {
        latitude: '23.119',
        longitude: '113.3245',
        add: '珠江新城',
      })
      rt.moveMap?.({ type: 'end', causedBy: 'gesture', latitude: 23.12, longitude: 113.33 })
      rt.geocodes[0].fail()
      await settle()
    }

    test('a point it cannot name says so and still goes back, named by its coordinates', async () => {
      await unnamed()
      expect(top().find('.mx-centre-pin__bubble').text()).toBe(
        '未能找到该位置的地址经度113.330000，纬度23.120000',
      )
      await tapText('确定')
      expect(picked).toEqual([
        { latitude: 23.12, longitude: 113.33, address: '经度113.330000，纬度23.120000' },
      ])
    })

    test('once it names a point again, the bubble names it alone', async () => {
      await unnamed()
      rt.moveMap?.({ type: 'end', causedBy: 'gesture', latitude: 23.13, longitude: 113.34 })
      rt.geocodes[1].answer('第二处')
      await settle()
      expect(top().find('.mx-centre-pin__bubble').text()).toBe('第二处')
    })
  })

  test('"确定" during a lookup waits for the name of the new point, and sends once', async () => {
    await openPicker('/pages/index/mapsearch', { latitude: '23.119', longitude: '113.3245', add: '珠江新城' })
    rt.moveMap?.({ type: 'end', causedBy: 'gesture', latitude: 23.12, longitude: 113.33 })
    await tapText('确定')
    await tapText('确定')
    expect(picked).toEqual([])
    rt.geocodes[0].answer('新地点')
    await settle()
    expect(picked).toEqual([{ latitude: 23.12, longitude: 113.33, address: '新地点' }])
  })
})

test('map adjust hands the point back as `add`, under the title "修改位置"', async () => {
  await openPicker('/pages/index/mapadjust', { latitude: '23.119', longitude: '113.3245', add: '珠江新城' })
  expect(top().find('h1').text()).toBe('修改位置')
  await tapText('确定')
  expect(picked).toEqual([{ latitude: 23.119, longitude: 113.3245, add: '珠江新城' }])
})

describe('map view', () => {
  const query = { lat: '23.119', lng: '113.3245', add: '天河区 A&B座', id: '7' }

  test('shows the address and the marker at the given point', async () => {
    await openPicker('/pages/index/mapshare', query)
    expect(top().text()).toContain('地址信息：天河区 A&B座')
    expect(rt.mapProps.markers).toMatchObject([{ latitude: 23.119, longitude: 113.3245 }])
  })

  test.each([
    [1, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    [2, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    [3, { provider: 'qq', scene: 'WXSceneSession', type: 1 }],
  ])('pop %s shares the position, the address whole in the link', async (msg, kind) => {
    await openPicker('/pages/index/mapshare', query)
    vi.mocked(share).mockClear()
    $emit('pop', { msg })
    const sent = vi.mocked(share).mock.calls[0][0]
    expect(sent).toMatchObject({ ...kind, title: '查看位置', summary: '天河区 A&B座' })
    expect(sent.imageUrl).toMatch(/^http/)
    expect(Object.fromEntries(new URL(sent.href!).searchParams)).toEqual({
      address: '天河区 A&B座',
      lng: '113.3245',
      lat: '23.119',
    })
  })

  test('after the own-position button the link carries the phone position, the summary the address', async () => {
    await openPicker('/pages/index/mapshare', query)
    await top().find('button[aria-label="回到我的位置"]').trigger('click')
    await settle()
    expect(rt.mapProps).toMatchObject({ latitude: 23.2, longitude: 113.4, showLocation: true })
    vi.mocked(share).mockClear()
    $emit('pop', { msg: 1 })
    const sent = vi.mocked(share).mock.calls[0][0]
    expect(sent.summary).toBe('天河区 A&B座')
    expect(Object.fromEntries(new URL(sent.href!).searchParams)).toMatchObject({ lng: '113.4', lat: '23.2' })
  })

  test('the share window sends the chosen target and hides', async () => {
    await openPicker('/pages/index/mapshare', query)
    const windowOf = () => top().find<HTMLElement>('[data-subwindow="share"]')
    await top().find('button[aria-label="分享"]').trigger('click')
    await settle()
    expect(windowOf().element.style.display).not.toBe('none')
    const pops: unknown[] = []
    $on('pop', (p) => pops.push(p))
    await windowOf()
      .findAll('button')
      .find((b) => b.text() === '朋友圈')!
      .trigger('click')
    await settle()
    expect(pops).toEqual([{ msg: 2 }])
    $off('pop')
  })
})
