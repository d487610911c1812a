/*
 * Runs the cash enquiry form from opening to submission against a sandboxed server: loading the
 * site and history, filling by card or smart text, and sending the order. Each test starts signed
 * in, with an API client for checking on the server what the screen has sent. The open helper puts
 * the station and site into the route query, as the form takes both from there, and tests override
 * single values to provoke a refusal. History lives both on the phone and on the server, so
 * several tests compare the two.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { getStorage, setStorage } from '@/runtime/storage'
import type { CashHistoryRecord, HistoryEntry } from '@protocol/content'
import type { CashMaterialOrder } from '@protocol/orders'
import type { NearbyStation } from '@protocol/station'
import { dateText } from '@/domain/dates'
import { smartFillHint } from '@/domain/smartFill'
import { apiClient, openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import { field, tap, toastShows, top, type, typeInPopup, values } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
let api: ReturnType<typeof apiClient>
let station: NearbyStation

/**
 * Kept as strings because the map address is compared character by character: as a number,
 * 113.3245000 would become 113.3245 and lose its zeros.
 */
const SITE = { lng: '113.3245000', lat: '23.1190000', add: '广州市天河区珠江新城华夏路16号' }
/**
 * The keys are the form's field names, so the same object serves to type the values, to read them
 * back and to compare them.
 */
const FILLED = {
  project: '珠江新城临建工程',
  title: '广州临建建设有限公司',
  number: '24',
  way: '汽车泵',
  position: '基础底板',
  user: '钱工',
  tel: '13600002222',
}

