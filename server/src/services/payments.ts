// Paying cash orders and make-ups: the transaction a payer confirms, online payment through the
// stand-in cashier (a trade per attempt, settled as the provider's notice would), and offline transfers
// reviewed by the platform.
import { randomBytes } from 'node:crypto'
import type { MakeUpPayment, OfflineTransfer, ProviderOrder, TransactionOrder } from '@protocol/payments'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import {
  MAKE_UP_PAYMENT,
  ORDER_PAYMENT,
  orderPayment,
  transactionRow,
  type TransactionRow,
} from './cashOrders'
import { pictureUrl } from './files'
import { money, secondsLeft, timeOrNull } from './format'
import { materialBillRow, type MaterialBillRow } from './materialBills'
import { noticeCashOrder } from './orderNotices'
import { timeText } from './times'

/**
 * Takes a transaction from a payment attempt to paid, by one of two routes. Online, startOnlinePay
 * stores a trade and settleTrade later applies the cashier's outcome. Offline, sendOffline stores
 * a transfer and puts the bill under review until reviewOffline decides. Both routes end in
 * markPaid, the one place here that marks the transaction paid and, for an order payment, moves
 * the bill on. Amounts stay in integer cents until a reply or notice formats them.
 */
export const ALIPAY = 1
export const WECHAT_PAY = 2
/**
 * Must equal the literal 3 that sendOffline writes to payment_mode. It has no entry in PROVIDERS,
 * so providerName returns an empty text for it.
 */
const OFFLINE = 3
const PROVIDERS: Record<number, string> = { [ALIPAY]: '支付宝', [WECHAT_PAY]: '微信支付' }

/** The user's own transaction, else refused as if it did not exist. */
export function ownTransaction(ctx: SandboxContext, userId: number, id: number): TransactionRow {
  const t = transactionRow(ctx, id)
  if (!t || t.user_id !== userId) refuse('交易订单不存在')
  return t
}

interface OfflineRow {
  id: number
  transaction_id: number
  amount_cents: number
  attachment: string
  status: number
  review_remark: string
  create_time: number
}

/**
 * A rejected transfer stays stored and another may follow it, so the highest id is the current
 * attempt.
 */
function latestOffline(ctx: SandboxContext, transactionId: number): OfflineRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM offline_payments WHERE transaction_id = ? ORDER BY id DESC LIMIT 1')
    .get(transactionId) as OfflineRow | undefined
}

function offlineRecord(ctx: SandboxContext, o: OfflineRow): OfflineTransfer {
  return {
    amount: money(o.amount_cents),
    attachment: (JSON.parse(o.attachment) as string[]).map((a) => pictureUrl(ctx, a)),
    status: o.status,
    review_remark: o.review_remark,
    create_time: timeText(o.create_time),
  }
}

export function transactionRecord(ctx: SandboxContext, t: TransactionRow): TransactionOrder {
  const m = materialBillRow(ctx, t.material_bill_id)!
  const offline = latestOffline(ctx, t.id)
  return {
    id: t.id,
    order_type: t.order_type,
    order_no: t.order_no,
    payable_amount: money(t.amount_cents),
    status: t.status,
    payment_mode: t.payment_mode,
    material_bill_id: m.id,
    material_bill_no: m.bill_no,
    project_name: m.project_name,
    create_time: timeText(t.create_time),
    payment_time: timeOrNull(t.payment_time),
    offline: offline ? offlineRecord(ctx, offline) : null,
  }
}

/**
 * The countdown is worked out only while the transaction is unpaid (status 0); in any other state
 * it is 0.
 */
export function makeUpRecord(ctx: SandboxContext, t: TransactionRow): MakeUpPayment {
  const m = materialBillRow(ctx, t.material_bill_id)!
  return {
    id: t.id,
    amount: money(t.amount_cents),
    order_no: t.order_no,
    material_bill_no: m.bill_no,
    project_name: m.project_name,
    create_time: timeText(t.create_time),
    status: t.status,
    expiry_time: t.status === 0 ? secondsLeft(t.expire_time, ctx.clock.now()) : 0,
    remark: t.remark,
    payment_mode: t.payment_mode,
    payment_time: timeOrNull(t.payment_time),
    order_id: t.id,
  }
}

