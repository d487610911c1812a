// A cash material order's state as the app derives it from its four state fields, and what each state
// offers: the label of the order list and of the detail (two tables that differ in one case), the
// buttons of both, and the make-up, refund and invoice rules of the detail.
import type { CashMaterialOrder } from '@protocol/orders'
import { looseIs as is, looseNumber } from './loose'
import { hasTrips } from './materialOrder'

/** A cash order as it may arrive: any member can be missing. */
export type CashOrderLike = Partial<CashMaterialOrder>

export type CashState = 'pricing' | 'unpaid' | 'reviewing' | 'supplying' | 'completed' | 'cancelled'

export const CASH_STATE_TEXT: Readonly<Record<CashState, string>> = {
  pricing: '核价中',
  unpaid: '待付款',
  reviewing: '审核中',
  supplying: '供料中',
  completed: '已完成',
  cancelled: '已取消',
}

// Utils

const CANCELLED = -1

function fields(o: CashOrderLike) {
  return {
    cancelled: is(o.status, CANCELLED),
    unpriced: is(o.pricing_status, 0) || is(o.pricing_status, 1),
    priced: is(o.pricing_status, 2),
    unpaid: is(o.payment_status, 0),
    paid: is(o.payment_status, 1),
    reviewing: is(o.order_status, 1),
  }
}

// Labels

/** The order list's label: its own table, the first matching row wins. */
export function cashListState(o: CashOrderLike): CashState | undefined {
  const f = fields(o)
  if (f.cancelled) return 'cancelled'
  if (is(o.status, 0) && f.unpriced) return 'pricing'
  if (f.reviewing) return 'reviewing'
  if (f.priced && f.unpaid) return 'unpaid'
  if (is(o.status, 1) && f.priced && f.paid) return 'supplying'
  if (is(o.status, 2)) return 'completed'
  return undefined
}

/**
 * The detail's label. It differs from the list's only for a completed order that was never priced
 * (`status` 2, `pricing_status` 0 or 1, `order_status` 0): the list says "已完成", the detail nothing.
 */
export function cashDetailState(o: CashOrderLike): CashState | undefined {
  const f = fields(o)
  if (is(o.status, 0) && f.unpriced) return 'pricing'
  if (f.priced && f.unpaid && !f.reviewing && !f.cancelled) return 'unpaid'
  if (f.reviewing && !f.cancelled) return 'reviewing'
  if (f.priced && f.paid && is(o.status, 1)) return 'supplying'
  if (f.priced && f.paid && is(o.status, 2)) return 'completed'
  if (f.cancelled) return 'cancelled'
  return undefined
}

// The order list's row

/** Which parts of a cash order's row in the order list show. */
export function cashListRow(o: CashOrderLike) {
  const f = fields(o)
  const payable = f.priced && f.unpaid && !f.cancelled && !f.reviewing
  return {
    priceBlock: !f.cancelled && !f.paid,
    /** the "支付结束倒计时" cell: '-' under review, else the payment countdown */
    countdownCell: f.reviewing ? ('dash' as const) : f.priced ? ('count' as const) : undefined,
    /** "确认并支付" and "取消料单" */
    payable,
    details: (f.priced && f.paid && !f.cancelled) || (is(o.status, 0) && f.unpriced) || f.reviewing,
    cancelLine: f.cancelled && !f.reviewing,
  }
}

/** A price of the list: the exact text "0.00" is not yet quoted; anything else shows as it is. */
export function quotedText(price: unknown): string {
  if (price === '0.00') return '暂未报价'
  return price === undefined || price === null ? '' : String(price)
}

// The detail

export type CashButton =
  'problem' | 'preparing' | 'supplying' | 'cancel' | 'pay' | 'pricingCountdown' | 'reviewing'

/** The detail's button row, in its order; none for a cancelled or completed order. */
export function cashDetailButtons(o: CashOrderLike): CashButton[] {
  if (is(o.status, CANCELLED) || is(o.status, 2)) return []
  const f = fields(o)
  const trips = hasTrips(o)
  const buttons: [CashButton, boolean][] = [
    ['problem', f.paid],
    ['preparing', f.paid && !trips],
    ['supplying', f.paid && trips],
    ['cancel', f.priced && f.unpaid && is(o.order_status, 0)],
    ['pay', f.priced && f.unpaid && is(o.order_status, 0)],
    ['pricingCountdown', f.unpriced],
    ['reviewing', f.reviewing],
  ]
  return buttons.filter(([, shown]) => shown).map(([button]) => button)
}

/** Whether the priced prices show ("暂未核价" before pricing). */
export const isPriced = (o: CashOrderLike) => !fields(o).unpriced

/** The payment countdown bar "付款超时倒计时：". */
export const awaitsPayment = (o: CashOrderLike) =>
  is(o.pricing_status, 2) && is(o.payment_status, 0) && is(o.order_status, 0)

/** The "付款方式" row: once paid, or while a transfer is reviewed. */
export const showsPaymentMode = (o: CashOrderLike) => is(o.payment_status, 1) || is(o.order_status, 1)

/** Whether the order carries a make-up payment. */
export const hasMakeUp = (o: CashOrderLike) => Boolean(o.difference?.is_difference)

/** The make-up banner: an unpaid make-up with time left, on an order that is not cancelled. */
export function showsMakeUpBanner(o: CashOrderLike): boolean {
  const d = o.difference
  return (
    !is(o.status, CANCELLED) &&
    hasMakeUp(o) &&
    is(d?.order_status, 0) &&
    (looseNumber(d?.difference_expiry_time) ?? 0) > 0
  )
}

/** Whether the make-up amount and state rows open the make-up: not for an unpaid one of a cancelled order. */
export const makeUpRowsOpen = (o: CashOrderLike) =>
  hasMakeUp(o) && !(is(o.status, CANCELLED) && is(o.difference?.order_status, 0))

const hasRefund = (o: CashOrderLike) => Boolean(looseNumber(o.refund_id))

/** The refund line: a link on a cancelled order (not when no payment was needed), or "该现金料单已全额退款". */
export function refundLine(o: CashOrderLike): 'link' | 'fullRefund' | undefined {
  if (!hasRefund(o)) return undefined
  if (is(o.status, CANCELLED) && !is(o.payment_mode, 4)) return 'link'
  if (is(o.status, 2)) return 'fullRefund'
  return undefined
}

/** The invoice link of a completed order: apply for one, or see the one issued. */
export function invoiceLink(o: CashOrderLike): 'apply' | 'issued' | undefined {
  if (!is(o.status, 2) || !o.is_invoice || hasRefund(o)) return undefined
  const invoiced = Boolean(looseNumber(o.invoice?.id))
  if (o.allow_invoice && !invoiced) return 'apply'
  if (o.invoice?.status) return 'issued'
  return undefined
}

/** Which of the four timeline steps (placed, priced, paid, completed) are marked active. */
export function cashTimelineActive(o: CashOrderLike): [boolean, boolean, boolean, boolean] {
  const f = fields(o)
  const completed = is(o.status, 2)
  return [
    f.unpriced,
    f.priced && f.unpaid && !f.reviewing,
    (f.priced && f.paid && !completed) || f.reviewing,
    completed,
  ]
}