beforeEach(async () => {
  api = apiClient(sandbox(), await signInDemo(sandbox()))
  // The client is rebuilt with the token of each sign-in, but the station is fetched once and kept
  // for later tests. This relies on each sandbox giving that station the same ids.
  station ??= (await api.post<NearbyStation[]>('/lbs/sites', { lng: SITE.lng, lat: SITE.lat })).data[0]
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const w = () => wrapper!
const text = () => top(w()).text()
/**
 * The label must match exactly. The exclamation mark only quiets the type checker, so an unknown
 * label throws on the next find.
 */
const invoiceOption = (label: string) =>
  top(w())
    .findAll('.enquiry__option')
    .find((o) => o.text() === label)!
    .find<HTMLInputElement>('input')
const mapPicture = () => top(w()).find('.mx-static-map img').attributes('src')

async function open(query: Record<string, string | number> = {}): Promise<void> {
  // The query is spread last, so a test can replace any value: open({ userid: 1 }) keeps the real
  // station id but pairs it with another user.
  const route = {
    id: station.id,
    userid: station.user_id,
    numberfull: station.number_full,
    ...SITE,
    ...query,
  }
  // URLSearchParams also percent-encodes the Chinese address, which could not go into the query as
  // it is.
  const qs = new URLSearchParams(Object.entries(route).map(([k, v]) => [k, String(v)]))
  wrapper = await openScreen(`/pages/readyMoney/enquiry?${qs}`)
  await settle(10)
}

function deliverTomorrow(): void {
  // Emits the field's own update events instead of working its pickers. The date is counted from
  // now, so it does not go stale: at 15:00 the order is for 08:30 the next day, 17.5 hours ahead.
  const delivery = w().findComponent({ name: 'DeliveryTimeField' })
  delivery.vm.$emit('update:date', dateText(new Date(Date.now() + 24 * 3600 * 1000)))
  delivery.vm.$emit('update:time', '08:30')
}

async function serverHistory(): Promise<CashHistoryRecord[]> {
  const entries = (await api.get<HistoryEntry<CashHistoryRecord>[]>('/buyer/history', { type: 2 })).data
  // Drops the wrapper around each entry, leaving records that can be compared directly with those
  // stored on the phone.
  return entries.map((entry) => entry.data)
}

describe('loading', () => {
  test('the site of the map with its static map; a phone without a list shows the server copy', async () => {
    await open()
    expect(top(w()).find('h1').text()).toBe('填写询价信息')
    expect(text()).toContain(SITE.add)
    expect(mapPicture()).toContain(`0:${SITE.lng},${SITE.lat}&zoom=12`)
    expect(top(w()).find('.mx-static-map').attributes('role')).toBeUndefined()
    expect(text()).toContain('智能填写')
    await tap(w(), '您可以选择历史报料记录，并快捷填充报料')
    // Nothing was put into the phone's list in this test, so this card has to come from the
    // server.
    expect(text()).toContain('工程名称：天河北路临建工程')
    expect(text()).toContain('报料方量：30m³')
  })

  test('a history the server could not give says so where the cards would be; the form stays usable', async () => {
    // Kept before the spy replaces it. Calling globalThis.fetch inside the mock would reach the
    // mock again and never end.
    const fetch = globalThis.fetch
    const refused = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('/buyer/history')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : fetch(input, init),
      )
    await open()
    expect(top(w()).get('.mx-history-failed').text()).toBe('历史报料记录加载失败，请检查网络后重试 重新加载')
    // Typed while the history is still missing, so that the last check can show that reloading it
    // does not reset the form.
    await type(w(), { project: FILLED.project })
    expect(values(w(), ['project'])).toEqual({ project: FILLED.project })
    expect(text()).toContain(SITE.add)

    // The real fetch has to be back before the retry, or the second request would fail like the
    // first.
    refused.mockRestore()
    await tap(w(), '重新加载')
    await vi.waitFor(() => expect(text()).toContain('您可以选择历史报料记录，并快捷填充报料'))
    expect(top(w()).find('.mx-history-failed').exists()).toBe(false)
    expect(values(w(), ['project'])).toEqual({ project: FILLED.project })
  })

  test('without a token the welcome screen opens, without a message', async () => {
    // beforeEach has already signed in, so the stored token has to go before the screen opens.
    localStorage.clear()
    await open()
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
    // With no toast on the page the text is undefined, and the empty string gives toContain
    // something it can check.
    expect(document.querySelector('.van-toast__text')?.textContent ?? '').not.toContain('请登录后查看')
  })
})

describe('filling', () => {
  test('a history card replaces the site and its map, the project and the invoice choice, not the station or time', async () => {
    // The station id and time in this record differ from those of the route and form, so copying
    // them by mistake would show. The pair grade 1 and grades 7 must appear as M7.5地坪.
    const record = {
      name: '黄埔港湾二期',
      units: '广州港湾建设有限公司',
      lng: 113.4512,
      lat: 23.1027,
      address: '广州市黄埔区港湾路96号',
      use_cube: '60',
      grade: 1,
      grades: 7,
      pour_way: '泵送',
      contact: '吴工',
      tel: '13900001234',
      is_invoice: true,
      site_id: 999,
      showtime: '2026-01-01 10:00:00',
    }
    // Stored before opening, so the list is there when the screen loads; the server's card must
    // then stay away.
    setStorage('shortcut_material', [{ data: record }])
    await open()
    // Noted before the card is applied and compared at the end, which shows that filling leaves
    // the delivery time alone.
    const when = top(w())
      .findAll('.mx-delivery-time__select')
      .map((b) => b.text())
    await tap(w(), '您可以选择历史报料记录，并快捷填充报料')
    expect(text()).not.toContain('天河北路临建工程')
    await tap(w(), '填充信息')
    expect(values(w(), ['project', 'title', 'number', 'way', 'user'])).toEqual({
      project: '黄埔港湾二期',
      title: '广州港湾建设有限公司',
      number: '60',
      way: '泵送',
      user: '吴工',
    })
    expect(text()).toContain('广州市黄埔区港湾路96号')
    expect(mapPicture()).toContain('0:113.4512,23.1027&')
    expect(invoiceOption('需要').element.checked).toBe(true)
    expect(text()).toContain('M7.5地坪')
    expect(
      top(w())
        .findAll('.mx-delivery-time__select')
        .map((b) => b.text()),
    ).toEqual(when)
  })

  test("smart fill reads the cash form's larger set: project and company too", async () => {
    await open()
    await tap(w(), '智能填写')
    // The hint shown to the user is itself a complete sample, so feeding it back also proves that
    // the example can be read by the parser.
    await typeInPopup('fastremark', smartFillHint)
    await tap(w(), '填写')
    expect(values(w(), ['project', 'title', 'position', 'way', 'number', 'tel'])).toEqual({
      project: 'XXX工程二期二标段',
      title: 'XXX建设工程有限公司',
      position: '地下室顶板梁板柱',
      way: '地泵',
      number: '200',
      tel: '13912345678',
    })
    // The site still comes from the map, although the text has filled the other fields.
    expect(text()).toContain(SITE.add)
  })
})

describe('submission', () => {
  test('a complete order with an invoice goes to the station, to the phone and server history, and to the result', async () => {
    await open()
    await type(w(), FILLED)
    deliverTomorrow()
    await invoiceOption('需要').setValue(true)
    await tap(w(), '提交核价')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/readyMoney/enquirysuccess'))
    const id = Number(currentRoute()?.query.id)
    // The order is fetched by the id in the result route, so this checks what the server stored
    // and not what the form held.
    const order = (await api.get<CashMaterialOrder>(`/buyer/material/payment/${id}`)).data
    expect(order).toMatchObject({
      project_name: FILLED.project,
      construction_units: FILLED.title,
      site_id: station.id,
      address: SITE.add,
      is_invoice: true,
      grade: { name: '商品混凝土', type: { grade: 'C30' } },
    })
    const local = getStorage<HistoryEntry<CashHistoryRecord>[]>('shortcut_material')!
    // The new record goes in front of the one already listed, so the list holds two and the first
    // is the order just sent.
    expect(local).toHaveLength(2)
    // Station id and volume are stored as strings. Grade 0 with grades 4 is the same choice the
    // order above reports as 商品混凝土 C30.
    expect(local[0].data).toMatchObject({
      site_id: String(station.id),
      name: FILLED.project,
      units: FILLED.title,
      lng: SITE.lng,
      use_cube: '24',
      grade: 0,
      grades: 4,
      is_invoice: true,
    })
    expect(local[0].data).not.toHaveProperty('delivery_time')
    expect(local[0].data.showtime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // Polled, because the server copy may arrive later than the phone's. toEqual demands the same
    // record in both places, with no extra field on either side.
    await vi.waitFor(async () => expect((await serverHistory())[0]).toEqual(local[0].data))
    await vi.waitFor(() => expect(text()).toContain('询价已提交成功'))
  })

  test('a refused order says why and keeps every field', async () => {
    // The user id no longer belongs to the station id, and that mismatch is what the server
    // refuses.
    await open({ userid: 1 })
    await type(w(), FILLED)
    deliverTomorrow()
    await tap(w(), '提交核价')
    await toastShows('站点信息有误，请重新选择商混站')
    expect(currentRoute()?.path).toBe('/pages/readyMoney/enquiry')
    // All seven fields are compared, so a refusal that cleared even one of them would fail.
    expect(values(w(), Object.keys(FILLED))).toEqual(FILLED)
    expect(text()).toContain(SITE.add)
  })

  test('a missing field is marked', async () => {
    await open()
    // Everything else is valid, so the message and the mark can only be about this one field.
    await type(w(), { ...FILLED, way: '' })
    deliverTomorrow()
    await tap(w(), '提交核价')
    await toastShows('请填写浇筑方式')
    expect(field(w(), 'way').attributes('aria-invalid')).toBe('true')
  })
})
