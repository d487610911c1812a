/*
 * Fills in the new project form, submits it and checks what stops it, how refusals of the server
 * are shown and which screen follows. Before each test the date is frozen and the demo user signed
 * in, with `api` as that user's client for looking at the stored bills. A complete form needs
 * three things: the typed fields, a site sent as the `savei` event and a project type chosen in
 * the picker. The tests on incomplete forms leave out one of them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { $emit } from '@/runtime/events'
import type { ListPage } from '@protocol/envelope'
import type { ProjectBill } from '@protocol/orders'
import { apiClient, openScreen, settle, signInDemo, useSandbox } from '@/test/app'
import { field, top, type } from '@/kit/orderForm/test/formScreens'

const sandbox = useSandbox()
/** the demo user's calls of the API */
let api: ReturnType<typeof apiClient>

/** The demo user's project bills, newest first. */
async function bills(): Promise<ProjectBill[]> {
  return (await api.get<ListPage<ProjectBill>>('/buyer/project/bill', { page: 1, limit: 100 })).data.list
}

/**
 * Months count from 0, so this is 23 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 23, 10, 0)
const SITE = { latitude: 23.119, longitude: 113.3245, address: '广东省广州市天河区珠江新城华夏路16号' }

const bodyText = () => document.body.textContent ?? ''

async function chooseType(w: VueWrapper, text: string): Promise<void> {
  await field(w, 'type').trigger('click')
  await settle()
  // Options and the confirm button are looked up in the whole document, since the picker need not
  // lie inside the screen. A text that matches no option clicks nothing, and the picker is then
  // confirmed as it stands.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent === text,
  )
  option?.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await settle()
}

const complete = {
  site: '100101',
  title: '天河测试工程',
  work: '广州测试建设有限公司',
  number: '500',
  month: '6',
  user: '张三',
  tel: '13800138000',
}

async function openFilledForm(values: Record<string, string> = complete): Promise<VueWrapper> {
  const w = await openScreen('/pages/index/newProject')
  await type(w, values)
  // Takes the place of a visit to the map picker. The form has to be open by now, because an event
  // reaches only those already listening.
  $emit('savei', SITE)
  await chooseType(w, '房建')
  return w
}

async function submit(w: VueWrapper): Promise<void> {
  await w
    .findAll('button')
    .find((b) => b.text() === '确认下单')!
    .trigger('click')
  // When a check on the screen refuses the form no loading toast is up, and this passes at once;
  // otherwise it waits until the request is done.
  await vi.waitFor(() =>
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull(),
  )
  await settle()
}

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  // Only `Date` is faked; the timeouts behind `settle` and `vi.waitFor` keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  api = apiClient(sandbox(), await signInDemo(sandbox()))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('submission checks', () => {
  test('a supply date that has become yesterday is refused before anything else', async () => {
    wrapper = await openScreen('/pages/index/newProject')
    expect(field(wrapper, 'date').element.value).toBe('2026-12-23')
    // One minute past midnight, while the field still holds 2026-12-23, which has now become
    // yesterday.
    vi.setSystemTime(new Date(2026, 11, 24, 0, 1))
    await submit(wrapper)
    expect(bodyText()).toContain('请填写正确的时间')
    // The other fields are empty too, so the missing message shows that the date is checked first.
    expect(bodyText()).not.toContain('请填写完整')
  })

  test('today passes the date check; the project type left at "请选择" stops it', async () => {
    wrapper = await openScreen('/pages/index/newProject')
    await type(wrapper, complete)
    $emit('savei', SITE)
    await submit(wrapper)
    expect(bodyText()).toContain('请填写完整')
    expect(currentRoute()?.path).toBe('/pages/index/newProject')
  })

  test('without a site the form is incomplete, and the site block is marked', async () => {
    wrapper = await openScreen('/pages/index/newProject')
    await type(wrapper, complete)
    // With the type chosen and the fields typed, only the site is missing.
    await chooseType(wrapper, '路桥')
    await submit(wrapper)
    expect(bodyText()).toContain('请填写完整')
    expect(top(wrapper).find('[data-field="add"]').attributes('aria-invalid')).toBe('true')
  })
})

describe('the server decides', () => {
  test('a station code no station has opens the error screen; back, the form is still filled', async () => {
    // Only the station code differs from the complete form, so the refusal can come from nothing
    // else.
    wrapper = await openFilledForm({ ...complete, site: '999999' })
    await submit(wrapper)
    expect(currentRoute()?.path).toBe('/pages/project/error')
    await vi.waitFor(() => expect(top(wrapper!).text()).toContain('抱歉，您输入的站点编码不存在，'))
    await top(wrapper).find('button[aria-label="返回"]').trigger('click')
    await settle()
    // The error screen was opened on top of the form, so going back finds the typed and chosen
    // values still there.
    expect(currentRoute()?.path).toBe('/pages/index/newProject')
    expect(field(wrapper, 'site').element.value).toBe('999999')
    expect(field(wrapper, 'type').element.value).toBe('房建')
  })

  test("any other refusal shows the server's message and keeps the form", async () => {
    // A "0" is not empty, so the form counts as complete and the amount itself is what gets
    // refused.
    wrapper = await openFilledForm({ ...complete, number: '0' })
    await submit(wrapper)
    expect(bodyText()).toContain('请填写正确的计划方量')
    expect(currentRoute()?.path).toBe('/pages/index/newProject')
    expect(field(wrapper, 'title').element.value).toBe(complete.title)
  })

  test('a valid project replaces the form by the success screen, with the body as given', async () => {
    wrapper = await openFilledForm()
    await submit(wrapper)
    expect(currentRoute()?.path).toBe('/pages/project/success')
    await vi.waitFor(() => expect(top(wrapper!).text()).toContain('提交成功'))
    // The list is newest first, so its first entry is the project just submitted.
    const [bill] = await bills()
    expect(bill).toMatchObject({ name: complete.title, address: SITE.address })
  })
})

test('opened from a station chat, the station code is filled in and stays editable', async () => {
  // An existing bill supplies a matching pair: the route carries the station's id, while the field
  // must show its number.
  const [{ site_id, site_number }] = await bills()
  wrapper = await openScreen(`/pages/index/newProject?id=${site_id}`)
  await vi.waitFor(() => expect(field(wrapper!, 'site').element.value).toBe(site_number))
  await field(wrapper, 'site').setValue('100102')
  expect(field(wrapper, 'site').element.value).toBe('100102')
})

test('without a token the welcome screen opens with a notice', async () => {
  // Removes the token that the hook before each test has just stored.
  localStorage.clear()
  wrapper = await openScreen('/pages/index/newProject')
  expect(bodyText()).toContain('请登录后查看')
  expect(currentRoute()?.path).toBe('/pages/login/index')
})
