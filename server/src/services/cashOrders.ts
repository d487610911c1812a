// Cash material orders: the record and the station's side of their lifecycle: placed (pricing) →
// priced (payable within the deadline) → paid or under offline review → supplied → completed; a
// make-up payment may be raised while the order is open.
import type { ListPage } from '@protocol/envelope'
import type { CashMaterialOrder, CashOrderDifference } from '@protocol/orders'
import type { SandboxContext } from '../context'
import { newestPage, type Paging } from '../db/index'
import { refuse } from '../http/envelope'
import { cube, money, recordNo, secondsLeft, timeOrNull } from './format'
import { CASH, gradeOf, materialBillRow, orderStation, type MaterialBillRow } from './materialBills'
import { insertMaterialBill } from './materials'
import type { OrderFields } from './orderInput'
import { noticeCashOrder } from './orderNotices'
import { materialSupply } from './supply'

/** How long the station has to price a new cash order. */
const PRICING_PERIOD_MS = 30 * 60 * 1000
/** How long the user has to pay a priced order, unless the station says otherwise. */
export const DEFAULT_PAYMENT_MINUTES = 30
/** How long the user has to pay a make-up, unless the station says otherwise. */
export const DEFAULT_MAKE_UP_HOURS = 24
/** A completed order may be invoiced this long after completion (or sooner when the station allows). */
const INVOICE_WAIT_MS = 7 * 86400 * 1000

export const ORDER_PAYMENT = 1
export const MAKE_UP_PAYMENT = 2

export interface TransactionRow {
  id: number
  user_id: number
  material_bill_id: number
  order_type: number
  order_no: string
  amount_cents: number
  status: number
  payment_mode: number
  remark: string
  expire_time: number
  create_time: number
  payment_time: number
}

function insertTransaction(
  ctx: SandboxContext,
  m: MaterialBillRow,
  t: { orderType: number; amountCents: number; remark?: string; expireTime?: number },
): TransactionRow {
  const now = ctx.clock.now()
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO transactions (user_id, material_bill_id, order_type, amount_cents, remark, expire_time, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.user_id, m.id, t.orderType, t.amountCents, t.remark ?? '', t.expireTime ?? 0, now)
      .lastInsertRowid,
  )
  ctx.db.prepare('UPDATE transactions SET order_no = ? WHERE id = ?').run(recordNo('JY', now, id), id)
  return transactionRow(ctx, id)!
}

export function transactionRow(ctx: SandboxContext, id: number): TransactionRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined
}

/** The order's own payment (made when it is priced). */
export function orderPayment(ctx: SandboxContext, materialId: number): TransactionRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM transactions WHERE material_bill_id = ? AND order_type = 1 ORDER BY id DESC LIMIT 1',
    )
    .get(materialId) as TransactionRow | undefined
}

/** The order's make-up payment, when the station raised one. */
export function makeUpOf(ctx: SandboxContext, materialId: number): TransactionRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM transactions WHERE material_bill_id = ? AND order_type = 2 ORDER BY id DESC LIMIT 1',
    )
    .get(materialId) as TransactionRow | undefined
}

function refundId(ctx: SandboxContext, materialId: number): number {
  const row = ctx.db.prepare('SELECT id FROM refunds WHERE material_bill_id = ?').get(materialId) as
    { id: number } | undefined
  return row?.id ?? 0
}

function invoiceOf(ctx: SandboxContext, materialId: number): CashMaterialOrder['invoice'] {
  const row = ctx.db.prepare('SELECT id, status FROM invoices WHERE material_bill_id = ?').get(materialId) as
    CashMaterialOrder['invoice'] | undefined
  return row ?? { id: 0, status: 0 }
}

/** What the order comes to: its payment and a paid make-up. */
export function orderTotalCents(ctx: SandboxContext, m: MaterialBillRow): number {
  const makeUp = makeUpOf(ctx, m.id)
  return m.payable_cents + (makeUp && makeUp.status === 1 ? makeUp.amount_cents : 0)
}

export function mayInvoice(ctx: SandboxContext, m: MaterialBillRow): boolean {
  if (m.material_type !== CASH || m.status !== 2 || !m.is_invoice) return false
  if (refundId(ctx, m.id) !== 0 || invoiceOf(ctx, m.id).id !== 0) return false
  return m.invoice_allowed === 1 || ctx.clock.now() >= m.complete_time + INVOICE_WAIT_MS
}

function differenceOf(ctx: SandboxContext, m: MaterialBillRow): CashOrderDifference {
  const d = makeUpOf(ctx, m.id)
  if (!d) return { id: 0, is_difference: false, order_status: 0, amount: '0.00', difference_expiry_time: 0 }
  return {
    id: d.id,
    is_difference: true,
    order_status: d.status === 1 ? 2 : 0,
    amount: money(d.amount_cents),
    difference_expiry_time: d.status === 0 ? secondsLeft(d.expire_time, ctx.clock.now()) : 0,
  }
}

function splitDeliveryTime(value: string): { date: string; time: string } {
  const at = value.indexOf(' ')
  return at < 0 ? { date: value, time: '' } : { date: value.slice(0, at), time: value.slice(at + 1) }
}