/** A transaction that can be paid now, else refused with the reason. */
export function requirePayable(ctx: SandboxContext, t: TransactionRow): MaterialBillRow {
  const m = materialBillRow(ctx, t.material_bill_id)!
  const now = ctx.clock.now()
  // Two trades can be open for one transaction; once the first has paid it, this check refuses the
  // second.
  if (t.status === 1) refuse('该订单已支付')
  if (t.order_type === ORDER_PAYMENT) {
    if (m.status !== 0 || m.pricing_status !== 2 || m.payment_status !== 0) refuse('料单当前状态不能付款')
    if (m.order_status === 1) refuse('线下转款审核中，请耐心等待')
    // A due time of 0 means no deadline. The comparison is strict, so a payment at exactly the due
    // time still passes.
    if (m.payment_due > 0 && now > m.payment_due) refuse('付款已超时，请取消后重新下单')
  } else {
    // A make-up looks only at cancellation and its own expiry, not at the bill's other states, so
    // a bill already in supply or completed can still receive one.
    if (m.status === -1) refuse('料单已取消')
    if (t.expire_time > 0 && now > t.expire_time) refuse('补款已超时，站点将按首次付款金额供料')
  }
  return m
}

export function startOnlinePay(ctx: SandboxContext, t: TransactionRow, paymentMode: number): ProviderOrder {
  requirePayable(ctx, t)
  // Each call stores a new trade under its own number of 32 hex characters and leaves earlier
  // trades as they are. The transaction itself is not touched until settleTrade runs.
  const tradeNo = randomBytes(16).toString('hex')
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      'INSERT INTO cashier_trades (trade_no, transaction_id, payment_mode, amount_cents, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tradeNo, t.id, paymentMode, t.amount_cents, now)
  const cashierUrl = `${ctx.config.publicUrl}/cashier/${tradeNo}`
  const subject = t.order_type === MAKE_UP_PAYMENT ? '现金料单补款' : '现金料单付款'
  if (paymentMode === ALIPAY) {
    const body = new URLSearchParams({
      out_trade_no: tradeNo,
      subject,
      total_amount: money(t.amount_cents),
      timestamp: timeText(now),
      // the sandbox's stand-in for the provider's app opens this page
      cashier_url: cashierUrl,
    }).toString()
    return { body, trade_no: tradeNo, cashier_url: cashierUrl }
  }
  // Any mode other than ALIPAY gets this shape. The prepay id carries our trade number, and the
  // clock's milliseconds become whole seconds as text: 1700000000500 gives "1700000000".
  return {
    appid: 'sandbox',
    partnerid: 'sandbox',
    prepayid: tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    trade_no: tradeNo,
    cashier_url: cashierUrl,
  }
}

export interface TradeRow {
  trade_no: string
  transaction_id: number
  payment_mode: number
  amount_cents: number
  status: number
  create_time: number
  finish_time: number
}

export function tradeRow(ctx: SandboxContext, tradeNo: string): TradeRow | undefined {
  return ctx.db.prepare('SELECT * FROM cashier_trades WHERE trade_no = ?').get(tradeNo) as
    TradeRow | undefined
}

export function providerName(paymentMode: number): string {
  return PROVIDERS[paymentMode] ?? ''
}

/** The cashier's outcome, applied once: a paid trade pays its transaction, a cancelled one changes nothing. */
export function settleTrade(ctx: SandboxContext, trade: TradeRow, paid: boolean): void {
  // This tests the row passed in, which is not read again here, so the caller should pass a
  // freshly read trade.
  if (trade.status !== 0) refuse(trade.status === 1 ? '该交易已支付' : '该交易已取消')
  ctx.db.transaction(() => {
    const t = transactionRow(ctx, trade.transaction_id)!
    // The order may have been paid, cancelled or timed out since the trade began, so it is checked
    // again. A refusal comes before any write and leaves the trade open. Cancelling skips the
    // check, so a trade can be closed even after the deadline.
    if (paid) requirePayable(ctx, t)
    ctx.db
      .prepare('UPDATE cashier_trades SET status = ?, finish_time = ? WHERE trade_no = ?')
      .run(paid ? 1 : 2, ctx.clock.now(), trade.trade_no)
    if (paid) markPaid(ctx, t, trade.payment_mode)
  })()
}

