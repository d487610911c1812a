// Payments: the transaction a payer confirms, online payment (answered with the provider's order
// information and the sandbox cashier's address), offline transfer with its vouchers, refunds.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, id, int, text, type IdParams } from '../http/input'
import { ownPictureAt, pictureUrl } from '../services/files'
import { cents } from '../services/format'
import {
  ALIPAY,
  WECHAT_PAY,
  ownTransaction,
  requirePayable,
  sendOffline,
  startOnlinePay,
  transactionRecord,
} from '../services/payments'
import { refundRecord, refundRow } from '../services/refunds'
import { receivePicture } from './uploads'

/**
 * Used by both the upload route and the offline payment: a voucher is stored under this folder and
 * later looked up under it, so the two must stay the same.
 */
const VOUCHER_FOLDER = 'voucher'

export function transactionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<IdParams>('/buyer/transaction/order/:id/confirm', async (req) => {
    const t = ownTransaction(ctx, currentUser(req).id, id(req.params.id, '交易订单不存在'))
    // Refuses by throwing, as its result is not used. The plain detail route below leaves this
    // check out, so a transaction that cannot be paid can still be viewed there.
    requirePayable(ctx, t)
    return ok('confirmpay', transactionRecord(ctx, t))
  })

  app.get<IdParams>('/buyer/transaction/order/:id', async (req) =>
    ok(
      'moneydeta',
      transactionRecord(ctx, ownTransaction(ctx, currentUser(req).id, id(req.params.id, '交易订单不存在'))),
    ),
  )

  app.post('/buyer/transaction/order/pay', async (req) => {
    const b = body(req.body)
    const t = ownTransaction(ctx, currentUser(req).id, id(b.order_id, '交易订单不存在'))
    // The client's order_type must agree with the stored transaction; it is only compared and
    // never replaces the stored value.
    if (int(b.order_type, 0) !== t.order_type) refuse('订单类型有误')
    // Only mode 1 passes here. A missing mode falls back to 0 and is refused.
    if (int(b.transaction_mode, 0) !== 1) refuse('交易方式有误')
    const mode = int(b.payment_mode, 0)
    if (mode !== ALIPAY && mode !== WECHAT_PAY) refuse('请选择支付方式')
    return ok('getpay', startOnlinePay(ctx, t, mode))
  })

  app.post('/buyer/transaction/order/pay/offline', async (req) => {
    const user = currentUser(req)
    const b = body(req.body)
    const t = ownTransaction(ctx, user.id, id(b.order_id, '交易订单不存在'))
    // Anything but an array counts as no vouchers. An empty list also passes the null check below,
    // so whether vouchers are required is left to sendOffline.
    const list = Array.isArray(b.attachment) ? b.attachment : []
    const attachment = list.map((a) => ownPictureAt(ctx, user.id, VOUCHER_FOLDER, a))
    // One picture that ownPictureAt answers with null refuses the whole transfer, even if the
    // others are fine. The cast to string[] below relies on this check.
    if (attachment.some((a) => a === null)) refuse('转款凭证有误，请重新上传')
    sendOffline(ctx, t, {
      orderNo: text(b.order_no, 40),
      amountCents: cents(b.amount),
      attachment: attachment as string[],
    })
    return ok('sendpay', transactionRecord(ctx, t))
  })

  app.post('/buyer/upload/img', async (req) => {
    const path = await receivePicture(req, ctx, VOUCHER_FOLDER)
    return ok('getpayimg', { url: pictureUrl(ctx, path) })
  })

  app.get<IdParams>('/buyer/transaction/refund/:id', async (req) => {
    const r = refundRow(ctx, id(req.params.id, '退款不存在'))
    // Another user's refund gets the same answer as one that does not exist, so the reply does not
    // reveal which ids are in use.
    if (!r || r.user_id !== currentUser(req).id) refuse('退款不存在')
    return ok('refdetails', refundRecord(ctx, r))
  })
}
