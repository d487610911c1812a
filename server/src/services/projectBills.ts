// Project bills (contract orders): the record, its running totals and its lifecycle
// 2 placed → 3 established → 5 completed, or → -1; while in 3 the end is two-sided.
import type { ListPage } from '@protocol/envelope'
import type { MaterialBillSummary, ProjectBill } from '@protocol/orders'
import type { ProjectEnd } from '@protocol/replies'
import type { SandboxContext } from '../context'
import { CODE_UNFINISHED_MATERIAL } from '@protocol/envelope'
import { newestPage, type Paging } from '../db/index'
import { refuse } from '../http/envelope'
import { sendChatMessage } from './chat'
import { publishDynamic } from './dynamics'
import { cube, recordNo, timeOrZero } from './format'
import { createProjectGroup } from './groups'
import { KIND_CARD } from './messageBody'
import { noticeProject, noticeProjectEnd } from './orderNotices'
import { materialStatusText, projectStatusText } from './states'
import { stationRow } from './stations'
import { projectSupply } from './supply'
import { timeText } from './times'
import { UTYPE_BUYER, UTYPE_STATION } from './users'

/**
 * One row of project_bills, with the column names and raw values that SELECT * returns;
 * projectBillRecord turns it into what clients see. buyer_status and seller_status are 0 until
 * that side ends the project, and both are 1 once the bill has completed. A function here that
 * updates the table leaves the row object it was given unchanged, so read the row again before
 * relying on its status.
 */
export interface ProjectBillRow {
  id: number
  user_id: number
  station_id: number
  bill_no: string
  status: number
  name: string
  units: string
  lng: number
  lat: number
  address: string
  type: number
  estimated: number
  supply_time: string
  duration: number
  payment: number
  contact: string
  tel: string
  refuse_remark: string
  buyer_status: number
  seller_status: number
  create_time: number
  accept_time: number
  complete_time: number
  integral_time: number
}

/**
 * A type outside 1 to 4 has no entry, and projectBillRecord then shows the empty text.
 */
export const PROJECT_TYPES: Record<number, string> = { 1: '房建', 2: '路桥', 3: '市政', 4: '其他' }
/**
 * createProjectBill leaves payment out of its INSERT, so a new bill carries the column's default.
 * A code other than 8 shows as the empty text.
 */
const PAYMENTS: Record<number, string> = { 8: '按照合同约定' }

export function projectBillRow(ctx: SandboxContext, id: number): ProjectBillRow | undefined {
  return ctx.db.prepare('SELECT * FROM project_bills WHERE id = ?').get(id) as ProjectBillRow | undefined
}

/** The user's own bill, else refused as if it did not exist. */
export function ownProjectBill(ctx: SandboxContext, userId: number, id: number): ProjectBillRow {
  const bill = projectBillRow(ctx, id)
  // refuse does not return, which is why bill counts as present on the next line.
  if (!bill || bill.user_id !== userId) refuse('合同订单不存在')
  return bill
}

/** One page of the user's bills, newest first, as the order list shows them. */
export function projectBillPage(ctx: SandboxContext, userId: number, p: Paging): ListPage<ProjectBill> {
  // The table argument brings its own WHERE clause, and the list after it fills the placeholder.
  // The mapper passes true, so the records of this list also carry their latest materials.
  return newestPage(ctx.db, 'project_bills WHERE user_id = ?', [userId], p, (b: ProjectBillRow) =>
    projectBillRecord(ctx, b, true),
  )
}

