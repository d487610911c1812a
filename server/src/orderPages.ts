// Web pages of the orders area outside the API: the payment-on-behalf agreement of a cash order and the
// public result pages behind share links (a trip's signing record, statistics, totals).
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from './context'
import { escapeHtml, htmlPage, sendNotFound } from './html'
import type { IdParams } from './http/input'
import { CASH, materialBillRow } from './services/materialBills'
import { readShare } from './services/shares'
import {
  filterMaterials,
  materialFilterOf,
  transportFilterOf,
  transportTotals,
  type MaterialFilter,
} from './services/statistics'
import { stationRow } from './services/stations'
import { transportDetail, transportRow } from './services/transports'

/**
 * Inlined in the page because the content policy set in `send` allows inline styles but no style
 * sheet from elsewhere.
 */
const STYLE = `<style>
body{margin:0;padding:16px;font-family:sans-serif;color:#222;line-height:1.6}
h1{font-size:20px}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:6px;text-align:left}
.figure{font-size:28px;font-weight:bold}
</style>`

/**
 * The title is escaped for the heading, but `body` goes in as markup, so callers must escape the
 * values they put into it.
 */
function send(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src *")
    .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1>${body}`, STYLE))
}

/**
 * Escapes both the label and the value, so callers hand over raw values; escaping them beforehand
 * would show the entities to the reader.
 */
const rows = (pairs: [string, unknown][]) =>
  `<table>${pairs.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`

function agreement(station: string): string {
  // Escaped once here, as the name is then put into several paragraphs of markup that `send` does
  // not escape again.
  const s = escapeHtml(station)
  return `<p>本协议由您（付款方）与Mixora平台就现金料单的代付款事宜订立。</p>
<p>一、您向${s}下单的现金料单，其货款由Mixora平台代${s}收取。您通过平台支付或线下转款至平台收款账户的款项，视为已向${s}付款。</p>
<p>二、平台在确认收款后通知${s}按需供料；料单取消或全额退款时，平台将款项原路退回。</p>
<p>三、站点发起补款的，补款同样由平台代收；未在期限内补款的，站点将按首次付款金额供料。</p>
<p>四、您确认已核对料单金额，并同意按本协议转款。</p>`
}

export function orderPageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<IdParams>('/agreement/material/:id/third_party_payment', async (req, reply) => {
    // Only plain digits get as far as the lookup; "1e3" or "-1", which Number would accept, do
    // not. Twelve digits also stay well within the integers a number holds exactly.
    const m = /^\d{1,12}$/.test(req.params.id) ? materialBillRow(ctx, Number(req.params.id)) : undefined
    // The agreement exists for cash orders only. An unknown order, one of another type and one
    // whose station is missing all end in the same 404.
    const station = m && m.material_type === CASH ? stationRow(ctx, m.station_id) : undefined
    if (!station) return sendNotFound(reply)
    return send(reply, 'Mixora第三方代付款协议', agreement(station.name))
  })

  app.get<{ Params: { token: string } }>('/share/transport/:token', async (req, reply) => {
    // The page needs no sign-in: the token alone leads to the share, which says which trip to show
    // and for which user.
    const share = readShare(ctx, 'transport', req.params.token)
    const t = share && transportRow(ctx, Number(share.params.id))
    const m = t && materialBillRow(ctx, t.material_bill_id)
    // The order behind the trip must belong to the user of the share, so a share cannot show
    // someone else's trip. A mismatch answers just like an unknown token.
    if (!share || !t || !m || m.user_id !== share.userId) return sendNotFound(reply)
    const d = transportDetail(ctx, t, m)
    // Fields that can be empty show a dash: a trip without a completion time, or one with no
    // signatories, whose joined names are an empty text.
    return send(
      reply,
      '签单信息',
      rows([
        ['车次订单编号', d.bill_no],
        ['所属料单编号', d.material_bill_no],
        ['工程名称', d.project_name],
        ['类型标号', d.grade.name + d.grade.type.grade],
        ['装车方量', `${d.fixup_cube}m³`],
        ['实收方量', `${d.fact_cube}m³`],
        ['车牌号码', d.plate_number],
        ['供应站点', d.site_name],
        ['签单完成时间', d.complete_time || '—'],
        ['收料人', d.signatory.map((s) => s.name).join('、') || '—'],
      ]),
    )
  })

  app.get<{ Params: { token: string } }>('/share/materials/:token', async (req, reply) => {
    const share = readShare(ctx, 'materials', req.params.token)
    if (!share) return sendNotFound(reply)
    // The filter is rebuilt from what the share stores; the request adds nothing but the token, so
    // a visitor cannot widen the selection.
    const f: MaterialFilter = materialFilterOf(share.params)
    // The query runs as the user of the share, since the visitor has no account here. The page has
    // no paging, so it asks for up to 1000 rows in one go.
    const result = filterMaterials(ctx, share.userId, f, { limit: 1000, offset: 0 })
    // These rows have four columns and do not go through `rows`, so each cell is escaped here.
    const list = result.list
      .map(
        (r) =>
          `<tr><td>${escapeHtml(r.bill_no)}</td><td>${escapeHtml(r.project_name)}</td><td>${escapeHtml(r.grade)}</td><td>${escapeHtml(r.real_cube)}</td></tr>`,
      )
      .join('')
    // The summary and the list are two separate tables; `list` is finished markup by now and is
    // inserted as it stands.
    return send(
      reply,
      '料单筛查',
      `${rows([
        ['料单类型', f.type === CASH ? '现金料单' : '每日料单'],
        ['时间', f.time || '全部'],
        ['料单数总计', result.total],
        ['实到方量总计（m³）', result.real],
      ])}<table><tr><th>料单编号</th><th>工程名称</th><th>标号</th><th>实收方量(m³)</th></tr>${list}</table>`,
    )
  })

  app.get<{ Params: { token: string } }>('/share/totals/:token', async (req, reply) => {
    const share = readShare(ctx, 'totals', req.params.token)
    if (!share) return sendNotFound(reply)
    const f = transportFilterOf(share.params)
    // Computed when the page is opened rather than stored with the share, so the figures can
    // change between two visits.
    const totals = transportTotals(ctx, share.userId, f)
    return send(
      reply,
      '签单统计',
      rows([
        ['料单类型', f.materialType === CASH ? '现金料单' : '合同单'],
        ['合同编号', f.keyword || '全部'],
        ['签单时间', f.time],
        ['签单数总计', totals.complete_transport],
        ['实到方量总计（m³）', totals.fact_cube],
      ]),
    )
  })
}
