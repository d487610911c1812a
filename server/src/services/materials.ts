// The lifecycle of material bills: daily orders 0 placed → 1 accepted → 2 completed, or 0 → -1 by the
// user; supply ends with an automatic completion after a delay, and waiting trips are confirmed by
// themselves once the confirmation period after completion has passed.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { publishDynamic } from './dynamics'
import { cube, recordNo } from './format'
import { gradeLabel } from './grades'
import { CASH, DAILY, materialBillRow, orderProject, type MaterialBillRow } from './materialBills'
import type { OrderFields } from './orderInput'
import { noticeCashOrder, noticeMaterial } from './orderNotices'
import type { ProjectBillRow } from './projectBills'
import { runningTrips, unconfirmedTrips } from './supply'

/** How long signed trips wait for the user's confirmation after the order completed. */
const CONFIRM_PERIOD_MS = 12 * 3600 * 1000
/** How long after the station ends supply the order completes by itself, unless told otherwise. */
export const DEFAULT_COMPLETION_DELAY_S = 2 * 3600

export function insertMaterialBill(
  ctx: SandboxContext,
  m: {
    kind: number
    userId: number
    stationId: number
    projectBillId: number | null
    projectName?: string
    units?: string
  },
  f: OrderFields,
  extra: { isInvoice?: boolean; pricingDue?: number } = {},
): MaterialBillRow {
  const now = ctx.clock.now()
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO material_bills (material_type, user_id, station_id, project_bill_id, project_name, units, lng, lat,
           address, use_cube, grade, delivery_time, pour_way, pour_position, slump, contact, tel, remark, create_time,
           is_invoice, pricing_due)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.kind,
        m.userId,
        m.stationId,
        m.projectBillId,
        m.projectName ?? '',
        m.units ?? '',
        f.lng,
        f.lat,
        f.address,
        f.useCube,
        f.grade,
        f.deliveryTime,
        f.pourWay,
        f.pourPosition,
        f.slump,
        f.contact,
        f.tel,
        f.remark,
        now,
        extra.isInvoice ? 1 : 0,
        extra.pricingDue ?? 0,
      ).lastInsertRowid,
  )
  ctx.db
    .prepare('UPDATE material_bills SET bill_no = ? WHERE id = ?')
    .run(recordNo(m.kind === CASH ? 'XJ' : 'BL', now, id), id)
  return materialBillRow(ctx, id)!
}

export function reportMaterial(ctx: SandboxContext, bill: ProjectBillRow, f: OrderFields): MaterialBillRow {
  return ctx.db.transaction(() => {
    const row = insertMaterialBill(
      ctx,
      { kind: DAILY, userId: bill.user_id, stationId: bill.station_id, projectBillId: bill.id },
      f,
    )
    publishDynamic(
      ctx,
      bill.id,
      `新增报料：${cube(f.useCube)}m³ ${gradeLabel(f.grade)}，浇筑部位${f.pourPosition}`,
    )
    return row
  })()
}

/** The user cancels: a daily order while the station has not accepted it, a cash order while unpaid. */
export function cancelMaterialBill(ctx: SandboxContext, m: MaterialBillRow, reason: string): void {
  const open =
    m.material_type === DAILY
      ? m.status === 0
      : m.status === 0 && m.payment_status === 0 && m.order_status === 0
  if (!open) refuse('当前状态不能取消料单')
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE material_bills SET status = -1, cancel_remark = ? WHERE id = ?').run(reason, m.id)
    if (m.project_bill_id !== null)
      publishDynamic(ctx, m.project_bill_id, `料单${m.bill_no}已取消：${reason}`)
  })()
}

export function acceptMaterial(ctx: SandboxContext, m: MaterialBillRow): void {
  if (m.material_type !== DAILY || m.status !== 0) refuse('料单不在待接单状态')
  ctx.db
    .prepare('UPDATE material_bills SET status = 1, taking_time = ? WHERE id = ?')
    .run(ctx.clock.now(), m.id)
  noticeMaterial(ctx, m, '站点已接单', `您的料单${m.bill_no}已由站点接单，站点正在备料。`)
  if (m.project_bill_id !== null) publishDynamic(ctx, m.project_bill_id, `站点已接单：料单${m.bill_no}`)
}

