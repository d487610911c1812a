// The user centre's journeys: a journey's own cash order, paid, delivered by one signed trip, completed
// and open for an invoice at once, as the station console plays the station's side.
import { payAtCashier, pricedCashOrder } from '../../server/src/test/cashOrders'
import { station } from './app'
import { moneyCalls } from './payments'

interface Reply<T> {
  code: number
  msg: string
  data: T
}

async function op<T = { id: number }>(operation: string, body: Record<string, unknown>): Promise<T> {
  const reply = await station<Reply<T>>(operation, body)
  if (reply.code !== 200) throw new Error(`${operation}: ${reply.msg}`)
  return reply.data
}

/** A completed cash order of the user that may be invoiced now, with one signed trip of `cube` m³. */
export async function invoiceableOrder(
  token: string,
  name: string,
  cube = '12',
): Promise<{ id: number; bill_no: string }> {
  const calls = moneyCalls(token)
  const order = await pricedCashOrder(calls, { name, invoice: true })
  await payAtCashier(calls, { id: order.order_id, order_type: 1 })
  const trip = await op('transport/dispatch', { material_id: order.id, fixup_cube: cube, transport_way: 1 })
  for (let step = 0; step < 4; step++) await op('transport/advance', { id: trip.id })
  await op('transport/sign', { id: trip.id, receivers: '张工', pictures: 1 })
  await op('material/finish', { id: order.id, delay: 0 })
  await op('invoice/allow', { id: order.id })
  return { id: order.id, bill_no: order.bill_no }
}
