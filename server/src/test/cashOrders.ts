// Cash orders for tests of paying them: placed by a project user through the API, priced by the station
// through the console, paid at the stand-in cashier, with a make-up raised on them. The calls are given,
// so screen tests (a sandbox per file) and browser journeys (one sandbox for all) share these steps.
import type { CashMaterialOrder } from '@protocol/orders'
import type { MakeUpPayment, ProviderOrder, TransactionOrder } from '@protocol/payments'
import type { Station } from '@protocol/station'
import type { Envelope } from '../http/envelope'
import { nodeRequest } from './nodeRequest'

export interface MoneyCalls {
  /** the API as the project user: a POST of `body` when given, else a GET */
  api<T>(path: string, body?: unknown): Promise<Envelope<T>>
  /** an operation of the station console */
  station<T>(operation: string, body?: Record<string, unknown>): Promise<Envelope<T>>
}

const SITE = { lng: '113.3245000', lat: '23.1190000', address: '广州市天河区珠江新城华夏路16号' }

async function data<T>(reply: Promise<Envelope<T>>, what: string): Promise<T> {
  const r = await reply
  if (r.code !== 200) throw new Error(`${what}: ${r.msg}`)
  return r.data
}

/** A cash order placed with the nearest station and priced: `price` a m³ over `cube` m³, plus `other`. */
export async function pricedCashOrder(
  calls: MoneyCalls,
  o: {
    name: string
    price?: string
    cube?: string
    other?: string
    paymentMinutes?: number
    /** the order asks for an invoice */
    invoice?: boolean
  },
): Promise<CashMaterialOrder> {
  const [station] = await data(
    calls.api<Station[]>('/lbs/sites', { lng: SITE.lng, lat: SITE.lat }),
    'stations',
  )
  const placed = await data(
    calls.api<{ id: number }>('/buyer/material/payment', {
      seller_user: station.user_id,
      site_id: station.id,
      site_number: station.number_full,
      name: o.name,
      units: '广州付款测试建设有限公司',
      ...SITE,
      use_cube: o.cube ?? '10',
      grade: '27_5',
      delivery_time: '2099-01-01 08:30',
      pour_way: '泵送',
      pour_position: '一层楼板',
      slump: '180',
      remark: '',
      contact: '王建国',
      tel: '13800138000',
      is_invoice: o.invoice ?? false,
    }),
    'placing',
  )
  return data(
    calls.station<CashMaterialOrder>('cash/price', {
      id: placed.id,
      price: o.price ?? '420.00',
      other_amount: o.other ?? '0',
      remark: '含泵送费',
      payment_minutes: o.paymentMinutes ?? 30,
    }),
    'pricing',
  )
}

/** Pays a transaction at the cashier as the provider would: Alipay (1) or WeChat Pay (2). */
export async function payAtCashier(
  calls: MoneyCalls,
  transaction: Pick<TransactionOrder, 'id' | 'order_type'>,
  mode = 1,
): Promise<void> {
  const order = await data(
    calls.api<ProviderOrder>('/buyer/transaction/order/pay', {
      order_id: transaction.id,
      order_type: transaction.order_type,
      transaction_mode: 1,
      payment_mode: mode,
    }),
    'getpay',
  )
  const paid = await nodeRequest<Envelope>(`${order.cashier_url}/pay`, {})
  if (paid.code !== 200) throw new Error(`cashier: ${paid.msg}`)
}

/** A cash order paid online, being supplied, with an unpaid make-up of `amount` yuan. */
export async function orderWithMakeUp(
  calls: MoneyCalls,
  o: { name: string; amount?: string; hours?: number },
): Promise<{ order: CashMaterialOrder; makeUp: MakeUpPayment }> {
  const order = await pricedCashOrder(calls, { name: o.name })
  await payAtCashier(calls, { id: order.order_id, order_type: 1 })
  const makeUp = await data(
    calls.station<MakeUpPayment>('cash/makeup', {
      id: order.id,
      amount: o.amount ?? '200.00',
      remark: '实际用量超出报料方量',
      hours: o.hours ?? 24,
    }),
    'make-up',
  )
  return { order, makeUp }
}
