import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { $emit } from '@/runtime/events'
import { getStorage, setStorage } from '@/runtime/storage'
import type { RegionChange } from '@/runtime/mapTypes'
import type { PlaceSuggestions } from '@/core/mapservice'
import type { NearbyStation } from '@protocol/station'
import { openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import { toastShows } from '@/kit/orderForm/test/formScreens'

const rt = vi.hoisted(() => ({
  searches: [] as { keywords: string; success: (r: PlaceSuggestions) => void; done: () => void }[],
  position: undefined as { latitude: number; longitude: number } | undefined,
  moveMap: undefined as ((e: RegionChange) => void) | undefined,
  mapProps: {} as Record<string, unknown>,
  nearby: [] as [string, string][],
  found: [] as NearbyStation[],
  nearbyFails: false,
}))

vi.mock('@/core/mapservice', async (original) => ({
  ...(await original<typeof import('@/core/mapservice')>()),
  searchPlaceSuggestions: vi.fn(
    (keywords: string, success: (r: PlaceSuggestions) => void) =>
      new Promise<void>((done) => rt.searches.push({ keywords, success, done })),
  ),
}))
vi.mock('@/runtime/location', () => ({
  getLocation: vi.fn(async () => {
    if (!rt.position) throw { errMsg: 'getLocation:fail auth deny' }
    return rt.position
  }),
  reverseGeocode: vi.fn(async (p: { latitude: number }) => ({ address: `地址${p.latitude}`, name: '' })),
}))
vi.mock('@/core/api/endpoints', async (original) => {
  const real = await original<typeof import('@/core/api/endpoints')>()
  return {
    ...real,
    getmapnearby: vi.fn((lng: string, lat: string) => {
      rt.nearby.push([lng, lat])
      if (rt.nearbyFails) return Promise.reject({ data: { code: 500, msg: '服务繁忙，请稍后再试' } })
      return real.getmapnearby(lng, lat).then((reply) => {
        rt.found = reply.data.data
        return reply
      })
    }),
  }
})
vi.mock('@/runtime/MapView.vue', async () => (await import('@/kit/map/test/mapViewStub')).mapViewStub(rt))

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined

const SITE = { latitude: 23.11900043219, longitude: 113.324500123456 }
const TOWER = { name: '广州塔', address: '海珠区阅江西路222号', district: '', location: '113.3245,23.1064' }

beforeEach(async () => {
  rt.searches.length = 0
  rt.nearby.length = 0
  rt.nearbyFails = false
  rt.position = { latitude: 23.12, longitude: 113.32 }
  await signInDemo(sandbox())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const top = () => wrapper!.find('section.mx-page:not([aria-hidden="true"])')
const list = () => top().find<HTMLElement>('[data-subwindow="list"]')
const listShown = () => list().exists() && list().element.style.display !== 'none'
const bubble = () => top().find('.mx-centre-pin__bubble').text()

async function tap(text: string): Promise<void> {
  const button = top()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle(10)
}

async function openTab(): Promise<void> {
  wrapper = await openScreen('/pages/readyMoney/index')
  await vi.waitFor(() => expect(top().find('.map-stub').exists()).toBe(true))
  await settle()
}

/** The enquiry input, opened from the tab's search box. */
async function openInput(history?: string[]): Promise<void> {
  if (history) setStorage('srr', history)
  await openTab()
  await tap('请输入地址信息进行搜索')
  expect(currentRoute()?.path).toBe('/pages/readyMoney/input')
  await vi.waitFor(() => expect(top().find('form').exists()).toBe(true))
}

async function moveTo(point: { latitude: number; longitude: number }): Promise<void> {
  rt.moveMap?.({ type: 'end', causedBy: 'gesture', ...point })
  await settle()
}

describe('nearby stations tab', () => {
  test('matches with 7 decimals, lists the stations nearest first, and a pick opens the form for it', async () => {
    await openTab()
    expect(rt.mapProps).toMatchObject({ latitude: 23.12, longitude: 113.32, scale: 16 })
    await moveTo(SITE)
    expect(bubble()).toBe(`地址${SITE.latitude}`)
    expect(listShown()).toBe(false)

    await tap('匹配商混站')
    expect(rt.nearby).toEqual([['113.3245001', '23.1190004']])
    await vi.waitFor(() => expect(listShown()).toBe(true))
    const rows = list().findAll('.station-row')
    expect(rows.length).toBeGreaterThan(3)
    const km = rows.map((r) => Number(/([\d.]+)km/.exec(r.text())?.[1]))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(rows[0].text()).toContain('去询价')

    const picked = rt.found.find((s) => s.name === '广州天河骏达商品混凝土站')!
    await rows.find((r) => r.text().includes(picked.name))!.trigger('click')
    await settle()
    expect(currentRoute()).toEqual({
      path: '/pages/readyMoney/enquiry',
      query: {
        id: String(picked.id),
        userid: String(picked.user_id),
        numberfull: picked.number_full,
        lng: '113.3245001',
        lat: '23.1190004',
        add: `地址${SITE.latitude}`,
      },
    })
    await navigateBack()
    await settle()
    expect(currentRoute()?.path).toBe('/pages/readyMoney/index')
    expect(listShown()).toBe(false)
  })

  test('a place picked in the enquiry input re-centres the map; the bubble names the point, not the place', async () => {
    await openInput()
    await top().find('input').setValue('广州塔')
    await top().find('form').trigger('submit')
    rt.searches[0].success({ tips: [TOWER] })
    rt.searches[0].done()
    await settle()
    await top().find('.enquiry-input__tip').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/readyMoney/index')
    expect(rt.mapProps).toMatchObject({ latitude: 23.1064, longitude: 113.3245 })
    await moveTo({ latitude: 23.1064, longitude: 113.3245 })
    expect(bubble()).toBe('地址23.1064')
    expect(bubble()).not.toContain('广州塔')
  })

  test('the suggestion of another screen under the same event leaves the site alone', async () => {
    await openTab()
    $emit('popup-page', TOWER)
    await settle()
    expect(rt.mapProps).toMatchObject({ latitude: 23.12, longitude: 113.32 })
  })

  test('a refused position shows why and keeps the tab usable: no match until a site is set', async () => {
    rt.position = undefined
    await openTab()
    await toastShows('无法获取当前位置，请检查定位权限')
    expect(rt.mapProps).toMatchObject({ scale: 4 })
    await tap('匹配商混站')
    await toastShows('请先拖动地图或搜索地址，确定工地位置')
    expect(rt.nearby).toEqual([])
    await moveTo(SITE)
    await tap('匹配商混站')
    expect(rt.nearby).toHaveLength(1)
  })

  test('a failed station search says why, and the list stays hidden', async () => {
    await openTab()
    await moveTo(SITE)
    rt.nearbyFails = true
    await tap('匹配商混站')
    await toastShows('服务繁忙，请稍后再试')
    expect(listShown()).toBe(false)
    expect(top().find('.map-stub').exists()).toBe(true)
  })

  test('no station near the site: the empty state, whose button closes the list', async () => {
    await openTab()
    await moveTo({ latitude: 39.9, longitude: 116.4 })
    await tap('匹配商混站')
    await vi.waitFor(() => expect(listShown()).toBe(true))
    expect(list().text()).toContain('该位置附近暂无可询价的商混站')
    expect(list().find('img').exists()).toBe(true)
    await tap('重新选择位置')
    expect(listShown()).toBe(false)
  })
})

describe('enquiry input', () => {
  const input = () => top().find<HTMLInputElement>('input')
  const chips = () =>
    top()
      .findAll('.enquiry-input__chip')
      .map((c) => c.text())

  async function search(text: string): Promise<void> {
    await input().setValue(text)
    await top().find('form').trigger('submit')
    await settle()
  }

  test('"取消" with an empty box goes back without searching or touching the history', async () => {
    await openInput(['天河', '越秀'])
    expect(top().find('button[type="submit"]').text()).toBe('取消')
    await tap('取消')
    expect(currentRoute()?.path).toBe('/pages/readyMoney/index')
    expect(rt.searches).toEqual([])
    expect(getStorage('srr')).toEqual(['天河', '越秀'])
  })

  test('a chip searches its text again and moves it to the front; no suggestions show the history again', async () => {
    await openInput(['a', 'b', '珠江新城', 'd'])
    expect(chips()).toEqual(['a', 'b', '珠江新城', 'd'])
    await tap('珠江新城')
    expect(input().element.value).toBe('珠江新城')
    expect(rt.searches.map((s) => s.keywords)).toEqual(['珠江新城'])
    expect(getStorage('srr')).toEqual(['珠江新城', 'a', 'b', 'd'])
    expect(top().text()).toContain('搜索中...')
    rt.searches[0].success({ tips: [] })
    rt.searches[0].done()
    await settle()
    expect(chips()).toEqual(['珠江新城', 'a', 'b', 'd'])
  })

  test('a search the map service does not answer shows the history again with a message', async () => {
    await openInput()
    await search('天河路')
    rt.searches[0].done()
    await toastShows('地址搜索失败，请检查网络后重试')
    expect(chips()).toEqual(['天河路'])
  })

  test('a suggestion without a point cannot be chosen', async () => {
    await openInput()
    await search('天河区')
    rt.searches[0].success({
      tips: [{ name: '天河区', address: '', district: '广东省广州市天河区', location: '' }],
    })
    rt.searches[0].done()
    await settle()
    expect(top().find('.enquiry-input__tip').text()).toBe('天河区广东省广州市天河区')
    await top().find('.enquiry-input__tip').trigger('click')
    await toastShows('请输入详细的地址')
    expect(currentRoute()?.path).toBe('/pages/readyMoney/input')
  })

  test('clearing the history asks first; a cancel keeps it', async () => {
    await openInput(['天河', '越秀'])
    const answer = async (button: 'confirm' | 'cancel') => {
      await tap('搜索历史')
      await vi.waitFor(() =>
        expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认删除全部搜索历史？'),
      )
      document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
      await settle()
    }
    await answer('cancel')
    expect(chips()).toEqual(['天河', '越秀'])
    await answer('confirm')
    expect(chips()).toEqual([])
    expect(getStorage('srr')).toEqual([])
    expect(top().text()).toContain('暂无搜索历史')
  })
})

test('the result screen opens the new cash order, or goes home', async () => {
  wrapper = await openScreen('/pages/readyMoney/enquirysuccess?id=42')
  expect(top().text()).toContain('询价已提交成功')
  await tap('查看订单')
  expect(currentRoute()).toEqual({ path: '/pages/material/moneyMaterialDetail', query: { id: '42' } })
  await navigateBack()
  await settle()
  await tap('返回首页')
  expect(currentRoute()?.path).toBe('/pages/index/index')
})