/** The user's bills that take daily reports, newest first. */
export function reportableBills(ctx: SandboxContext, userId: number): ProjectBill[] {
  const rows = ctx.db
    .prepare('SELECT * FROM project_bills WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as ProjectBillRow[]
  // The rule is applied in code, not in the query, so that reportable stays the one place that
  // defines it. These records go out without material_bill.
  return rows.filter(reportable).map((b) => projectBillRecord(ctx, b))
}

/**
 * The three material orders with the highest ids, whatever their status; a bill without any gives
 * an empty list.
 */
function latestMaterials(ctx: SandboxContext, billId: number): MaterialBillSummary[] {
  const rows = ctx.db
    .prepare(
      'SELECT create_time, use_cube, status FROM material_bills WHERE project_bill_id = ? ORDER BY id DESC LIMIT 3',
    )
    .all(billId) as { create_time: number; use_cube: number; status: number }[]
  return rows.map((r) => ({
    create_time: timeText(r.create_time),
    use_cube: r.use_cube,
    status_str: materialStatusText(r.status),
  }))
}

/**
 * Builds the client's record from the row, its station and its supply, looking up the latter two
 * for each bill, so the cost of a list grows with its length. If the station row is gone, its
 * number and name are empty and site_user is 0, while site_id still holds the id stored in the
 * bill.
 */
export function projectBillRecord(
  ctx: SandboxContext,
  bill: ProjectBillRow,
  withMaterials = false,
): ProjectBill {
  const station = stationRow(ctx, bill.station_id)
  const supply = projectSupply(ctx, bill.id)
  const record: ProjectBill = {
    id: bill.id,
    bill_no: bill.bill_no,
    status: bill.status,
    status_str: projectStatusText(bill),
    name: bill.name,
    address: bill.address,
    construction_units: bill.units,
    contact: bill.contact,
    tel: bill.tel,
    type: PROJECT_TYPES[bill.type] ?? '',
    planned_duration: bill.duration,
    payment: PAYMENTS[bill.payment] ?? '',
    site_number: station?.number ?? '',
    site_name: station?.name ?? '',
    site_user: station?.user_id ?? 0,
    site_id: bill.station_id,
    lng: bill.lng,
    lat: bill.lat,
    create_time: timeText(bill.create_time),
    accept_time: timeOrZero(bill.accept_time),
    complete_time: timeOrZero(bill.complete_time),
    integral_time: timeOrZero(bill.integral_time),
    supply_number: cube(supply.volume),
    estimated_number: cube(bill.estimated),
    supply_count: supply.count,
    buyer_status: bill.buyer_status,
    seller_status: bill.seller_status,
  }
  // Without the flag the key stays absent, which differs from the empty list of a bill that has no
  // material orders.
  if (withMaterials) record.material_bill = latestMaterials(ctx, bill.id)
  return record
}

/** Bills that take daily reports: established and not ended by the station. */
export function reportable(bill: ProjectBillRow): boolean {
  // Only the station's end stops the reports. Status 3 with buyer_status 1 and seller_status 0
  // still passes; once seller_status is 1 the bill drops out.
  return bill.status === 3 && bill.seller_status === 0
}

/**
 * What the caller supplies for a new bill. The owner is passed separately, and status, payment and
 * the two end flags are not part of it.
 */
export interface NewProjectBill {
  stationId: number
  name: string
  units: string
  lng: number
  lat: number
  address: string
  type: number
  estimated: number
  supplyTime: string
  duration: number
  contact: string
  tel: string
}

/**
 * Inserts the bill, then numbers it. Columns that the INSERT does not name, such as status and
 * both end flags, start at their defaults, so the first lifecycle state comes from the table
 * definition.
 */
export function createProjectBill(ctx: SandboxContext, userId: number, p: NewProjectBill): ProjectBillRow {
  const now = ctx.clock.now()
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO project_bills (user_id, station_id, name, units, lng, lat, address, type, estimated, supply_time,
           duration, contact, tel, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        p.stationId,
        p.name,
        p.units,
        p.lng,
        p.lat,
        p.address,
        p.type,
        p.estimated,
        p.supplyTime,
        p.duration,
        p.contact,
        p.tel,
        now,
      ).lastInsertRowid,
  )
  // The number is built from the row's id, which exists only after the INSERT. It uses the same
  // moment as create_time, so the two agree.
  ctx.db.prepare('UPDATE project_bills SET bill_no = ? WHERE id = ?').run(recordNo('HT', now, id), id)
  // Read back so that the caller also gets the column defaults and the new number.
  return projectBillRow(ctx, id)!
}

/** Daily material orders of the bill that are not finished (placed or being supplied). */
function unfinishedMaterials(ctx: SandboxContext, billId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM material_bills WHERE project_bill_id = ? AND status IN (0, 1)')
      .get(billId) as { n: number }
  ).n
}

/**
 * 'requested' means that only this side has ended so far, 'completed' that the bill is now closed
 * for both.
 */
export type EndStep = ProjectEnd['step']

/**
 * One side ends the running project once its material orders are all finished: the bill completes when
 * the other side has ended it already, else this side's end is recorded.
 */
function endBy(
  ctx: SandboxContext,
  bill: ProjectBillRow,
  side: 'buyer_status' | 'seller_status',
  alreadyEnded: string,
): EndStep {
  // These checks work on the row object passed in and do not read the bill again, so the caller
  // must hand over a current one.
  if (bill.status !== 3) refuse('合同订单当前状态不能结束')
  if (bill[side] === 1) refuse(alreadyEnded)
  // This holds for the confirming side too: a material order placed after the first side ended
  // blocks completion until it is finished.
  if (unfinishedMaterials(ctx, bill.id) > 0)
    refuse('抱歉，您还有未完成的每日料单，请在所有每日料单均完成后，再次发送。', CODE_UNFINISHED_MATERIAL)
  // Example: the buyer ends a bill with buyer_status 0 and seller_status 1. otherSide is 1, so the
  // bill completes. With seller_status 0, only buyer_status is set and the result is 'requested'.
  const otherSide = side === 'buyer_status' ? bill.seller_status : bill.buyer_status
  if (otherSide === 1) {
    completeProjectBill(ctx, bill)
    return 'completed'
  }
  // A column name cannot be bound as a parameter. It is written into the text here, and the type
  // of side limits it to two literals.
  ctx.db.prepare(`UPDATE project_bills SET ${side} = 1 WHERE id = ?`).run(bill.id)
  return 'requested'
}

