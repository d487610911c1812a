/*
 * Tests `useForm` through the daily report's field table, mounted in a bare component whose
 * elements carry the field names. The cases follow a form's life: values turned into a request
 * body and a history record, a refill from that record, loads that land after the user's input,
 * drafts from the phone, checks and submission. Input counts as the user's until it is reset,
 * discarded or successfully submitted, and many of the expectations turn on that rule.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Page, pageKey } from '@/runtime/page'
import { restoreSelection } from '@/domain/catalogue'
import { keepDraft } from './drafts'
import { deliveryFields, deliveryTimeCheck, deliveryTimeMember } from '@/kit/orderForm/orderFields'
import { field, useForm } from './useForm'

// The daily report's table, as a screen declares it.
function reportTable() {
  // Built anew for each form, so no test shares field specs with another. `id` travels as
  // `project_bill_id` and is left alone by a refill.
  return {
    fields: {
      id: field<number | string>('', { key: 'project_bill_id', noRefill: true }),
      ...deliveryFields(),
    },
    send: deliveryTimeMember,
    keep: deliveryTimeMember,
    checks: [
      { required: ['id', 'number', 'way'] as const, message: '请填写完整' },
      deliveryTimeCheck<{ date: string; time: string }>(),
    ],
  }
}
type ReportForm = ReturnType<typeof useForm<ReturnType<typeof reportTable>['fields']>>

let wrapper: VueWrapper | undefined
// The checks query the whole document, so a form left over from one test could answer for the
// next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/** Mounts a screen part with the report's form and its fields as inputs named after them. */
function mountForm(): ReportForm {
  return mountOn(undefined)
}

/** The same on the report's screen, whose form the phone may keep. */
const mountOnScreen = () => mountOn(new Page('/pages/index/reportMaterial', undefined, {}))

function mountOn(page: Page | undefined): ReportForm {
  // Filled inside `setup`, where composables can use inject and lifecycle hooks; `mount` runs it
  // synchronously, so the form exists on return.
  let form: ReportForm | undefined
  const Screen = defineComponent({
    setup() {
      form = useForm(reportTable())
      return () =>
        h('div', [
          h('input', { name: 'id' }),
          h('input', { name: 'number' }),
          h('input', { name: 'way' }),
          h('div', { 'data-field': 'time' }),
        ])
    },
  })
  // Attached to the body so that `document.querySelector` finds the fields. Without a page nothing
  // is provided, and the form has no address to keep a draft under.
  wrapper = mount(Screen, { attachTo: document.body, global: { provide: page && { [pageKey]: page } } })
  return form!
}

const filled = {
  id: 7,
  longitude: 113.26,
  latitude: 23.13,
  address: '广州市天河区',
  number: '80',
  selection: restoreSelection({ grade: 1, grades: 7, elserem: 'P6,膨胀' }),
  date: '2030-01-02',
  time: '08:30',
  way: '泵送',
  position: '一层柱',
  degree: '180',
  user: '张三',
  tel: '13800000000',
  demand: '夜间施工',
}

describe('one table', () => {
  test('gives the request body and the history record of the daily report', () => {
    const form = mountForm()
    form.write(filled)
    const shared = {
      project_bill_id: 7,
      lng: 113.26,
      lat: 23.13,
      address: '广州市天河区',
      use_cube: '80',
      delivery_time: '2030-01-02 08:30',
      pour_way: '泵送',
      pour_position: '一层柱',
      slump: '180',
      contact: '张三',
      tel: '13800000000',
      remark: '夜间施工',
    }
    // The selection is a single string in the body but three separate members in the record, which
    // a refill needs to restore it. Date and time become one `delivery_time` in both.
    expect(form.body()).toEqual({ ...shared, grade: '28_8_P6,膨胀' })
    expect(form.record({ showtime: '2030-01-01 10:00:00' })).toEqual({
      ...shared,
      grade: 1,
      grades: 7,
      elserem: 'P6,膨胀',
      showtime: '2030-01-01 10:00:00',
    })
  })

  test('refills from a record all but the bill, the date and the time', () => {
    const form = mountForm()
    form.load({ id: 3, date: '2031-05-06', time: '07:00' })
    form.write(filled)
    const record = form.record()
    // Emptied so that the refill has something to bring back; the bill, date and time are changed
    // next because they must survive it.
    form.reset(['number', 'way', 'address', 'selection'])
    form.write({ id: 9, date: '2031-05-07', time: '09:15' })
    // The record also carries bill 7 and 2030-01-02 08:30, which must not replace 9 and 2031-05-07
    // 09:15. The amount arrives as the number 45 and must end as the text '45'.
    form.refill({ ...record, use_cube: 45 })
    expect(form.values).toMatchObject({ ...filled, id: 9, date: '2031-05-07', time: '09:15', number: '45' })
  })
})

