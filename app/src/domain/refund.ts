// What the refund detail shows of a refund record: the amount asked back (the order's payment and its
// make-up's, summed in cents), whether each part is still on its way, and whether the make-up part shows.
import type { RefundRecord } from '@protocol/payments'
import { addMoney } from './money'
import { looseNumber } from './loose'

type RefundLike = Partial<Omit<RefundRecord, 'difference'>> & {
  difference?: Partial<RefundRecord['difference']> | null
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== ''

/** The order's payment and, when the make-up has an amount, the make-up's: the amount asked back. */
export function requestedAmount(r: RefundLike): string {
  const makeUp = r.difference?.order_amount
  return filled(makeUp) ? addMoney(r.order_amount, makeUp) : (r.order_amount ?? '')
}

/** A part of the refund is on its way while its state is 0. */
export const refunding = (status: unknown): boolean => looseNumber(status) === 0

/** The make-up part shows when it has a refund amount and is not nothing on both sides. */
export function showsMakeUpRefund(r: RefundLike): boolean {
  const d = r.difference
  return filled(d?.refund_amount) && !(d.refund_amount === '0.00' && d.order_amount === '0.00')
}

/** The make-up part's amount: the make-up paid while its refund is on its way, then the amount refunded. */
export function makeUpRefundAmount(r: RefundLike): string {
  const d = r.difference
  return (refunding(d?.refund_status) ? d?.order_amount : d?.refund_amount) ?? ''
}