/** The money has arrived: the transaction is paid and its order moves on. */
function markPaid(ctx: SandboxContext, t: TransactionRow, paymentMode: number): void {
  // Opens no database transaction of its own: both callers run it inside theirs, so the trade or
  // transfer and the order change together or not at all.
  const now = ctx.clock.now()
  ctx.db
    .prepare('UPDATE transactions SET status = 1, payment_mode = ?, payment_time = ? WHERE id = ?')
    .run(paymentMode, now, t.id)
  // Read before the update below, so it still holds the old states; the notices need only its
  // identity, owner and bill number.
  const m = materialBillRow(ctx, t.material_bill_id)!
  if (t.order_type === ORDER_PAYMENT) {
    // Status 1 is what finishing supply requires. Cash orders reach it here, since acceptMaterial
    // takes daily orders only. Clearing order_status also ends a review.
    ctx.db
      .prepare(
        'UPDATE material_bills SET payment_status = 1, order_status = 0, payment_mode = ?, payment_time = ?, status = 1 WHERE id = ?',
      )
      .run(paymentMode, now, m.id)
    noticeCashOrder(
      ctx,
      m,
      '现金料单付款成功',
      `您的现金料单${m.bill_no}已付款￥${money(t.amount_cents)}，站点将按需供料。`,
    )
  } else {
    noticeCashOrder(ctx, m, '补款成功', `您的现金料单${m.bill_no}已补款￥${money(t.amount_cents)}。`)
  }
}

/** Most vouchers an offline transfer carries. */
const MAX_VOUCHERS = 5

export function sendOffline(
  ctx: SandboxContext,
  t: TransactionRow,
  p: { orderNo: string; amountCents: number | null; attachment: string[] },
): void {
  if (t.order_type !== ORDER_PAYMENT) refuse('补款仅支持在线支付')
  const m = requirePayable(ctx, t)
  if (p.orderNo !== t.order_no) refuse('交易单号有误')
  // Exact comparison in cents; a null amount never matches and is refused too.
  if (p.amountCents !== t.amount_cents) refuse('转款金额与料单金额不符')
  if (p.attachment.length === 0) refuse('请上传转款凭证照片')
  if (p.attachment.length > MAX_VOUCHERS) refuse(`转款凭证最多${MAX_VOUCHERS}张`)
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO offline_payments (transaction_id, amount_cents, attachment, create_time) VALUES (?, ?, ?, ?)',
      )
      .run(t.id, t.amount_cents, JSON.stringify(p.attachment), ctx.clock.now())
    // While order_status is 1, requirePayable refuses online payment and a second transfer, and
    // cancelMaterialBill refuses the user's cancellation.
    ctx.db.prepare('UPDATE material_bills SET order_status = 1, payment_mode = 3 WHERE id = ?').run(m.id)
  })()
}

/** The platform's decision on the transfer under review of the order. */
export function reviewOffline(
  ctx: SandboxContext,
  m: MaterialBillRow,
  approve: boolean,
  remark: string,
): void {
  const t = orderPayment(ctx, m.id)
  const o = t && latestOffline(ctx, t.id)
  // Both the latest transfer and the bill must be waiting, so a transfer already decided cannot be
  // decided again.
  if (!t || !o || o.status !== 0 || m.order_status !== 1) refuse('该料单没有待审核的线下转款')
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE offline_payments SET status = ?, review_remark = ?, review_time = ? WHERE id = ?')
      .run(approve ? 1 : 2, remark, ctx.clock.now(), o.id)
    if (approve) {
      // Does not go through requirePayable, which would refuse an order under review. A transfer
      // sent in time can therefore be approved after the payment deadline.
      markPaid(ctx, t, OFFLINE)
    } else {
      // The order becomes payable again, online or by a new transfer, but payment_due is not
      // extended.
      ctx.db.prepare('UPDATE material_bills SET order_status = 0, payment_mode = 0 WHERE id = ?').run(m.id)
      noticeCashOrder(
        ctx,
        m,
        '线下转款未通过审核',
        `您的现金料单${m.bill_no}的线下转款未通过审核：${remark || '凭证有误'}`,
      )
    }
  })()
}
