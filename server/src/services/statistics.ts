// Delivery statistics: material orders of one kind by state, contract number and date range, and the
// signed trips with their delivered volume over a date range.
import type { ListPage } from '@protocol/envelope'
import type { MaterialFilterRow } from '@protocol/orders'
import type { SandboxContext } from '../context'
import type { Paging } from '../db/index'
import { refuse } from '../http/envelope'
import { int, text } from '../http/input'
import { cube, parseRange } from './format'
import { gradeLabel } from './grades'
import { CASH, DAILY, orderProject, orderStation, type MaterialBillRow } from './materialBills'
import { optionalCode } from './orderInput'
import { materialSupply } from './supply'

/**
 * Null in `status` or `orderStatus`, like an empty `keyword`, switches that condition off. `time`
 * stays text and is parsed again when the query runs.
 */
export interface MaterialFilter {
  type: number
  status: number | null
  orderStatus: number | null
  keyword: string
  time: string
}

export interface TransportFilter {
  materialType: number
  keyword: string
  time: string
}

/**
 * Refuses every value but the two known kinds, so the queries below compare `material_type` with a
 * definite kind and never mix daily and cash orders.
 */
function kind(value: unknown): number {
  const n = int(value, 0)
  if (n !== DAILY && n !== CASH) refuse('请选择料单类型')
  return n
}

/** A date range text; refused when it cannot be read. */
function range(time: string): { from: number; to: number } | null {
  // `parseRange` has three outcomes: 'invalid' is refused here, null passes through and leaves the
  // dates unrestricted, and a range bounds the query.
  const r = parseRange(time)
  if (r === 'invalid') refuse('请选择正确的时间段')
  return r
}

/** A text matched anywhere in a column, its own % and _ taken literally. */
function containing(keyword: string): string {
  // The backslash is escaped too, because it is the escape character itself: the keyword `5%_a`
  // becomes `%5\%\_a%`. The pattern works only in a LIKE that declares the backslash with ESCAPE,
  // as the queries here do.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function materialFilterOf(q: Record<string, unknown>): MaterialFilter {
  const f = {
    type: kind(q.type),
    status: optionalCode(q.status, [0, 1, 2, -1]),
    orderStatus: optionalCode(q.orderStatus, [0, 1]),
    keyword: text(q.keyword, 50).trim(),
    time: text(q.time, 40).trim(),
  }
  // Called only for its refusal; the result is dropped. An unreadable range is thus rejected while
  // the filter is built, before any query runs.
  range(f.time)
  return f
}

/**
 * Carries no states, since `transportTotals` counts signed trips only. The range is checked here
 * for the same reason as in `materialFilterOf`.
 */
export function transportFilterOf(q: Record<string, unknown>): TransportFilter {
  const f = {
    materialType: kind(q.materialType),
    keyword: text(q.keyword, 50).trim(),
    time: text(q.time, 40).trim(),
  }
  range(f.time)
  return f
}

/** The keyword names the contract number of daily orders, the order number or project of cash orders. */
const MATCHING = `
  FROM material_bills m LEFT JOIN project_bills p ON p.id = m.project_bill_id
  WHERE m.user_id = @user AND m.material_type = @type
    AND (@status IS NULL OR m.status = @status)
    AND (@orderStatus IS NULL OR m.order_status = @orderStatus)
    AND (@keyword = '' OR (m.material_type = 1 AND p.bill_no LIKE @like ESCAPE '\\')
      OR (m.material_type = 2 AND (m.bill_no LIKE @like ESCAPE '\\' OR m.project_name LIKE @like ESCAPE '\\')))
    AND (@from IS NULL OR (m.create_time >= @from AND m.create_time < @to))`

/**
 * Runs three queries over the same `MATCHING` condition: one page of orders, the count of all
 * matching orders, and the volume signed for across all of them. `total` and `real` therefore do
 * not change from page to page.
 */
export function filterMaterials(
  ctx: SandboxContext,
  userId: number,
  f: MaterialFilter,
  p: Paging,
): ListPage<MaterialFilterRow> & { real: string } {
  const r = range(f.time)
  // Shared by all three statements so that they select the same orders. Without a range both
  // bounds are null, which turns the date condition off.
  const args = {
    user: userId,
    type: f.type,
    status: f.status,
    orderStatus: f.orderStatus,
    keyword: f.keyword,
    like: containing(f.keyword),
    from: r?.from ?? null,
    to: r?.to ?? null,
  }
  const rows = ctx.db
    .prepare(`SELECT m.* ${MATCHING} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: p.limit, offset: p.offset }) as MaterialBillRow[]
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${MATCHING}`).get(args) as { n: number }
  // Sums signed trips (status 5) of every matching order, not just those on the page. The date
  // range still applies to the order's creation, so a trip signed after the range counts if its
  // order was created within it.
  const { real } = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(t.fact_cube), 0) AS real FROM transports t
       WHERE t.status = 5 AND t.material_bill_id IN (SELECT m.id ${MATCHING})`,
    )
    .get(args) as { real: number }
  return {
    list: rows.map((m) => {
      // Station, project and supply are looked up again for each row, so the work grows with the
      // page size.
      const station = orderStation(ctx, m.station_id)
      return {
        id: m.id,
        bill_no: m.bill_no,
        transaction_mode: m.material_type === DAILY ? '每日料单' : '现金料单',
        project_name: orderProject(ctx, m).name,
        status: m.status,
        order_status: m.order_status,
        delivery_time: m.delivery_time,
        real_cube: cube(materialSupply(ctx, m.id).realCube),
        grade: gradeLabel(m.grade),
        site_id: station.site_id,
        site_user: station.seller_user_id,
      }
    }),
    total: n,
    real: cube(real),
  }
}

/** Signed trips of the user's orders of the kind, signed within the range (contract number for daily orders). */
export function transportTotals(
  ctx: SandboxContext,
  userId: number,
  f: TransportFilter,
): { complete_transport: number; fact_cube: string } {
  const r = range(f.time)
  // For cash orders the keyword is blanked, which switches the contract condition off instead of
  // matching nothing.
  const keyword = f.materialType === DAILY ? f.keyword : ''
  // The range is applied to the signing time and is half-open: a trip signed exactly at `to` is
  // left out. `filterMaterials` goes by the order's creation time, so the same dates can give
  // different volumes in the two results. With a keyword, an order without a project bill drops
  // out, because its joined `bill_no` is NULL and matches no LIKE.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(t.id) AS n, COALESCE(SUM(t.fact_cube), 0) AS volume
       FROM transports t JOIN material_bills m ON m.id = t.material_bill_id
       LEFT JOIN project_bills p ON p.id = m.project_bill_id
       WHERE m.user_id = @user AND m.material_type = @type AND t.status = 5
         AND (@keyword = '' OR p.bill_no LIKE @like ESCAPE '\\')
         AND (@from IS NULL OR (t.complete_time >= @from AND t.complete_time < @to))`,
    )
    .get({
      user: userId,
      type: f.materialType,
      keyword,
      like: containing(keyword),
      from: r?.from ?? null,
      to: r?.to ?? null,
    }) as { n: number; volume: number }
  return { complete_transport: row.n, fact_cube: cube(row.volume) }
}
