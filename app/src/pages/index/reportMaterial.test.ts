/*
 * Drives the daily report form at /pages/index/reportMaterial through its rendered screen, from
 * loading and filling to sending, leaving and losing the network. Before each test a demo user is
 * signed in and `api` is made for that user; `open` then mounts the screen into the shared
 * `wrapper`, which the reading and tapping helpers use, so a screen must be open before they are
 * called. Tests act by visible label or field name and compare the outcome in the form, the route,
 * the phone's storage and the server's records. Delivery dates and times are mostly set by
 * emitting from the DeliveryTimeField component instead of working its picker.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $emit } from '@/runtime/events'
import { currentRoute, navigateTo } from '@/runtime/navigation'
import { getStorage, setStorage } from '@/runtime/storage'
import type { DailyHistoryRecord, HistoryEntry } from '@protocol/content'
import { smartFillHint } from '@/domain/smartFill'
import type { MaterialOrder, ProjectBill } from '@protocol/orders'
import type { ListPage } from '@protocol/envelope'
import { apiClient, openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import {
  field,
  pick,
  popupField,
  popupText,
  tap,
  tapRow,
  toastShows,
  top,
  type,
  typeInPopup,
  values,
} from '@/kit/orderForm/test/formScreens'
import { noNetwork } from '@/kit/offline/test/noNetwork'

const sandbox = useSandbox()
/**
 * Holds the screen opened last. A test that opens a second one has to unmount the first itself,
 * because the clean-up below reaches only the current value.
 */
let wrapper: VueWrapper | undefined
/** the demo user's calls of the API, as the screen makes them */
let api: ReturnType<typeof apiClient>
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const CBD = '天河CBD综合体项目'

/**
 * Searches the first 100 bills by exact name. A name that is not among them makes the `!` untrue,
 * and reading `id` then throws.
 */
async function billId(name = CBD): Promise<number> {
  const { list } = (await api.get<ListPage<ProjectBill>>('/buyer/project/bill', { page: 1, limit: 100 })).data
  return list.find((bill) => bill.name === name)!.id
}

/**
 * Strips the `data` envelope from each entry and keeps the server's order, so index 0 can be
 * compared with the front of the local list.
 */
async function serverHistory(): Promise<DailyHistoryRecord[]> {
  const entries = (await api.get<HistoryEntry<DailyHistoryRecord>[]>('/buyer/history', { type: 1 })).data
  return entries.map((entry) => entry.data)
}

/**
 * Reads `wrapper` at the moment of the call, so after a reopening the same helper works on the new
 * screen.
 */
const w = () => wrapper!
const text = () => top(w()).text()
/**
 * Joins the texts of the date and time selects with a space, giving for example "2099-01-01
 * 09:00".
 */
const deliveryTime = () =>
  top(w())
    .findAll('.mx-delivery-time__select')
    .map((b) => b.text())
    .join(' ')

/**
 * The query is appended as it stands, so it must bring its own "?". The wrapper is assigned before
 * settling, which lets the clean-up unmount it even if loading fails.
 */
async function open(query = ''): Promise<VueWrapper> {
  wrapper = await openScreen(`/pages/index/reportMaterial${query}`)
  await settle(10)
  return wrapper
}

/** A complete form for the CBD bill, picked from the list, delivering tomorrow. */
async function fillForm(): Promise<void> {
  // The bill has to be picked before anything is typed: switching to this bill clears quantity,
  // method, position, slump and remark.
  await pick(w(), '工程订单', '工程订单', 1)
  await type(w(), { number: '36', way: '泵送', position: '三层梁板', degree: '180±20', demand: '夜间施工' })
}

beforeEach(async () => {
  // Signing in comes before any screen is opened, since the form sends a user without a token to
  // the welcome screen.
  api = apiClient(sandbox(), await signInDemo(sandbox()))
})

