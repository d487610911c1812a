// Refunds of paid cash orders: the order's payment and, when it was paid, its make-up. A refund of an
// order in supply cancels it; a completed order stays completed and shows as fully refunded.
import type { RefundRecord } from '@protocol/payments'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { makeUpOf, orderPayment } from './cashOrders'
import { money, recordNo } from './format'
import { CASH, materialBillRow, type MaterialBillRow } from './materialBills'
import { noticeCashOrder } from './orderNotices'
import { runningTrips } from './supply'
import { timeText } from './times'

/**
 * One row holds both parts of a refund, with amounts in cents. The diff_ columns belong to the
 * make-up and stay null when no paid one existed. status, and diff_status where it is set, go from
 * 0 (started) to 1 (money returned).
 */
export interface RefundRow {
  id: number
  material_bill_id: number
  user_id: number
  remark: string
  create_time: number
  refund_no: string
  order_cents: number
  refund_cents: number
  status: number
  payment_mode: number
  refund_time: number
  diff_refund_no: string | null
  diff_order_cents: number | null
  diff_refund_cents: number | null
  diff_status: number | null
  diff_payment_mode: number | null
  diff_refund_time: number | null
}

export function refundRow(ctx: SandboxContext, id: number): RefundRow | undefined {
  return ctx.db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined
}

/**
 * Finds a refund in either status, so a finished one also blocks a second refund of the same
 * order.
 */
function refundOf(ctx: SandboxContext, materialId: number): RefundRow | undefined {
  return ctx.db.prepare('SELECT * FROM refunds WHERE material_bill_id = ?').get(materialId) as
    RefundRow | undefined
}

/**
 * Starts the refund and returns its row; finishRefund later marks it done. The checks run from the
 * order's own state to its trips, and nothing is written until all have passed.
 */
export function refundCashOrder(ctx: SandboxContext, m: MaterialBillRow, remark: string): RefundRow {
  if (m.material_type !== CASH || m.payment_status !== 1 || (m.status !== 1 && m.status !== 2))
    refuse('只有已付款的现金料单可以退款')
  // An order with this payment mode can have payment_status 1 and so pass the check above, yet
  // there is no money to return.
  if (m.payment_mode === 4) refuse('该料单无需付款，没有可退的款项')
  if (refundOf(ctx, m.id)) refuse('该料单已退款')
  if (runningTrips(ctx, m.id) > 0) refuse('还有进行中的车次，不能退款')
  // An order that counts as paid must have its payment row here; the amount is taken from it.
  const payment = orderPayment(ctx, m.id)!
  const makeUp = makeUpOf(ctx, m.id)
  // A make-up that was never paid is treated like none, so its amount does not enter the refund.
  const paidMakeUp = makeUp && makeUp.status === 1 ? makeUp : undefined
  const now = ctx.clock.now()
  // The refund row, its numbers, the cancellation and the notice succeed or roll back as one.
  return ctx.db.transaction(() => {
    // Both parts are refunded in full, so each amount is written twice. A payment of 50000 cents
    // with a paid make-up of 1200 gives 50000 for order_cents and refund_cents, 1200 for both
    // diff_ amounts, and diff_status 0.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO refunds (material_bill_id, user_id, remark, create_time, order_cents, refund_cents, payment_mode,
             diff_order_cents, diff_refund_cents, diff_status, diff_payment_mode)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          m.id,
          m.user_id,
          remark,
          now,
          payment.amount_cents,
          payment.amount_cents,
          m.payment_mode,
          paidMakeUp?.amount_cents ?? null,
          paidMakeUp?.amount_cents ?? null,
          paidMakeUp ? 0 : null,
          paidMakeUp?.payment_mode ?? null,
        ).lastInsertRowid,
    )
    // Both numbers come from the same id and moment and differ by their prefix, TK for the payment
    // and TB for the make-up.
    ctx.db.prepare('UPDATE refunds SET refund_no = ? WHERE id = ?').run(recordNo('TK', now, id), id)
    if (paidMakeUp)
      ctx.db.prepare('UPDATE refunds SET diff_refund_no = ? WHERE id = ?').run(recordNo('TB', now, id), id)
    // The refund remark also becomes the order's cancel reason.
    if (m.status === 1)
      ctx.db
        .prepare('UPDATE material_bills SET status = -1, cancel_remark = ? WHERE id = ?')
        .run(remark, m.id)
    noticeCashOrder(ctx, m, '现金料单退款', `您的现金料单${m.bill_no}已发起退款：${remark}`)
    return refundRow(ctx, id)!
  })()
}

/** The money is back with the user: both parts of the refund are done. */
export function finishRefund(ctx: SandboxContext, r: RefundRow): void {
  if (r.status !== 0) refuse('该退款已完成')
  const now = ctx.clock.now()
  // In an UPDATE, SQL evaluates the right-hand sides on the old row, so both CASE tests see
  // diff_status as it was. A null stays null, which keeps a refund without a make-up from looking
  // as if it had one.
  ctx.db
    .prepare(
      `UPDATE refunds SET status = 1, refund_time = ?,
         diff_status = CASE WHEN diff_status IS NULL THEN NULL ELSE 1 END,
         diff_refund_time = CASE WHEN diff_status IS NULL THEN NULL ELSE ? END
       WHERE id = ?`,
    )
    .run(now, now, r.id)
  noticeCashOrder(
    ctx,
    materialBillRow(ctx, r.material_bill_id)!,
    '退款已完成',
    `退款${r.refund_no}已退回原支付渠道。`,
  )
}

/**
 * Formats a refund for the client. Without a make-up the fields of difference are empty texts, not
 * zeros, because a refund_status of 0 there means a make-up refund still under way.
 */
export function refundRecord(ctx: SandboxContext, r: RefundRow): RefundRecord {
  const m = materialBillRow(ctx, r.material_bill_id)!
  // Gives the empty text while a part is unfinished (0) or absent (null), so an unset time is not
  // shown as a date.
  const done = (status: number | null, at: number | null) => (status ? timeText(at ?? 0) : '')
  return {
    goods_no: m.bill_no,
    project_name: m.project_name,
    create_time: timeText(r.create_time),
    remark: r.remark,
    order_amount: money(r.order_cents),
    refund_amount: money(r.refund_cents),
    refund_status: r.status,
    refund_no: r.refund_no,
    payment_mode: r.payment_mode,
    refund_time: done(r.status, r.refund_time),
    difference:
      r.diff_order_cents === null
        ? {
            order_amount: '',
            refund_amount: '',
            refund_status: '',
            refund_no: '',
            payment_mode: '',
            refund_time: '',
          }
        : {
            order_amount: money(r.diff_order_cents),
            refund_amount: money(r.diff_refund_cents ?? 0),
            refund_status: r.diff_status ?? 0,
            refund_no: r.diff_refund_no ?? '',
            payment_mode: r.diff_payment_mode ?? 0,
            refund_time: done(r.diff_status, r.diff_refund_time),
          },
  }
}
