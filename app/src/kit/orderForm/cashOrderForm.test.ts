import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dateText } from '@/domain/dates'
import { restoreSelection } from '@/domain/catalogue'
import { useForm } from '@/kit/form/useForm'
import { cashOrderTable } from './cashOrderForm'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: (text: string) => toasts.push(text),
}))

type CashForm = ReturnType<typeof useForm<ReturnType<typeof cashOrderTable>['fields']>>

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  toasts.length = 0
})

function mountForm(): CashForm {
  let form: CashForm | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        form = useForm(cashOrderTable())
        return () => h('div')
      },
    }),
  )
  return form!
}

const tomorrow = dateText(new Date(Date.now() + 24 * 3600 * 1000))
const station = { id: '3', user_id: '7', number_full: '4401100103' }
const site = { longitude: '113.3245000', latitude: '23.1190000', address: '广州市天河区珠江新城华夏路16号' }
const complete = {
  ...station,
  ...site,
  project: '天河北路临建工程',
  title: '广州城建第三工程有限公司',
  number: '30',
  date: tomorrow,
  time: '08:30',
  way: '泵送',
  position: '地坪',
  user: '王建国',
  tel: '13800138000',
}

describe('the checks, in the order of the form', () => {
  // Each case fills everything before its field and leaves its field and all after it as a fresh form
  // has them: the delivery time of a fresh form is now, which is not later than now.
  test.each([
    ['请填写工程名称', {}],
    ['请填写施工单位', { project: complete.project }],
    ['请获取正确的位置', { project: complete.project, title: complete.title, address: site.address }],
    ['请填写使用方量', { project: complete.project, title: complete.title, ...site }],
    ['请填写正确的时间', { project: complete.project, title: complete.title, ...site, number: '30' }],
    [
      '请填写浇筑方式',
      { project: complete.project, title: complete.title, ...site, number: '30', date: tomorrow },
    ],
    ['请填写浇筑部位', { ...complete, position: '', user: '', tel: '' }],
    ['请填写联系人', { ...complete, user: '', tel: '' }],
    ['请填写联系电话', { ...complete, tel: '' }],
  ])('%s', (message, values) => {
    const form = mountForm()
    form.write(values)
    expect(form.check()).toBe(false)
    expect(toasts).toEqual([message])
  })

  test('a form with everything but the slump and the remark passes', () => {
    const form = mountForm()
    form.write(complete)
    expect(form.check()).toBe(true)
    expect(toasts).toEqual([])
  })

  test('a site without its point is no site', () => {
    const form = mountForm()
    form.write({ ...complete, latitude: '' })
    expect(form.check()).toBe(false)
    expect(toasts).toEqual(['请获取正确的位置'])
  })
})

describe('body and record', () => {
  const product = restoreSelection({ grade: 1, grades: 7, elserem: 'P6' })

  test('the body names the station and carries the invoice choice; the record keeps no delivery time', () => {
    const form = mountForm()
    form.write({ ...complete, selection: product, ticket: true, degree: '180', demand: '夜间' })
    const shared = {
      seller_user: '7',
      site_id: '3',
      site_number: '4401100103',
      name: complete.project,
      units: complete.title,
      lng: site.longitude,
      lat: site.latitude,
      address: site.address,
      use_cube: '30',
      pour_way: '泵送',
      pour_position: '地坪',
      slump: '180',
      remark: '夜间',
      contact: '王建国',
      tel: '13800138000',
      is_invoice: true,
    }
    expect(form.body()).toEqual({ ...shared, grade: '28_8_P6', delivery_time: `${tomorrow} 08:30` })
    expect(form.record({ showtime: 't' })).toEqual({
      ...shared,
      grade: 1,
      grades: 7,
      elserem: 'P6',
      showtime: 't',
    })
  })

  test('a refill takes the site and the invoice choice of the record, never the station, date or time', () => {
    const form = mountForm()
    form.load({ ...station, ...site, date: tomorrow, time: '09:00' })
    form.refill({
      seller_user: 99,
      site_id: 98,
      site_number: '1',
      name: '旧工程',
      lng: 113.4,
      lat: 23.2,
      address: '广州市黄埔区',
      is_invoice: true,
    })
    expect(form.values).toMatchObject({
      ...station,
      date: tomorrow,
      time: '09:00',
      project: '旧工程',
      longitude: 113.4,
      latitude: 23.2,
      address: '广州市黄埔区',
      ticket: true,
    })
    form.refill({ is_invoice: false })
    expect(form.values.ticket).toBe(false)
  })
})