/** The user ends the project, or confirms the end the station declared. */
export function buyerEnd(ctx: SandboxContext, bill: ProjectBillRow): EndStep {
  // The recorded end and its dynamic are kept or rolled back together. On 'completed',
  // completeProjectBill has already published, so only a request is announced here.
  return ctx.db.transaction(() => {
    const step = endBy(ctx, bill, 'buyer_status', '已发送结束申请，请等待商混站确认')
    if (step === 'requested') publishDynamic(ctx, bill.id, '项目方已申请结束工程，等待商混站确认')
    return step
  })()
}

/** The station declares the project ended, or confirms the end the user asked for. */
export function stationEnd(ctx: SandboxContext, bill: ProjectBillRow): EndStep {
  const step = endBy(ctx, bill, 'seller_status', '站点已确认结束，等待项目方确认')
  // completeProjectBill has already sent the notice and the dynamic; going on would ask the user
  // to confirm a bill that is closed.
  if (step === 'completed') return step
  const content = `商混站已确认工程“${bill.name}”供料结束，请确认完成。`
  noticeProjectEnd(ctx, bill, '商混站已确认工程结束', content)
  // Only the chat card needs the station's user as its sender. The notice and the dynamic go out
  // even when the station row is missing.
  const station = stationRow(ctx, bill.station_id)
  if (station) {
    sendChatMessage(
      ctx,
      { utype: UTYPE_STATION, uid: station.user_id },
      { utype: UTYPE_BUYER, uid: bill.user_id },
      { type: KIND_CARD, title: '工程完成确认', content, extend: { bill_id: bill.id } },
    )
  }
  publishDynamic(ctx, bill.id, '商混站已确认工程供料结束，等待项目方确认')
  return step
}

/**
 * Closes the bill without checks of its own; endBy has made them. It sets both flags, so the side
 * that confirms needs no separate update, and gives complete_time and integral_time the same
 * moment.
 */
function completeProjectBill(ctx: SandboxContext, bill: ProjectBillRow): void {
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      `UPDATE project_bills SET status = 5, buyer_status = 1, seller_status = 1, complete_time = ?, integral_time = ?
       WHERE id = ?`,
    )
    .run(now, now, bill.id)
  noticeProjectEnd(ctx, bill, '合同订单已完成', `您的合同订单${bill.bill_no}（${bill.name}）已完成。`)
  publishDynamic(ctx, bill.id, '工程已完成')
}

/** The station accepts the bill: it is established, and its project group opens. */
export function acceptProjectBill(ctx: SandboxContext, bill: ProjectBillRow): void {
  // Accepting moves the bill to 3, so a second call with a current row is refused before it could
  // open another group.
  if (bill.status !== 2) refuse('合同订单不在待确认状态')
  // The station row must exist: its user goes into the group and its name into both texts below.
  const station = stationRow(ctx, bill.station_id)!
  ctx.db
    .prepare('UPDATE project_bills SET status = 3, accept_time = ? WHERE id = ?')
    .run(ctx.clock.now(), bill.id)
  createProjectGroup(ctx, {
    projectBillId: bill.id,
    name: bill.name,
    buyerUserId: bill.user_id,
    stationUserId: station.user_id,
  })
  noticeProject(
    ctx,
    bill,
    '合同订单已确认',
    `您的合同订单${bill.bill_no}（${bill.name}）已由${station.name}确认，现在可以报料了。`,
  )
  publishDynamic(ctx, bill.id, `${station.name}已确认合同订单，工程订单建立`)
}

/**
 * Only a bill in status 2 can be refused, and -1 is final here: no function in these services
 * moves a bill out of it.
 */
export function refuseProjectBill(ctx: SandboxContext, bill: ProjectBillRow, remark: string): void {
  if (bill.status !== 2) refuse('合同订单不在待确认状态')
  // An empty remark is replaced before it is used, so the stored reason and the notice always say
  // the same.
  const reason = remark || '站点拒绝'
  ctx.db.prepare('UPDATE project_bills SET status = -1, refuse_remark = ? WHERE id = ?').run(reason, bill.id)
  noticeProject(
    ctx,
    bill,
    '合同订单未通过',
    `您的合同订单${bill.bill_no}（${bill.name}）未被站点确认：${reason}`,
  )
}