/** The record; in lists the delivery time comes as its date and time. */
export function cashOrderRecord(ctx: SandboxContext, m: MaterialBillRow, listed = false): CashMaterialOrder {
  const now = ctx.clock.now()
  const supply = materialSupply(ctx, m.id)
  const priced = m.pricing_status === 2
  const payable = m.status === 0 && priced && m.payment_status === 0 && m.order_status === 0
  return {
    ...orderStation(ctx, m.station_id),
    id: m.id,
    bill_no: m.bill_no,
    status: m.status,
    pricing_status: m.pricing_status,
    payment_status: m.payment_status,
    order_status: m.order_status,
    payment_mode: m.payment_mode,
    order_id: orderPayment(ctx, m.id)?.id ?? 0,
    price: money(m.price_cents),
    other_amount: money(m.other_cents),
    payable_amount: money(m.payable_cents),
    pricing_expiry_time: m.status === 0 && !priced ? secondsLeft(m.pricing_due, now) : 0,
    payment_expiry_time: payable ? secondsLeft(m.payment_due, now) : 0,
    order_remark: m.order_remark,
    difference: differenceOf(ctx, m),
    refund_id: refundId(ctx, m.id),
    is_invoice: m.is_invoice === 1,
    allow_invoice: mayInvoice(ctx, m),
    invoice: invoiceOf(ctx, m.id),
    cancel_remark: m.cancel_remark,
    use_cube: m.use_cube,
    grade: gradeOf(m),
    delivery_time: listed ? splitDeliveryTime(m.delivery_time) : m.delivery_time,
    transport_number: supply.transportNumber,
    real_cube: cube(supply.realCube),
    address: m.address,
    lat: m.lat,
    lng: m.lng,
    pour_way: m.pour_way,
    pour_position: m.pour_position,
    slump: m.slump,
    remark: m.remark,
    contact: m.contact,
    tel: m.tel,
    create_time: timeOrNull(m.create_time),
    pricing_time: timeOrNull(m.pricing_time),
    payment_time: timeOrNull(m.payment_time),
    complete_time: timeOrNull(m.complete_time),
    project_name: m.project_name,
    construction_units: m.units,
  }
}

/** One page of the user's cash orders, newest first, as the order list shows them. */
export function cashOrderPage(ctx: SandboxContext, userId: number, p: Paging): ListPage<CashMaterialOrder> {
  return newestPage(
    ctx.db,
    'material_bills WHERE user_id = ? AND material_type = ?',
    [userId, CASH],
    p,
    (m: MaterialBillRow) => cashOrderRecord(ctx, m, true),
  )
}

export function createCashOrder(
  ctx: SandboxContext,
  userId: number,
  stationId: number,
  project: { name: string; units: string },
  f: OrderFields,
  isInvoice: boolean,
): MaterialBillRow {
  return insertMaterialBill(
    ctx,
    { kind: CASH, userId, stationId, projectBillId: null, projectName: project.name, units: project.units },
    f,
    { isInvoice, pricingDue: ctx.clock.now() + PRICING_PERIOD_MS },
  )
}

function requirePricing(m: MaterialBillRow): void {
  if (m.material_type !== CASH || m.status !== 0 || m.pricing_status === 2) refuse('现金料单不在核价中')
}

export function priceCashOrder(
  ctx: SandboxContext,
  m: MaterialBillRow,
  p: { priceCents: number; otherCents: number; remark: string; paymentMinutes: number },
): void {
  requirePricing(m)
  const now = ctx.clock.now()
  const payable = Math.round(p.priceCents * m.use_cube) + p.otherCents
  ctx.db
    .prepare(
      `UPDATE material_bills SET pricing_status = 2, price_cents = ?, other_cents = ?, payable_cents = ?,
         order_remark = ?, pricing_time = ?, payment_due = ? WHERE id = ?`,
    )
    .run(p.priceCents, p.otherCents, payable, p.remark, now, now + p.paymentMinutes * 60 * 1000, m.id)
  const priced = materialBillRow(ctx, m.id)!
  insertTransaction(ctx, priced, { orderType: ORDER_PAYMENT, amountCents: payable })
  noticeCashOrder(
    ctx,
    priced,
    '现金料单已核价',
    `您的现金料单${m.bill_no}已核价，料单总价￥${money(payable)}，请及时付款。`,
  )
}

/** The station prices the order and confirms that no payment is needed. */
export function waivePayment(ctx: SandboxContext, m: MaterialBillRow, remark: string): void {
  requirePricing(m)
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      `UPDATE material_bills SET pricing_status = 2, payment_status = 1, payment_mode = 4, status = 1,
         order_remark = ?, pricing_time = ?, payment_time = ? WHERE id = ?`,
    )
    .run(remark, now, now, m.id)
  noticeCashOrder(ctx, m, '商混站确认无需付款', `您的现金料单${m.bill_no}无需付款，站点将按需供料。`)
}

export function raiseMakeUp(
  ctx: SandboxContext,
  m: MaterialBillRow,
  d: { amountCents: number; remark: string; hours: number },
): TransactionRow {
  if (m.material_type !== CASH || m.status !== 1 || m.payment_status !== 1)
    refuse('只有供料中的现金料单可以补款')
  if (m.payment_mode === 4) refuse('该料单无需付款')
  if (makeUpOf(ctx, m.id)) refuse('该料单已有补款')
  if (d.amountCents <= 0) refuse('补款金额有误')
  const t = insertTransaction(ctx, m, {
    orderType: MAKE_UP_PAYMENT,
    amountCents: d.amountCents,
    remark: d.remark,
    expireTime: ctx.clock.now() + d.hours * 3600 * 1000,
  })
  noticeCashOrder(
    ctx,
    m,
    '现金料单补款',
    `您的现金料单${m.bill_no}需补款￥${money(d.amountCents)}：${d.remark}`,
  )
  return t
}
