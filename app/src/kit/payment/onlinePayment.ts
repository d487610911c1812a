// One online payment of a transaction: the provider's order from `getpay`, the provider's request, and
// then the server's own record. A payment counts as made only when the provider answered that it is
// paid and the server shows the transaction paid: a provider's word alone reports nothing as paid.
import type { TransactionOrder } from '@protocol/payments'
import { getpay, moneydeta } from '@/core/api/endpoints'
import { failureMessage } from '@/core/api/client'
import { requestPayment, type PaymentProvider } from '@/runtime/payment'
import { hideLoading, showLoading } from '@/runtime/ui'
import { PAYMENT_MODE } from '@/domain/paymentModes'
import { looseNumber } from '@/domain/loose'

/** The order type `getpay` takes for a make-up, whatever its transaction says. */
export const MAKE_UP_ORDER_TYPE = 2
/** The only transaction mode sent. */
const ONLINE = 1

export type PaymentOutcome =
  | { result: 'paid' }
  /** the provider failed, was cancelled, or the server does not show the payment */
  | { result: 'unpaid' }
  /** the server would not start the payment, with its reason when it gave one */
  | { result: 'refused'; message?: string }

/** Pays `transaction` through `provider`; `orderType` is the one `getpay` is sent. */
export async function payOnline(
  transaction: Pick<TransactionOrder, 'id'>,
  orderType: number,
  provider: PaymentProvider,
): Promise<PaymentOutcome> {
  showLoading()
  let order
  try {
    const mode = provider === 'alipay' ? PAYMENT_MODE.alipay : PAYMENT_MODE.wxpay
    order = (await getpay(transaction.id, orderType, ONLINE, mode)).data.data
  } catch (err) {
    return { result: 'refused', message: failureMessage(err) }
  } finally {
    hideLoading()
  }
  try {
    // Alipay is handed the signed order text, WeChat Pay the whole order
    await requestPayment({ provider, orderInfo: provider === 'alipay' ? order.body : order })
  } catch {
    return { result: 'unpaid' }
  }
  return (await serverShowsPaid(transaction.id)) ? { result: 'paid' } : { result: 'unpaid' }
}

async function serverShowsPaid(id: TransactionOrder['id']): Promise<boolean> {
  showLoading()
  try {
    return looseNumber((await moneydeta(id)).data.data.status) === 1
  } catch {
    return false
  } finally {
    hideLoading()
  }
}