describe('loading', () => {
  test('opened for a bill: the bill, its company, contact and site, and its three newest reports', async () => {
    const bill = await billId()
    // Five records of the bill, two more than the form shows. Their bill id is a string while
    // `billId` returns a number, so the cards appear only if the two forms are treated as equal.
    const history = Array.from({ length: 5 }, (_, i) => ({
      data: {
        project_bill_id: String(bill),
        pour_position: `部位${i}`,
        grade: 0,
        grades: i,
        showtime: `t${i}`,
      },
    }))
    // The record of bill 999 stands first on purpose. Cutting the list to three before filtering
    // by bill would leave only 部位0 and 部位1 for this one.
    setStorage('darily_material', [{ data: { project_bill_id: 999, pour_position: '别的工程' } }, ...history])
    await open(`?id=${bill}`)
    expect(field(w(), 'project').element.value).toBe(CBD)
    expect(values(w(), ['title', 'user', 'tel'])).toEqual({
      title: '广州城建第三工程有限公司',
      user: '王建国',
      tel: '13800138000',
    })
    expect(text()).toContain('广州市天河区珠江新城华夏路16号')
    // The image address takes longitude before latitude, the reverse of how coordinates are
    // usually spoken.
    expect(top(w()).find('.mx-static-map img').attributes('src')).toContain('0:113.3245,23.119&zoom=12')
    expect(text()).not.toContain('下单时间：')
    await tap(w(), '您可以选择历史报料记录，并快捷填充报料')
    expect(
      top(w())
        .findAll('.mx-history__card')
        .map((c) => c.text().match(/部位\d/)?.[0]),
    ).toEqual(['部位0', '部位1', '部位2'])
    // The newest record has `grades: 0`, and index 0 is shown as C10.
    expect(text()).toContain('标号：C10')
  })

  test('without a local list the server copy is read; without a bill no cards show until one is picked', async () => {
    await open()
    // The prompt is the field's value, not its placeholder, so an unpicked bill does not read as
    // an empty string.
    expect(field(w(), 'project').element.value).toBe('第一步，请选择您已签订的工程订单')
    expect(text()).toContain('选择您的工程订单后显示地址')
    expect(top(w()).find('.mx-history').exists()).toBe(false)
    expect(text()).not.toContain('智能填写')
    await pick(w(), '工程订单', '工程订单', 1)
    expect(top(w()).find('.mx-history').exists()).toBe(true)
    expect(text()).toContain('智能填写')
  })

  test('without a token: "请登录后查看" and the welcome screen', async () => {
    // The sign-in of `beforeEach` has already happened; clearing the storage is what takes the
    // token away again.
    localStorage.clear()
    await openScreen('/pages/index/reportMaterial').then((opened) => (wrapper = opened))
    await toastShows('请登录后查看')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
  })
})

