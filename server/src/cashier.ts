// The stand-in cashier of the two payment providers: a page per trade showing the amount with "确认支付"
// and "取消"; the choice settles the trade as the provider's notice would and is posted to the parent
// window as { source: 'mixora-cashier', result: 'paid' | 'cancelled' }.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from './context'
import { envelope, refuse } from './http/envelope'
import { escapeHtml, htmlPage, sendNotFound, sendScriptedPage } from './html'
import { ownPagesOnly } from './http/origins'
import { money } from './services/format'
import { providerName, settleTrade, tradeRow, type TradeRow } from './services/payments'

type TradeParams = { Params: { trade: string } }

const STYLE = `<style>
body{margin:0;font-family:sans-serif;background:#f4f5f7;color:#222;text-align:center}
.box{margin:48px 16px;padding:24px;background:#fff;border-radius:12px}
.amount{font-size:32px;font-weight:bold;margin:16px 0}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:8px;font-size:16px}
#pay{background:#1677ff;color:#fff}#cancel{background:#eee}
</style>`

/**
 * The buttons are written only for status 0, so on a settled trade the script's optional chaining
 * finds none and attaches nothing. The script judges by reply.code rather than the HTTP status,
 * because the error handler in app.ts answers an ApiError with status 200. A refusal therefore
 * shows its msg, removes the buttons and posts nothing to the parent.
 */
function cashierBody(trade: TradeRow, nonce: string): string {
  // Any status other than 0 and 1 reads as cancelled.
  const state = trade.status === 0 ? '' : trade.status === 1 ? '该交易已支付' : '该交易已取消'
  // The script appends the action, so "pay" posts to /cashier/<trade_no>/pay; keep this in step
  // with the routes below and the /cashier/ prefix that app.ts denies cross-origin access.
  const base = `/cashier/${trade.trade_no}`
  return `<div class="box">
<div>${escapeHtml(providerName(trade.payment_mode))}（沙盒收银台）</div>
<div class="amount">￥${escapeHtml(money(trade.amount_cents))}</div>
<div id="state">${escapeHtml(state)}</div>
${trade.status === 0 ? '<button id="pay">确认支付</button><button id="cancel">取消</button>' : ''}
</div>
<script nonce="${nonce}">
async function finish(action, result) {
  const res = await fetch(${JSON.stringify(base)} + '/' + action, { method: 'POST' })
  const reply = await res.json()
  document.getElementById('state').textContent = reply.code === 200 ? (result === 'paid' ? '支付成功' : '已取消') : reply.msg
  for (const b of document.querySelectorAll('button')) b.remove()
  if (reply.code === 200) window.parent.postMessage({ source: 'mixora-cashier', result }, '*')
}
document.getElementById('pay')?.addEventListener('click', () => finish('pay', 'paid'))
document.getElementById('cancel')?.addEventListener('click', () => finish('cancel', 'cancelled'))
</script>`
}

export function cashierRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // buildApi registers each page module in its own Fastify scope, so this hook covers the cashier
  // routes alone.
  app.addHook('onRequest', ownPagesOnly(ctx))
  // Exactly 32 lowercase hex digits are looked up; 31 digits or an uppercase A give undefined
  // without a query.
  const find = (no: string) => (/^[0-9a-f]{32}$/.test(no) ? tradeRow(ctx, no) : undefined)
  // The POST routes refuse an unknown number before settleTrade runs, while the GET route uses
  // find to answer with a page instead.
  const trade = (no: string): TradeRow => find(no) ?? refuse('交易不存在', 404)

  app.get<TradeParams>('/cashier/:trade', async (req, reply) => {
    const t = find(req.params.trade)
    if (!t) return sendNotFound(reply)
    return sendScriptedPage(reply, (nonce) => htmlPage('收银台', cashierBody(t, nonce), STYLE))
  })

  app.post<TradeParams>('/cashier/:trade/pay', async (req) => {
    settleTrade(ctx, trade(req.params.trade), true)
    return envelope({ result: 'paid' })
  })

  app.post<TradeParams>('/cashier/:trade/cancel', async (req) => {
    // False settles the trade as cancelled, true above as paid.
    settleTrade(ctx, trade(req.params.trade), false)
    return envelope({ result: 'cancelled' })
  })
}