describe('the user input', () => {
  test('is what differs from what the form started with or loaded', () => {
    const form = mountForm()
    expect(form.dirty.value).toBe(false)
    form.load({ id: 3, user: '王建国' })
    expect(form.dirty.value).toBe(false)
    form.write({ fastremark: '浇筑数量：20方' })
    expect(form.dirty.value).toBe(true)
    // Back at its starting value, the field no longer counts as input: `dirty` compares values and
    // does not remember that a write happened.
    form.write({ fastremark: '' })
    expect(form.dirty.value).toBe(false)
  })
})

describe("the user's fields", () => {
  const LOADED = { user: '王建国', tel: '13800138000', address: '珠江新城华夏路16号' }

  // Three ways to the same state: a direct assignment, `write`, and a refill through the record's
  // member `contact`.
  test.each([
    ['typed', (form: ReportForm) => void (form.values.user = '张三')],
    ['written', (form: ReportForm) => form.write({ user: '张三' })],
    ['refilled from a record', (form: ReportForm) => form.refill({ contact: '张三' })],
  ])('a field %s stays when a load lands later; the others fill', (_how, touch) => {
    const form = mountForm()
    touch(form)
    form.load(LOADED)
    expect(form.values).toMatchObject({ ...LOADED, user: '张三' })
    expect(form.dirty.value).toBe(true)
    // given back to the form, it fills again
    form.reset(['user'])
    form.load(LOADED)
    expect(form.values.user).toBe('王建国')
  })

  test('fields the phone gave back stay, also after the first touch; discarding gives the loaded ones', () => {
    // Kept before mounting, because the form takes up its draft when it is created. The page has
    // no query, so its path alone is the draft's name.
    keepDraft('/pages/index/reportMaterial', { values: { user: '张三', address: '工地北门' }, at: 1 })
    const form = mountOnScreen()
    form.values.number = '36'
    document.body.dispatchEvent(new Event('pointerdown'))
    form.load(LOADED)
    // Name and address come from the draft and the amount from typing, so the load fills in just
    // the phone number among these.
    expect(form.values).toMatchObject({ user: '张三', address: '工地北门', tel: '13800138000', number: '36' })
    form.discard()
    // The load's name and address were held back earlier but not lost: discarding brings them out,
    // and the typed amount returns to empty.
    expect(form.values).toMatchObject({ ...LOADED, number: '' })
  })
})

describe('checks', () => {
  test('run in order: the first empty field is marked, and the mark goes when it is changed', async () => {
    const form = mountForm()
    form.write({ id: 7, way: '泵送', date: '2000-01-01' })
    // Bill and pour way are filled, so the amount is the first required field found empty. The
    // past date would fail too, but its check comes later and must not be reached yet.
    expect(form.check()).toBe(false)
    await flushPromises()
    expect(form.invalid.value).toBe('number')
    expect(document.querySelector('[name="number"]')?.getAttribute('aria-invalid')).toBe('true')
    form.write({ number: '36' })
    await flushPromises()
    expect(form.invalid.value).toBeUndefined()
    expect(document.querySelector('[aria-invalid]')).toBeNull()
    // With the amount given, the required check passes and the date in 2000 fails the next one.
    // Its mark goes to the `data-field` element, as the time has no input here.
    expect(form.check()).toBe(false)
    await flushPromises()
    expect(form.invalid.value).toBe('time')
    expect(form.hint('time')).toBe('到料时间须晚于当前时间')
    expect(document.querySelector('[data-field="time"]')?.getAttribute('aria-invalid')).toBe('true')
  })

  test('a submission that fails keeps the form and its input; one that succeeds leaves it clean', async () => {
    const form = mountForm()
    form.write({ ...filled, date: '2999-01-01' })
    const send = vi.fn().mockRejectedValue({ data: { code: 400, msg: '站点休息' } })
    const done = vi.fn()
    await form.submit({ loading: '下单中...', send, done })
    // The date in 2999 fails the checks, so `submit` stops before sending and leaves the reason in
    // the hint.
    expect(send).not.toHaveBeenCalled()
    expect(form.hint('time')).toMatch(/^到料日期不能晚于\d{4}-\d{2}-\d{2}$/)
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
    // `toISOString` gives the UTC date, which may lag the local one: at 03:00 on the 5th in UTC+8,
    // a day later is still the 5th there. The time 23:59 keeps the delivery in the future even
    // then.
    form.write({ date: tomorrow.toISOString().slice(0, 10), time: '23:59' })
    // The rejection is handled inside `submit`, so this await does not throw; `done` is skipped
    // and the input stays.
    await form.submit({ loading: '下单中...', send, done })
    expect(send).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
    expect(form.values.way).toBe('泵送')
    expect(form.dirty.value).toBe(true)
    send.mockResolvedValue({ data: { code: 200 } })
    await form.submit({ loading: '下单中...', send, done })
    expect(done).toHaveBeenCalledWith({ data: { code: 200 } })
    // Success makes the submitted values the new clean state, so they no longer count as unsaved
    // input.
    expect(form.dirty.value).toBe(false)
  })
})