describe('filling', () => {
  test('another bill clears quantity, method, position, slump and remark, keeps requirements, date and time', async () => {
    await open()
    await fillForm()
    // One requirement is confirmed here so that the end of the test can show it outlives the
    // change of bill.
    await tapRow(w(), '特殊要求')
    await tap(w(), 'P8')
    await tap(w(), '确定')
    const before = values(w(), ['number'])
    expect(before.number).toBe('36')
    const when = deliveryTime()
    // Entry 0 empties company, contact and phone but leaves the typed quantity and method alone.
    // The clearing is seen only at the next pick, when entry 1 brings a real bill back.
    await pick(w(), '工程订单', '工程订单', 0)
    expect(values(w(), ['title', 'user', 'tel', 'number', 'way'])).toEqual({
      title: '',
      user: '',
      tel: '',
      number: '36',
      way: '泵送',
    })
    await pick(w(), '工程订单', '工程订单', 1)
    expect(values(w(), ['number', 'way', 'position', 'degree', 'demand'])).toEqual({
      number: '',
      way: '',
      position: '',
      degree: '',
      demand: '',
    })
    expect(text()).toContain('P8')
    expect(deliveryTime()).toBe(when)
  })

  test('"取消" of the special requirements keeps what was confirmed before and drops what was added', async () => {
    await open()
    await tapRow(w(), '特殊要求')
    await tap(w(), 'P6')
    await tap(w(), '膨胀')
    await tap(w(), '确定')
    await tapRow(w(), '特殊要求')
    await tap(w(), '细石')
    expect(popupText('mx-requirement')).toBeDefined()
    // 细石 was tapped but never confirmed, so cancelling returns to the pair confirmed in the first
    // round, P6 and 膨胀.
    await tap(w(), '取消')
    expect(text()).toContain('P6,膨胀')
    expect(text()).not.toContain('细石')
  })

  test('a history card fills everything but the bill, the date and the time', async () => {
    await open(`?id=${await billId()}`)
    const when = deliveryTime()
    await tap(w(), '您可以选择历史报料记录，并快捷填充报料')
    // A function rather than a stored list, so each check after a click finds the cards as they
    // are then.
    const cards = () => top(w()).findAll('.mx-history__card')
    // No local list was stored, so this third card comes from the server's history, and the values
    // expected below are those of that record.
    const fill = cards()[2]
      .findAll('button')
      .find((b) => b.text() === '填充信息')!
    await fill.trigger('click')
    await settle()
    expect(cards()[2].text()).toContain('已经填充')
    expect(values(w(), ['number', 'way', 'position', 'degree'])).toEqual({
      number: '80',
      way: '泵送',
      position: '一层柱',
      degree: '180±20',
    })
    expect(field(w(), 'project').element.value).toBe(CBD)
    expect(deliveryTime()).toBe(when)
    // Details such as grade and quantity are read after expanding; the button that said 展开 then
    // says 收起.
    await cards()[0]
      .findAll('button')
      .find((b) => b.text() === '展开')!
      .trigger('click')
    expect(cards()[0].text()).toContain('类型标号：商品混凝土C15')
    expect(cards()[0].text()).toContain('特殊要求：无')
    expect(cards()[0].text()).toContain('报料方量：45m³')
    expect(cards()[0].text()).toContain('收起')
  })

  test('a point from the map adjust screen becomes the site; the map search point is not for this form', async () => {
    await open(`?id=${await billId()}`)
    // Both points arrive under the same event name and differ in shape: the map search sends
    // `address`, the adjust screen sends `add`. The form goes by the one with `add`.
    $emit('savei', { latitude: 23.2, longitude: 113.4, address: '别的表单' })
    $emit('savei', { latitude: 23.125, longitude: 113.33, add: '广州市天河区花城大道1号' })
    await settle()
    expect(text()).toContain('广州市天河区花城大道1号')
    expect(text()).not.toContain('别的表单')
    expect(top(w()).find('.mx-static-map img').attributes('src')).toContain('0:113.33,23.125&')
    await tap(w(), '修改到料地址')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/mapadjust'))
    // The coordinates were emitted as numbers but are strings here, because they have travelled
    // through the route's query.
    expect(currentRoute()?.query).toEqual({
      latitude: '23.125',
      longitude: '113.33',
      add: '广州市天河区花城大道1号',
    })
  })
})

