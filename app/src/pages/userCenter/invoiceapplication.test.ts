/*
 * Follows invoice applications through the tabs of the list, the detail screen and the form. The
 * second test takes one bill from its card to a sent application, then checks that it has moved
 * from the first tab to "已申请". Requests are recorded afresh for each test, so that a double tap
 * can be judged by what was sent and not by what the screen shows.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { recordRequests, settle, useSignedInScreens } from '@/test/app'
import { field, tap, toastShows, top, type, values } from '@/kit/orderForm/test/formScreens'
import { shown } from '@/kit/account/test/accountScreens'

const { open, wrapper } = useSignedInScreens()
let requests: URL[] = []
beforeEach(() => {
  requests = recordRequests()
})
/**
 * Filters the recorded list anew on each call, so calls before and after a step can be compared.
 */
const applications = () => requests.filter((u) => u.pathname.includes('/buyer/invoice/apply/')).length

/**
 * The keys are the names of the form fields: the same object fills the form and is what reading it
 * back must equal.
 */
const FILLED = {
  title: '广州城建第三工程有限公司',
  vid: '91440101MA59ABCDEF',
  add: '广州市天河区',
  tel: '020-38880000',
  band: '建设银行天河支行',
  banduser: '44050158000100001234',
  acname: '王建国',
  acadd: '广州市天河区华夏路16号',
  actel: '13800138000',
  acemail: 'a@example.com',
}

const cards = (w: VueWrapper) => top(w).findAll('.invoices__card')

test('the applied and invoiced tabs split the applications, each with its amount', async () => {
  await open('/pages/userCenter/invoiceapplication')
  expect(top(wrapper()).text()).toContain('目前仅支持现金料单的增值税专用发票申请')
  await tap(wrapper(), '已申请')
  expect(top(wrapper()).text()).not.toContain('目前仅支持')
  expect(
    cards(wrapper())
      .map((c) => c.text())
      .join(),
  ).toContain('黄埔码头堆场硬化')
  await tap(wrapper(), '已开票')
  const invoiced = cards(wrapper()).map((c) => c.text())
  expect(invoiced.join()).toContain('珠江新城地下通道修补')
  expect(invoiced.join()).not.toContain('黄埔码头堆场硬化')
  // The cards are looked up again after the tab change; the first is now an invoiced one.
  await cards(wrapper())[0].trigger('click')
  await shown(wrapper(), '/pages/userCenter/invoicedetail')
  await settle(10)
  expect(top(wrapper()).text()).toContain('已开票')
  expect(top(wrapper()).text()).toContain('开票金额：')
})

test('an empty form shows the refusal and keeps the fields; one tap or two send one application', async () => {
  await open('/pages/userCenter/invoiceapplication')
  const candidate = cards(wrapper()).find((c) => c.text().includes('海珠湿地栈道基础'))!
  const amount = candidate.find('.invoices__amount').text()
  await candidate.find('button').trigger('click')
  await shown(wrapper(), '/pages/userCenter/applicationdetail')
  // The form shows the amount without the currency sign that the card has.
  expect(`￥${top(wrapper()).find('.apply__money').text()}`).toBe(amount)

  await tap(wrapper(), '提交申请')
  await toastShows('请填写发票抬头')
  await field(wrapper(), 'title').setValue(FILLED.title)
  // With the title filled in, the refusal moves on to the next missing field, and the title must
  // survive it.
  await tap(wrapper(), '提交申请')
  await toastShows('请填写纳税人识别号')
  expect(field(wrapper(), 'title').element.value).toBe(FILLED.title)
  expect(currentRoute()?.path).toBe('/pages/userCenter/applicationdetail')

  await type(wrapper(), FILLED)
  expect(values(wrapper(), Object.keys(FILLED))).toEqual(FILLED)
  // Counted after the refused attempts, so the difference covers the two clicks alone.
  const before = applications()
  const button = top(wrapper())
    .findAll('button')
    .find((b) => b.text() === '提交申请')!
  // Native clicks with no await between them: both land before Vue can render again, so a button
  // that is disabled by rendering would not stop the second one.
  button.element.click()
  button.element.click()
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/userCenter/invoicesuccess'))
  expect(applications() - before).toBe(1)
  expect((await shown(wrapper(), '/pages/userCenter/invoicesuccess')).text()).toContain('申请成功')

  await navigateBack()
  await shown(wrapper(), '/pages/userCenter/invoiceapplication')
  await settle(10)
  // The list was left before the application was sent, so it has to load again on return to drop
  // the bill.
  expect(
    cards(wrapper())
      .map((c) => c.text())
      .join(),
  ).not.toContain('海珠湿地栈道基础')
  await tap(wrapper(), '已申请')
  expect(
    cards(wrapper())
      .map((c) => c.text())
      .join(),
  ).toContain('海珠湿地栈道基础')
})
