// Material bills: daily material orders (material_type 1, against a project bill) and cash material
// orders (material_type 2) in one id space. The row, the station side, and the daily order's record.
import type { ListPage } from '@protocol/envelope'
import type { Grade, MaterialOrder, MaterialOrderRow, OrderStation } from '@protocol/orders'
import type { SandboxContext } from '../context'
import { newestPage, type Paging } from '../db/index'
import { refuse } from '../http/envelope'
import { cube, secondsLeft, timeOrZero } from './format'
import { decodeGrade } from './grades'
import { materialStatusText } from './states'
import { stationRow } from './stations'
import { materialSupply } from './supply'
import { timeText } from './times'

/**
 * These values are stored in material_type. The candidate query for invoices writes 2 directly in
 * its SQL, so changing CASH here alone would leave that query behind.
 */
export const DAILY = 1
export const CASH = 2

/**
 * Rows are read with SELECT * and cast to this type without a runtime check, so the field names
 * must match the column names exactly. Fields ending in _cents hold amounts in cents, which are
 * formatted only when a reply is built.
 */
export interface MaterialBillRow {
  id: number
  material_type: number
  user_id: number
  station_id: number
  /**
   * Null means the order has no project bill and carries its project in project_name and units;
   * replies show null as 0.
   */
  project_bill_id: number | null
  bill_no: string
  status: number
  project_name: string
  units: string
  lng: number
  lat: number
  address: string
  use_cube: number
  /**
   * Encoded text; read it through gradeOf.
   */
  grade: string
  delivery_time: string
  pour_way: string
  pour_position: string
  slump: string
  contact: string
  tel: string
  remark: string
  cancel_remark: string
  create_time: number
  taking_time: number
  complete_time: number
  complete_due: number
  confirm_due: number
  is_invoice: number
  invoice_allowed: number
  pricing_status: number
  payment_status: number
  order_status: number
  payment_mode: number
  price_cents: number
  other_cents: number
  payable_cents: number
  order_remark: string
  pricing_due: number
  payment_due: number
  pricing_time: number
  payment_time: number
}

/**
 * Finds a bill of either kind, whoever owns it. Callers acting for a user go through
 * ownMaterialBill instead.
 */
export function materialBillRow(ctx: SandboxContext, id: number): MaterialBillRow | undefined {
  return ctx.db.prepare('SELECT * FROM material_bills WHERE id = ?').get(id) as MaterialBillRow | undefined
}

/** The user's own material bill (of the kind, when given), else refused as if it did not exist. */
export function ownMaterialBill(
  ctx: SandboxContext,
  userId: number,
  id: number,
  kind?: number,
): MaterialBillRow {
  // A missing id, another user's order and the wrong kind get the same message, so the reply
  // doesn't reveal that someone else's order exists.
  const row = materialBillRow(ctx, id)
  if (!row || row.user_id !== userId || (kind !== undefined && row.material_type !== kind))
    refuse('料单不存在')
  return row
}

/**
 * Does the same lookup without comparing owners, so the caller has to settle who may act on the
 * order.
 */
export function requireMaterialBill(ctx: SandboxContext, id: number, kind?: number): MaterialBillRow {
  const row = materialBillRow(ctx, id)
  if (!row || (kind !== undefined && row.material_type !== kind)) refuse('料单不存在')
  return row
}

/**
 * One shared object, returned for each order whose grade can't be decoded; changing it in place
 * would change it for all of them.
 */
const NO_GRADE: Grade = { name: '', type: { grade: '' }, requirement: '' }

export function gradeOf(row: Pick<MaterialBillRow, 'grade'>): Grade {
  return decodeGrade(row.grade) ?? NO_GRADE
}

/**
 * An unknown station doesn't fail: the reply keeps the requested id, with empty texts and seller
 * 0.
 */
export function orderStation(ctx: SandboxContext, stationId: number): OrderStation {
  const s = stationRow(ctx, stationId)
  return {
    site_id: stationId,
    site_name: s?.name ?? '',
    site_number: s?.number ?? '',
    site_tel: s?.tel ?? '',
    seller_user_id: s?.user_id ?? 0,
  }
}

/** The project and company of an order: a daily order's come from its bill. */
export function orderProject(ctx: SandboxContext, row: MaterialBillRow): { name: string; units: string } {
  // An order without a bill uses its own columns. With project_bill_id 5, name and units are read
  // from bill 5 at each call, so renaming the bill shows on its existing orders too.
  if (row.project_bill_id === null) return { name: row.project_name, units: row.units }
  const bill = ctx.db
    .prepare('SELECT name, units FROM project_bills WHERE id = ?')
    .get(row.project_bill_id) as { name: string; units: string } | undefined
  // A bill that can't be found gives empty texts; the order's own columns are not used as a
  // fallback.
  return bill ?? { name: '', units: '' }
}

/**
 * The short form used in lists, also spread into the full record, so a field added here appears in
 * both. The delivered volume is not a column of the order but is worked out from its supply.
 */
function materialOrderRow(ctx: SandboxContext, row: MaterialBillRow): MaterialOrderRow {
  return {
    id: row.id,
    bill_no: row.bill_no,
    create_time: timeText(row.create_time),
    use_cube: row.use_cube,
    real_cube: cube(materialSupply(ctx, row.id).realCube),
    status: row.status,
    status_str: materialStatusText(row.status),
  }
}

/**
 * The spreads come first, so a field of the same name listed after them would win. The completion
 * countdown runs only in status 1; in other statuses it is 0, even if complete_due still holds a
 * time.
 */
export function materialOrderRecord(ctx: SandboxContext, row: MaterialBillRow): MaterialOrder {
  const supply = materialSupply(ctx, row.id)
  const project = orderProject(ctx, row)
  return {
    ...materialOrderRow(ctx, row),
    ...orderStation(ctx, row.station_id),
    project_bill_id: row.project_bill_id ?? 0,
    project_name: project.name,
    cancel_remark: row.cancel_remark,
    grade: gradeOf(row),
    delivery_time: row.delivery_time,
    taking_time: timeOrZero(row.taking_time),
    complete_time: timeOrZero(row.complete_time),
    complete_expire_time: row.status === 1 ? secondsLeft(row.complete_due, ctx.clock.now()) : 0,
    transport_number: supply.transportNumber,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    pour_way: row.pour_way,
    pour_position: row.pour_position,
    slump: row.slump,
    remark: row.remark,
    contact: row.contact,
    tel: row.tel,
  }
}

/** One page of a project bill's material orders, newest first. */
export function billMaterialPage(ctx: SandboxContext, billId: number, p: Paging): ListPage<MaterialOrderRow> {
  // Orders without a project bill never match, since in SQL a comparison with NULL is not true.
  return newestPage(ctx.db, 'material_bills WHERE project_bill_id = ?', [billId], p, (r: MaterialBillRow) =>
    materialOrderRow(ctx, r),
  )
}