describe('smart fill', () => {
  test('the sample text fills position, method, quantity, date and phone, then the completion pop-up', async () => {
    await open(`?id=${await billId()}`)
    await tap(w(), '智能填写')
    expect(popupField('fastremark').getAttribute('placeholder')).toBe(smartFillHint)
    // The hint shown as placeholder is itself a complete sample, so the same constant serves as
    // the pasted text.
    await typeInPopup('fastremark', smartFillHint)
    await tap(w(), '填写')
    expect(values(w(), ['position', 'way', 'number', 'tel'])).toEqual({
      position: '地下室顶板梁板柱',
      way: '地泵',
      number: '200',
      tel: '13912345678',
    })
    // The sample's date lies in the past and is filled in all the same; whether a time is
    // acceptable is decided when the form is sent. The pattern leaves the time of day open.
    expect(deliveryTime()).toMatch(/^2021-01-28 /)
    expect(popupText('mx-smart-fill--done')).toContain('系统已将您的信息填写至料单')
    await tap(w(), '确认')
    expect(popupText('mx-smart-fill--done')).toBeUndefined()
  })

  test('a text without keywords: "无法识别" and nothing changes', async () => {
    await open(`?id=${await billId()}`)
    await type(w(), { number: '12' })
    await tap(w(), '智能填写')
    await typeInPopup('fastremark', '明天上午送货')
    await tap(w(), '填写')
    await toastShows('无法识别')
    expect(field(w(), 'number').element.value).toBe('12')
    await tap(w(), '智能填写')
    // A text that was not recognised stays in the pop-up, so the user can correct it instead of
    // pasting it again.
    expect(popupField('fastremark').value).toBe('明天上午送货')
  })

  test('5000 characters of anything change only the fields smart fill writes', async () => {
    await open(`?id=${await billId()}`)
    // Site and product are noted before the noise goes in, because smart fill must leave both as
    // they were.
    const site = top(w()).find('.report__address').text()
    const product = top(w())
      .findAll('.mx-product__select')
      .map((b) => b.text())
    // A fixed seed makes the noise the same in every run, so a failure can be repeated. The first
    // step gives 7 × 48271 = 337897, and 337897 % 16 = 9 picks the space. The products stay far
    // below 2^53, so the arithmetic is exact.
    let seed = 7
    const pieces = [
      '：',
      ':',
      '\n',
      '量',
      '人',
      '时间',
      '电话',
      '部位',
      '要求',
      ' ',
      '，',
      'x',
      '9',
      '年',
      '<b>',
      '"',
    ]
    // Each of the 5000 pieces has one to three characters, so the joined text is at least 5000
    // long and the slice brings it to exactly 5000.
    const noise = Array.from(
      { length: 5000 },
      () => pieces[(seed = (seed * 48271) % 2147483647) % pieces.length],
    )
      .join('')
      .slice(0, 5000)
    await tap(w(), '智能填写')
    await typeInPopup('fastremark', noise)
    await tap(w(), '填写')
    expect(field(w(), 'project').element.value).toBe(CBD)
    expect(field(w(), 'title').element.value).toBe('广州城建第三工程有限公司')
    expect(top(w()).find('.report__address').text()).toBe(site)
    expect(
      top(w())
        .findAll('.mx-product__select')
        .map((b) => b.text()),
    ).toEqual(product)
  })
})

