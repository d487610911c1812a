// Payment requests to a provider. The browser adapter shows the cashier page that the server's pay
// call names in a full-screen frame and waits for the cashier's answer.
import { runtimeError } from './errors'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** what the server's pay call returned for the provider: an object or its JSON text */
  orderInfo: unknown
}

export interface PaymentAdapter {
  pay(o: PaymentRequest): Promise<void>
}

interface CashierMessage {
  source?: unknown
  result?: unknown
}

/** The cashier address in the order information: an object, its JSON text, or an order text of `key=value` pairs. */
function cashierHref(orderInfo: unknown): unknown {
  if (typeof orderInfo !== 'string') return (orderInfo as { cashier_url?: unknown } | null)?.cashier_url
  try {
    return cashierHref(JSON.parse(orderInfo))
  } catch {
    return new URLSearchParams(orderInfo).get('cashier_url') ?? undefined
  }
}

function cashierUrl(orderInfo: unknown): URL | undefined {
  const href = cashierHref(orderInfo)
  if (typeof href !== 'string') return undefined
  try {
    const url = new URL(href, location.href)
    return /^https?:$/.test(url.protocol) ? url : undefined
  } catch {
    return undefined
  }
}

const browserPayment: PaymentAdapter = {
  pay({ orderInfo }) {
    const url = cashierUrl(orderInfo)
    if (!url) return Promise.reject(runtimeError('requestPayment', 'invalid orderInfo'))
    return new Promise((resolve, reject) => {
      const overlay = document.createElement('div')
      overlay.className = 'mx-cashier'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-modal', 'true')
      overlay.setAttribute('aria-label', '支付')
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:var(--mx-surface);display:flex;flex-direction:column'
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '取消支付'
      close.style.cssText =
        'flex:none;height:44px;margin-top:env(safe-area-inset-top,0px);border:0;background:var(--mx-surface);color:var(--mx-text);font-size:15px;text-align:left;padding:0 var(--mx-space-l)'
      const frame = document.createElement('iframe')
      frame.title = '收银台'
      frame.src = url.href
      frame.style.cssText = 'flex:1;width:100%;border:0'
      overlay.append(close, frame)

      const finish = (result: unknown): void => {
        window.removeEventListener('message', onMessage)
        overlay.remove()
        if (result === 'paid') resolve()
        else reject(runtimeError('requestPayment', result === 'cancelled' ? 'cancel' : undefined))
      }
      // only the cashier's own frame, from its own origin, may settle the payment
      const onMessage = (ev: MessageEvent<CashierMessage>): void => {
        if (ev.origin !== url.origin || ev.source !== frame.contentWindow) return
        if (ev.data?.source !== 'mixora-cashier') return
        finish(ev.data.result)
      }
      close.addEventListener('click', () => finish('cancelled'))
      window.addEventListener('message', onMessage)
      document.body.appendChild(overlay)
    })
  },
}

let adapter: PaymentAdapter = browserPayment

/** A native shell puts its own adapter in place at start. */
export function setPaymentAdapter(next: PaymentAdapter): void {
  adapter = next
}

/** Resolves when paid; rejects with `requestPayment:fail cancel` when the user cancels, else `requestPayment:fail`. */
export function requestPayment(o: PaymentRequest): Promise<void> {
  return adapter.pay(o)
}