function requireSupplying(ctx: SandboxContext, m: MaterialBillRow): void {
  if (m.status !== 1) refuse('料单不在供料中')
  if (runningTrips(ctx, m.id) > 0) refuse('还有未完成的车次')
}

/** The station ends supply: the order completes by itself after the delay. */
export function finishSupply(
  ctx: SandboxContext,
  m: MaterialBillRow,
  delaySeconds = DEFAULT_COMPLETION_DELAY_S,
): void {
  requireSupplying(ctx, m)
  if (delaySeconds <= 0) return completeMaterialBill(ctx, m)
  ctx.db
    .prepare('UPDATE material_bills SET complete_due = ? WHERE id = ?')
    .run(ctx.clock.now() + delaySeconds * 1000, m.id)
}

function completeMaterialBill(ctx: SandboxContext, m: MaterialBillRow, at = ctx.clock.now()): void {
  requireSupplying(ctx, m)
  const waiting = unconfirmedTrips(ctx, m.id)
  ctx.db
    .prepare(
      'UPDATE material_bills SET status = 2, complete_time = ?, complete_due = 0, confirm_due = ? WHERE id = ?',
    )
    .run(at, waiting > 0 ? at + CONFIRM_PERIOD_MS : 0, m.id)
  const project = orderProject(ctx, m)
  noticeMaterial(
    ctx,
    m,
    '料单已完成供料',
    waiting > 0
      ? `${project.name}的料单${m.bill_no}已完成供料，请确认车次情况，若12小时未操作，系统将自动确认。`
      : `${project.name}的料单${m.bill_no}已完成供料。`,
  )
  if (m.material_type === CASH)
    noticeCashOrder(ctx, m, '现金料单已完成', `您的现金料单${m.bill_no}已完成供料。`)
  if (m.project_bill_id !== null) publishDynamic(ctx, m.project_bill_id, `料单${m.bill_no}已完成供料`)
}

/** Applies what the passing of time decides: automatic completions and automatic trip confirmations. */
export function settleDeadlines(ctx: SandboxContext): void {
  // A completion can start a confirmation period that has already passed too: settle until nothing is due.
  while (settleOnce(ctx)) continue
}

/** How often the deadlines are settled as time passes (the console's clock settles them when it moves). */
export const SETTLE_EVERY_MS = 1000

/** Settles the deadlines every second; returns the stop. */
export function settleDeadlinesOnTimer(ctx: SandboxContext): () => void {
  const timer = setInterval(() => {
    try {
      settleDeadlines(ctx)
    } catch (error) {
      // A failed round leaves the deadlines due; the next round tries them again.
      if (ctx.config.verbose) console.error('settling deadlines failed:', error)
    }
  }, SETTLE_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}

function settleOnce(ctx: SandboxContext): boolean {
  const now = ctx.clock.now()
  const due = ctx.db
    .prepare('SELECT id FROM material_bills WHERE status = 1 AND complete_due > 0 AND complete_due <= ?')
    .all(now) as { id: number }[]
  const confirmable = ctx.db
    .prepare('SELECT id, confirm_due FROM material_bills WHERE confirm_due > 0 AND confirm_due <= ?')
    .all(now) as { id: number; confirm_due: number }[]
  if (due.length === 0 && confirmable.length === 0) return false
  ctx.db.transaction(() => {
    for (const { id } of due) {
      const m = materialBillRow(ctx, id)!
      completeMaterialBill(ctx, m, m.complete_due)
    }
    for (const { id, confirm_due } of confirmable) {
      ctx.db
        .prepare(
          `UPDATE transports SET confirm_status = 1, confirm_time = ?
           WHERE material_bill_id = ? AND status = 5 AND confirm_status = 0`,
        )
        .run(confirm_due, id)
      ctx.db.prepare('UPDATE material_bills SET confirm_due = 0 WHERE id = ?').run(id)
    }
  })()
  return true
}