describe('submission', () => {
  // Each row gives a name, the fields to blank and whether the form is filled first. The first row
  // leaves the form untouched; the others blank one field of a complete form, so that field alone
  // can cause the refusal.
  test.each([
    ['no bill', {}, false],
    ['no quantity', { number: '' }, true],
    ['no pouring method', { way: '' }, true],
    ['no position', { position: '' }, true],
    ['no slump', { degree: '' }, true],
  ])('%s stops at "请填写完整", even with a past delivery time', async (_, blanks, withBill) => {
    await open()
    if (withBill) await fillForm()
    await type(w(), blanks)
    // The past date would bring the toast about the time. Seeing 请填写完整 instead shows that
    // completeness is checked first.
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:date', '2020-01-01')
    await tap(w(), '立即下单')
    await toastShows('请填写完整')
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
  })

  test('a delivery time not after now is refused before anything is sent', async () => {
    await open()
    await fillForm()
    // The delivery is built from the current minute without its seconds. At 10:15:42 it becomes
    // 10:15, which is already not after now.
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const delivery = w().findComponent({ name: 'DeliveryTimeField' })
    delivery.vm.$emit('update:date', `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`)
    delivery.vm.$emit('update:time', `${pad(now.getHours())}:${pad(now.getMinutes())}`)
    const before = (await serverHistory()).length
    await tap(w(), '立即下单')
    await toastShows('请填写正确的时间')
    // The count taken before the tap is unchanged, so the refused report left no entry in the
    // server's history.
    expect(await serverHistory()).toHaveLength(before)
  })

  test('a delivery date that does not read passes the check; the server refuses it and the form stays filled', async () => {
    await open()
    await fillForm()
    // This text is no readable date, so the form's own comparison with now does not stop it. The
    // server's refusal shows the same words as the form's own check.
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:date', '2021-1-28-9')
    await tap(w(), '立即下单')
    await toastShows('请填写正确的时间')
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
    expect(values(w(), ['number', 'way', 'position', 'degree', 'demand'])).toEqual({
      number: '36',
      way: '泵送',
      position: '三层梁板',
      degree: '180±20',
      demand: '夜间施工',
    })
    expect(deliveryTime()).toMatch(/^2021-1-28-9 /)
  })

  test('a placed report goes to the result screen, to the front of the local list and to the server', async () => {
    // An older record of another bill is stored first. Two records afterwards, with the new one at
    // index 0, show that the list is extended at the front and not replaced.
    setStorage('darily_material', [{ data: { project_bill_id: 999, pour_position: '旧记录' } }])
    await open()
    await fillForm()
    // With tomorrow's date, 08:30 is later than now at whatever hour the test runs.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const date = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:date', date)
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:time', '08:30')
    await tap(w(), '立即下单')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/success'))
    const id = Number(currentRoute()?.query.id)
    const order = (await api.get<MaterialOrder>(`/buyer/material/${id}`)).data
    const bill = await billId()
    expect(order).toMatchObject({
      project_bill_id: bill,
      pour_position: '三层梁板',
      grade: { name: '商品混凝土', type: { grade: 'C30' } },
    })
    const local = getStorage<HistoryEntry<DailyHistoryRecord>[]>('darily_material')!
    expect(local).toHaveLength(2)
    // The local record keeps the product as list positions, `grade: 0` and `grades: 4`, where the
    // order above holds the names 商品混凝土 and C30. The quantity stays the typed string.
    expect(local[0].data).toMatchObject({
      project_bill_id: bill,
      use_cube: '36',
      grade: 0,
      grades: 4,
      delivery_time: `${date} 08:30`,
      pour_position: '三层梁板',
      remark: '夜间施工',
      contact: '王建国',
    })
    expect(local[0].data.showtime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // Polled, because the result screen can be reached before the history entry is on the server.
    await vi.waitFor(async () => expect((await serverHistory())[0]).toEqual(local[0].data))
    await vi.waitFor(() => expect(top(w()).text()).toContain('报料提交成功'))
  })
})

describe('leaving and marking', () => {
  // Closed dialogs can remain in the document with `display: none`, so they are excluded. The
  // result is null when no dialog is showing.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
  // Needs a visible dialog, otherwise it throws; callers wait for one first. The button is
  // searched for in the document, where the dialog lives, not in the screen's wrapper.
  const answer = async (text: string) => {
    const button = [...dialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)
    button!.click()
    await settle(10)
  }

  test('back with a pasted text asks first; "取消" keeps the form, "确定" leaves', async () => {
    // The home screen is opened first and the form pushed on top, so that going back has somewhere
    // to land.
    await openScreen('/pages/index/index').then((opened) => (wrapper = opened))
    await navigateTo('/pages/index/reportMaterial', { id: await billId() })
    await settle(10)
    await tap(w(), '智能填写')
    await typeInPopup('fastremark', '浇筑数量：20方')
    // Cancelling closes the pop-up without filling the form, yet the pasted text is kept and
    // counts as input worth asking about.
    await tap(w(), '取消')
    await type(w(), { way: '泵送' })
    await tap(w(), '返回')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('确定放弃编辑？'))
    await answer('取消')
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
    expect(field(w(), 'way').element.value).toBe('泵送')
    await tap(w(), '智能填写')
    expect(popupField('fastremark').value).toBe('浇筑数量：20方')
    // The pop-up must be closed again first, since going back while one is open would close it
    // instead of asking.
    await tap(w(), '取消')
    await tap(w(), '返回')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    await answer('确定')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/index'))
  })

  test('back with a picker or pop-up open closes it first; the requirements pop-up as its "取消"', async () => {
    await openScreen('/pages/index/index').then((opened) => (wrapper = opened))
    await navigateTo('/pages/index/reportMaterial', { id: await billId() })
    await settle(10)
    await w().find('.mx-delivery-time__select').trigger('click')
    await settle()
    expect(popupText('van-popup--bottom')).toBeDefined()
    // The browser's own back step, not the button on the screen. The open picker uses it up, so
    // the route stays.
    history.back()
    await settle(10)
    expect(popupText('van-popup--bottom')).toBeUndefined()
    await tapRow(w(), '特殊要求')
    await tap(w(), 'P6')
    // P6 is tapped but not confirmed, so going back drops it just as 取消 would.
    history.back()
    await settle(10)
    expect(popupText('mx-requirement')).toBeUndefined()
    expect(text()).not.toContain('P6')
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
    expect(dialog()).toBeNull()
  })

  test('without input back leaves at once', async () => {
    await openScreen('/pages/index/index').then((opened) => (wrapper = opened))
    await navigateTo('/pages/index/reportMaterial', { id: await billId() })
    await settle(10)
    await tap(w(), '返回')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/index/index'))
    // The bill was filled in from the query, which does not count as the user's input, so no
    // question is asked.
    expect(dialog()).toBeNull()
  })

  test('"请填写完整" marks the first missing field; a time refused says why in its hint', async () => {
    await open()
    await fillForm()
    await type(w(), { position: '' })
    await tap(w(), '立即下单')
    await toastShows('请填写完整')
    expect(field(w(), 'position').attributes('aria-invalid')).toBe('true')
    expect(top(w()).findAll('[aria-invalid]')).toHaveLength(1)
    // The form has to be complete again, or the next attempt would stop at the missing field and
    // never reach the time check. Typing also removes the mark.
    await type(w(), { position: '三层梁板' })
    expect(field(w(), 'position').attributes('aria-invalid')).toBeUndefined()
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:date', '2020-01-01')
    await tap(w(), '立即下单')
    await toastShows('请填写正确的时间')
    expect(top(w()).find('[data-field="time"]').attributes('aria-invalid')).toBe('true')
    expect(text()).toContain('到料时间须晚于当前时间')
  })

  test('a pasted date the date picker does not offer is refused with the time message', async () => {
    await open()
    await fillForm()
    await tap(w(), '智能填写')
    // A date in 2099 passes the test of being after now, so the refusal must come from the upper
    // limit. 上午9：00, with its full-width colon, is read as 09:00.
    await typeInPopup('fastremark', '到场时间：2099年1月1日上午9：00')
    await tap(w(), '填写')
    await tap(w(), '确认')
    expect(deliveryTime()).toBe('2099-01-01 09:00')
    await tap(w(), '立即下单')
    await toastShows('请填写正确的时间')
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
    // The latest date allowed moves with the calendar, so only its shape is matched.
    expect(text()).toMatch(/到料日期不能晚于\d{4}-\d{2}-\d{2}/)
  })
})

