import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { requestPayment } from './payment'

// The test window loads no frame pages (and complains on the console): the cashier frame is a stand-in
// with a window of its own.
beforeEach(() => {
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'iframe') return create(tag)
    return Object.assign(create('mx-frame'), {
      src: '',
      title: '',
      contentWindow: {},
    }) as unknown as HTMLIFrameElement
  })
})

const CASHIER = 'http://127.0.0.1:8080/cashier/alipay?trade=T1'

afterEach(() => {
  document.querySelectorAll('.mx-cashier').forEach((el) => el.remove())
  vi.restoreAllMocks()
})

function cashierFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('.mx-cashier mx-frame')
  if (!frame) throw new Error('no cashier shown')
  return frame
}

function answer(
  result: string,
  origin = 'http://127.0.0.1:8080',
  source: unknown = cashierFrame().contentWindow,
): void {
  const ev = new MessageEvent('message', { data: { source: 'mixora-cashier', result }, origin })
  Object.defineProperty(ev, 'source', { value: source })
  window.dispatchEvent(ev)
}

test('the cashier page settles the payment; messages from elsewhere are ignored', async () => {
  const paid = requestPayment({ provider: 'alipay', orderInfo: JSON.stringify({ cashier_url: CASHIER }) })
  expect(cashierFrame().src).toBe(CASHIER)
  answer('paid', 'http://127.0.0.1:9999')
  answer('paid', 'http://127.0.0.1:8080', window)
  expect(document.querySelector('.mx-cashier')).not.toBeNull()
  answer('paid')
  await expect(paid).resolves.toBeUndefined()
  expect(document.querySelector('.mx-cashier')).toBeNull()
})

test('an Alipay order text names its cashier among its pairs', async () => {
  const body = new URLSearchParams({ out_trade_no: 'T1', total_amount: '1.00', cashier_url: CASHIER })
  const paid = requestPayment({ provider: 'alipay', orderInfo: body.toString() })
  expect(cashierFrame().src).toBe(CASHIER)
  answer('paid')
  await expect(paid).resolves.toBeUndefined()
})

test.each([
  ['cancelled', 'requestPayment:fail cancel'],
  ['failed', 'requestPayment:fail'],
])('a %s payment rejects', async (result, errMsg) => {
  const payment = requestPayment({ provider: 'wxpay', orderInfo: { cashier_url: CASHIER } })
  answer(result)
  await expect(payment).rejects.toEqual({ errMsg })
})

test('closing the cashier cancels; an order without a cashier address fails at once', async () => {
  const payment = requestPayment({ provider: 'wxpay', orderInfo: { cashier_url: CASHIER } })
  document.querySelector<HTMLButtonElement>('.mx-cashier button')!.click()
  await expect(payment).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  await expect(
    requestPayment({ provider: 'alipay', orderInfo: '{"cashier_url":"javascript:alert(1)"}' }),
  ).rejects.toEqual({
    errMsg: 'requestPayment:fail invalid orderInfo',
  })
})
