// Payment modes (`payment_mode` of cash orders, make-ups and refunds) and the channel each screen names
// for them: 1 Alipay, 2 WeChat Pay, 3 offline transfer, 4 the station confirmed that no payment is needed.
import { looseNumber } from './loose'

export type PaymentChannel = 'alipay' | 'wxpay' | 'offline' | 'waived'

export const PAYMENT_MODE = { alipay: 1, wxpay: 2, offline: 3, waived: 4 } as const

const byMode: Record<number, PaymentChannel> = { 1: 'alipay', 2: 'wxpay', 3: 'offline', 4: 'waived' }

/** How a cash order was paid, as its detail names it; undefined before it is paid. */
export function orderChannel(mode: unknown): PaymentChannel | undefined {
  return byMode[looseNumber(mode) ?? 0]
}

/** A make-up is paid online only: Alipay, or WeChat Pay for any other value. */
export function makeUpChannel(mode: unknown): PaymentChannel {
  return looseNumber(mode) === PAYMENT_MODE.alipay ? 'alipay' : 'wxpay'
}

/** Money returns by Alipay, WeChat Pay, or by transfer for any other value. */
export function refundChannel(mode: unknown): PaymentChannel {
  const channel = orderChannel(mode)
  return channel === 'alipay' || channel === 'wxpay' ? channel : 'offline'
}

const texts: Record<PaymentChannel, string> = {
  alipay: '支付宝',
  wxpay: '微信',
  offline: '线下转款',
  waived: '商混站确认无需付款',
}

/** The channel's name; the cash order detail and the payment-method sheet call WeChat Pay "微信支付". */
export function channelText(channel: PaymentChannel, full = false): string {
  return full && channel === 'wxpay' ? '微信支付' : texts[channel]
}