describe('without a network', () => {
  /** How many daily orders the CBD bill holds. */
  async function placed(): Promise<number> {
    const path = `/buyer/project/bill/${await billId()}/material`
    // One row is requested because only `total` matters; it counts the whole list, not the page.
    return Number((await api.get<ListPage<MaterialOrder>>(path, { page: 1, limit: 1 })).data.total)
  }

  // Only the date is set. The time stays as the form chose it, which is enough because any time
  // tomorrow is after now.
  async function fillForTomorrow(position: string): Promise<void> {
    await fillForm()
    await type(w(), { position })
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
    const date = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    w().findComponent({ name: 'DeliveryTimeField' }).vm.$emit('update:date', date)
  }

  test('a report that got no reply stays on the phone, opens again as typed, and is placed once when sent again', async () => {
    const before = await placed()
    await open()
    await fillForTomorrow('断网报料部位')
    const offline = noNetwork()
    await tap(w(), '立即下单')
    await toastShows('网络不可用，未能提交，内容已保存在手机上')
    expect(text()).toMatch(/未提交：网络不可用，内容已于\d\d:\d\d保存在手机上/)
    // Unmounted by hand, as `open` is about to overwrite `wrapper`.
    w().unmount()

    // the app started again, still without a network: the form as typed, its bill picked
    await open()
    // The form was opened without an id this time, so both the bill and the typed values come from
    // what the phone kept.
    expect(values(w(), ['number', 'position', 'degree'])).toEqual({
      number: '36',
      position: '断网报料部位',
      degree: '180±20',
    })
    expect(field(w(), 'project').element.value).toBe(CBD)
    expect(text()).toContain('未提交：网络不可用')

    offline.back()
    await tap(w(), '立即下单')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/success'))
    expect(await placed()).toBe(before + 1)
    const order = (await api.get<MaterialOrder>(`/buyer/material/${currentRoute()?.query.id}`)).data
    expect(order.pour_position).toBe('断网报料部位')
    // Once the report is placed its draft must be gone, or the next opening would offer a report
    // that was already sent.
    expect(Object.keys(localStorage).some((key) => key.startsWith('mx-draft/'))).toBe(false)
  })

  /** The server places the report, and its reply is lost on the way back. */
  function loseReplies() {
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const real = globalThis.fetch
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await real(input, init)
      // The real request has finished by now, so the order exists on the server. Only the POST
      // that places a report fails; other requests get their replies. A TypeError is what `fetch`
      // rejects with when the network fails.
      if (init?.method === 'POST' && String(input).endsWith('/buyer/material'))
        throw new TypeError('Failed to fetch')
      return reply
    })
  }

  /** A report for tomorrow placed by the server, whose reply was lost: the form says it is kept. */
  async function placedUnheard(position: string): Promise<void> {
    await open()
    await fillForTomorrow(position)
    const lost = loseReplies()
    await tap(w(), '立即下单')
    await toastShows('网络不可用，未能提交，内容已保存在手机上')
    // Replies come through again from here on, so the next attempt hears the server's answer.
    lost.mockRestore()
  }

  test('a report whose reply was lost is not placed twice: sent again, it gets its first answer', async () => {
    const before = await placed()
    await placedUnheard('回复丢失部位')
    await tap(w(), '立即下单')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/material/success'))
    // Two sends raised the count by one: the second was answered with the order that the first had
    // created.
    expect(await placed()).toBe(before + 1)
  })

  test('edited after its reply was lost: the first report stands, the edit is said not sent and stays', async () => {
    const before = await placed()
    await placedUnheard('修改前的部位')
    await type(w(), { position: '修改后的部位' })
    await tap(w(), '立即下单')
    // Searched in the whole document, because the message need not be rendered inside the screen's
    // wrapper.
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('修改前的内容此前已提交成功，本次修改未提交'),
    )
    expect(currentRoute()?.path).toBe('/pages/index/reportMaterial')
    expect(values(w(), ['position'])).toEqual({ position: '修改后的部位' })
    expect(text()).not.toContain('未提交：网络不可用')
    // Only the report from before the edit was placed; the changed position remains in the form
    // alone.
    expect(await placed()).toBe(before + 1)
    await tap(w(), '知道了')
  })

  test('"放弃" drops what the phone keeps, after asking', async () => {
    await open()
    await fillForTomorrow('放弃部位')
    const offline = noNetwork()
    await tap(w(), '立即下单')
    await toastShows('网络不可用，未能提交，内容已保存在手机上')
    await tap(w(), '放弃')
    await tap(w(), '确定')
    expect(text()).not.toContain('未提交')
    expect(values(w(), ['number', 'position'])).toEqual({ number: '', position: '' })
    offline.back()
    // Opening the form afresh shows that the draft has left the phone's storage, and not merely
    // the screen.
    w().unmount()
    await open()
    expect(values(w(), ['number', 'position'])).toEqual({ number: '', position: '' })
  })
})
