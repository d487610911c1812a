// Paying in screen tests: a provider adapter that answers at the sandbox's cashier as the provider's app
// would (pays or cancels the trade there), or only says "paid" without paying.
import { setPaymentAdapter, type PaymentRequest } from '@/runtime/payment'
import { nodeRequest } from '../../../../../server/src/test/nodeRequest'

/** pay: settles the trade as paid; cancel: cancels it; claim: reports paid and settles nothing */
export type CashierAnswer = 'pay' | 'cancel' | 'claim'

function cashierUrl(orderInfo: unknown): string {
  const url =
    typeof orderInfo === 'string'
      ? new URLSearchParams(orderInfo).get('cashier_url')
      : (orderInfo as { cashier_url?: string }).cashier_url
  if (!url) throw new Error('no cashier in the order')
  return url
}

/** Puts the test provider in place; `requests` records what the app asked it to pay. */
export function testCashier() {
  const cashier = { answer: 'pay' as CashierAnswer, requests: [] as PaymentRequest[] }
  setPaymentAdapter({
    async pay(o) {
      cashier.requests.push(o)
      const url = cashierUrl(o.orderInfo)
      if (cashier.answer === 'claim') return
      await nodeRequest(`${url}/${cashier.answer}`, {})
      if (cashier.answer === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    },
  })
  return cashier
}
