// Truck trips: the records and the lifecycle 0 waiting → 1 preparing → 2 in transit → 3 unloading →
// 4 signing → 5 signed (then back at the station), or refused (-1), closed (-2) or voided (-3); and the
// user's receipt confirmation of signed trips.
import type { Signatory, Transport, TransportClose, TransportDetail } from '@protocol/orders'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { publishDynamic } from './dynamics'
import { pictureUrl } from './files'
import { cube, recordNo, secondsBetween, secondsLeft, timeOrZero } from './format'
import {
  CASH,
  gradeOf,
  materialBillRow,
  orderProject,
  orderStation,
  type MaterialBillRow,
} from './materialBills'
import { noticeTransport } from './orderNotices'
import { transportStatusText } from './states'
import { unconfirmedTrips } from './supply'
import { timeText } from './times'

/**
 * The `*_time` columns are clock values, with 0 standing for "not yet". `confirm_status` is 0
 * while a signed trip waits for the user, 1 once confirmed and 2 once reported. `close_picture`
 * and `pic_attach` hold JSON arrays of pictures.
 */
export interface TransportRow {
  id: number
  material_bill_id: number
  bill_no: string
  transport_way: number
  status: number
  confirm_status: number
  confirm_remark: string
  confirm_time: number
  plate_number: string
  driver_user_name: string
  driver_user_mobile: string
  is_temp: number
  fixup_cube: number
  fact_cube: number
  allowed_seconds: number
  create_time: number
  accept_time: number
  start_time: number
  arrive_time: number
  unload_time: number
  complete_time: number
  back_arrive_time: number
  refuse_remark: string
  close_remark: string
  close_time: number
  close_picture: string
  sign_remark: string
  pic_attach: string
}

export function transportRow(ctx: SandboxContext, id: number): TransportRow | undefined {
  return ctx.db.prepare('SELECT * FROM transports WHERE id = ?').get(id) as TransportRow | undefined
}

/**
 * Checks only that the trip exists, not whose it is; `ownTransport` adds the ownership check for
 * the user's side.
 */
export function requireTransport(ctx: SandboxContext, id: number): TransportRow {
  return transportRow(ctx, id) ?? refuse('车次不存在')
}

/** The user's own trip with its order, else refused as if it did not exist. */
export function ownTransport(
  ctx: SandboxContext,
  userId: number,
  id: number,
): { t: TransportRow; m: MaterialBillRow } {
  // The order is looked up only when the trip was found. A missing trip, a missing order and
  // another user's order all end in the same refusal.
  const t = transportRow(ctx, id)
  const m = t && materialBillRow(ctx, t.material_bill_id)
  if (!t || !m || m.user_id !== userId) refuse('车次不存在')
  return { t, m }
}

/**
 * Expects a JSON array of stored pictures, as `JSON.stringify` writes it on closing, signing and
 * feedback, and keeps their order.
 */
function pictures(ctx: SandboxContext, json: string): string[] {
  return (JSON.parse(json) as string[]).map((p) => pictureUrl(ctx, p))
}

/** Seconds under way: from departure to signing, or until now while the truck is out. */
function useTime(t: TransportRow, now: number): number {
  // Waiting and preparing trips count 0, and so do refused, closed and voided ones, even if a
  // closed trip had already departed.
  if (t.status >= 2 && t.status <= 4) return secondsBetween(t.start_time, now)
  if (t.status === 5) return secondsBetween(t.start_time, t.complete_time)
  return 0
}

export function transportRecord(ctx: SandboxContext, t: TransportRow, m: MaterialBillRow): Transport {
  // Worked out once so that `use_time` and `overtime` rest on the same clock reading. With 3600
  // seconds allowed, 4000 used gives an overtime of 400, and 3000 used gives 0 rather than a
  // negative number.
  const used = useTime(t, ctx.clock.now())
  return {
    id: t.id,
    bill_no: t.bill_no,
    transport_way: t.transport_way,
    status: t.status,
    status_str: transportStatusText(t.status),
    confirm_status: t.confirm_status,
    confirm_remark: t.confirm_remark,
    plate_number: t.plate_number,
    driver_user_name: t.driver_user_name,
    driver_user_mobile: t.driver_user_mobile,
    is_temp: t.is_temp === 1,
    grade: gradeOf(m),
    fixup_cube: cube(t.fixup_cube),
    fact_cube: cube(t.fact_cube),
    start_time: timeOrZero(t.start_time),
    use_time: used,
    overtime: Math.max(0, used - t.allowed_seconds),
    unload_consume_time: secondsBetween(t.arrive_time, t.unload_time),
    refuse_remark: t.refuse_remark,
    close_remark: t.close_remark,
    material_bill_id: m.id,
  }
}

/**
 * Extends `transportRecord` with the order, station, project, signatories and feedback.
 * `transport_consume_time` runs until the truck is back at the station, or until signing while no
 * return is recorded, whereas `use_time` stops at signing. Signatories and feedback come in the
 * order they were stored.
 */
export function transportDetail(ctx: SandboxContext, t: TransportRow, m: MaterialBillRow): TransportDetail {
  const station = orderStation(ctx, m.station_id)
  const project = orderProject(ctx, m)
  const signatory = ctx.db
    .prepare('SELECT name, sign FROM transport_signatories WHERE transport_id = ? ORDER BY id')
    .all(t.id) as Signatory[]
  const feedback = ctx.db
    .prepare('SELECT create_time, remark, picture FROM transport_feedback WHERE transport_id = ? ORDER BY id')
    .all(t.id) as { create_time: number; remark: string; picture: string }[]
  return {
    ...transportRecord(ctx, t, m),
    material_bill_no: m.bill_no,
    material_type: m.material_type,
    project_name: project.name,
    construction_units: project.units,
    project_contact: m.contact,
    project_tel: m.tel,
    special_remark: m.remark,
    pour_way: m.pour_way,
    pour_position: m.pour_position,
    slump: m.slump,
    site_id: station.site_id,
    site_name: station.site_name,
    site_tel: station.site_tel,
    site_user: station.seller_user_id,
    create_time: timeOrZero(t.create_time),
    accept_time: timeOrZero(t.accept_time),
    arrive_time: timeOrZero(t.arrive_time),
    unload_time: timeOrZero(t.unload_time),
    complete_time: timeOrZero(t.complete_time),
    back_arrive_time: timeOrZero(t.back_arrive_time),
    transport_consume_time: secondsBetween(t.start_time, t.back_arrive_time || t.complete_time),
    signatory: signatory.map((s) => ({ name: s.name, sign: pictureUrl(ctx, s.sign) })),
    feedback: feedback.map((f) => ({
      create_time: timeText(f.create_time),
      remark: f.remark,
      picture: pictures(ctx, f.picture),
    })),
    sign_remark: t.sign_remark,
    pic_attach: pictures(ctx, t.pic_attach),
  }
}

/**
 * Only a closed trip (-2) has this information; a refused or voided one is turned away as well.
 */
export function closeInfo(ctx: SandboxContext, t: TransportRow): TransportClose {
  if (t.status !== -2) refuse('该车次未关闭')
  return {
    remark: t.close_remark,
    create_time: timeText(t.close_time),
    picture: pictures(ctx, t.close_picture),
  }
}

// Station side

export interface NewTrip {
  transportWay: number
  plateNumber: string
  driverName: string
  driverMobile: string
  isTemp: boolean
  fixupCube: number
  allowedSeconds: number
}

/**
 * Creates a trip for an order being supplied and returns the row as read back, so that it includes
 * the bill number and the values the table fills in for columns not named in the insert.
 */
export function dispatchTrip(ctx: SandboxContext, m: MaterialBillRow, trip: NewTrip): TransportRow {
  if (m.status !== 1) refuse(m.material_type === CASH ? '现金料单付款后才能派车' : '料单接单后才能派车')
  // A `complete_due` above 0 means supply has ended and the order is waiting to complete by
  // itself, so no further trips may join it even though its status is still 1.
  if (m.complete_due > 0) refuse('料单已结束供料，等待自动完成')
  // Written as a negation so that NaN is refused along with zero and negative volumes; `fixupCube
  // <= 0` would let NaN through.
  if (!(trip.fixupCube > 0)) refuse('安排方量有误')
  // One clock reading serves both `create_time` and the bill number.
  const now = ctx.clock.now()
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO transports (material_bill_id, transport_way, plate_number, driver_user_name, driver_user_mobile,
           is_temp, fixup_cube, allowed_seconds, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.id,
        trip.transportWay,
        trip.plateNumber,
        trip.driverName,
        trip.driverMobile,
        trip.isTemp ? 1 : 0,
        trip.fixupCube,
        trip.allowedSeconds,
        now,
      ).lastInsertRowid,
  )
  // The bill number is built from the row's id, which exists only after the insert, so it has to
  // be filled in by a second statement.
  ctx.db.prepare('UPDATE transports SET bill_no = ? WHERE id = ?').run(recordNo('CC', now, id), id)
  return transportRow(ctx, id)!
}

/** Each forward step with the moment it records. */
const STEPS: Record<number, string> = {
  1: 'UPDATE transports SET status = 1, accept_time = ? WHERE id = ?',
  2: 'UPDATE transports SET status = 2, start_time = ? WHERE id = ?',
  3: 'UPDATE transports SET status = 3, arrive_time = ? WHERE id = ?',
  4: 'UPDATE transports SET status = 4, unload_time = ? WHERE id = ?',
}

/** Moves a trip one step on, up to signing (which `signTrip` does). */
export function advanceTrip(ctx: SandboxContext, t: TransportRow): void {
  const next = t.status + 1
  // Picks the statement by the state to be reached: a trip at 1 has `next` 2, which sets status 2
  // and `start_time`. From 4 there is no entry for 5, because signing also needs a volume and
  // signatories, so the user is told to sign instead. Finished and negative states cannot move on
  // either.
  const step = t.status >= 0 ? STEPS[next] : undefined
  if (step === undefined) refuse(t.status === 4 ? '请签单完成本车次' : '车次当前状态不能前进')
  ctx.db.prepare(step).run(ctx.clock.now(), t.id)
  // Only departure is announced; the other steps just record their time. `t` still holds the old
  // status after the update, which is why the notice is given `next`.
  if (next === 2) {
    const m = materialBillRow(ctx, t.material_bill_id)!
    noticeTransport(
      ctx,
      m,
      { id: t.id, status: next },
      '车辆已出发',
      `车次${t.bill_no}（${t.plate_number}）已从站点出发，请做好收料准备。`,
    )
    // An order without a project bill has no project to post the news to, so it gets the notice
    // alone.
    if (m.project_bill_id !== null)
      publishDynamic(
        ctx,
        m.project_bill_id,
        `车次${t.bill_no}已出发：${t.plate_number}，${cube(t.fixup_cube)}m³`,
      )
  }
}

/**
 * What signing adds to a trip. `picAttach` is stored as JSON text in the trip's row, while each
 * signatory becomes a row of its own.
 */
export interface Signing {
  factCube: number
  signatories: Signatory[]
  signRemark: string
  picAttach: string[]
}

/**
 * Completes a trip at status 4. `confirm_status` is left alone, so the signed trip then waits for
 * `confirmTrips` or `reportTrip`.
 */
export function signTrip(ctx: SandboxContext, t: TransportRow, s: Signing): void {
  if (t.status !== 4) refuse('车次不在签单中')
  // Zero is accepted, unlike in `dispatchTrip`, so a trip can be signed with nothing received.
  // Negative volumes and NaN are refused.
  if (!(s.factCube >= 0)) refuse('实收方量有误')
  const now = ctx.clock.now()
  // The signed state and the signatories are saved together or not at all; otherwise a failing
  // insert would leave a signed trip without all its names, and status 5 would block a second
  // signing.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE transports SET status = 5, complete_time = ?, fact_cube = ?, sign_remark = ?, pic_attach = ? WHERE id = ?',
      )
      .run(now, s.factCube, s.signRemark, JSON.stringify(s.picAttach), t.id)
    const insert = ctx.db.prepare(
      'INSERT INTO transport_signatories (transport_id, name, sign) VALUES (?, ?, ?)',
    )
    for (const p of s.signatories) insert.run(t.id, p.name, p.sign)
  })()
  // Notices go out after the transaction, so a failed signing announces nothing. The volume is
  // taken from `s` because `t` still holds the values from before the update.
  const m = materialBillRow(ctx, t.material_bill_id)!
  noticeTransport(
    ctx,
    m,
    { id: t.id, status: 5 },
    '车次已签收',
    `车次${t.bill_no}已签收${cube(s.factCube)}m³，请确认本车次供料情况。`,
  )
  if (m.project_bill_id !== null)
    publishDynamic(ctx, m.project_bill_id, `车次${t.bill_no}已签收：实收${cube(s.factCube)}m³`)
}

/**
 * The status stays 5; the return is recorded only by its time. A second call is refused, so the
 * first return time is not overwritten.
 */
export function returnTrip(ctx: SandboxContext, t: TransportRow): void {
  if (t.status !== 5 || t.back_arrive_time > 0) refuse('车次不能回场')
  ctx.db.prepare('UPDATE transports SET back_arrive_time = ? WHERE id = ?').run(ctx.clock.now(), t.id)
}

/**
 * Each report becomes a row of its own, so a trip can collect several. Allowed from departure (2)
 * through signed (5), which also shuts out the negative states.
 */
export function addFeedback(ctx: SandboxContext, t: TransportRow, remark: string, picture: string[]): void {
  if (t.status < 2 || t.status > 5) refuse('只有运输中及之后的车次可以记录供料问题')
  ctx.db
    .prepare(
      'INSERT INTO transport_feedback (transport_id, create_time, remark, picture) VALUES (?, ?, ?, ?)',
    )
    .run(t.id, ctx.clock.now(), remark, JSON.stringify(picture))
}

/**
 * Possible only before the trip is accepted. A refused trip drops out of the trip number and
 * arranged volume in `materialSupply`.
 */
export function refuseTrip(ctx: SandboxContext, t: TransportRow, remark: string): void {
  if (t.status !== 0) refuse('只有待接单的车次可以拒接')
  ctx.db.prepare('UPDATE transports SET status = -1, refuse_remark = ? WHERE id = ?').run(remark, t.id)
}

/**
 * Works from any state from 0 to 4, so also after departure. A closed trip still counts in the
 * trip number and arranged volume of `materialSupply`, which leaves out only -1 and -3, but adds
 * nothing to the volume signed for.
 */
export function closeTrip(ctx: SandboxContext, t: TransportRow, remark: string, picture: string[]): void {
  if (t.status < 0 || t.status > 4) refuse('只有未完成的车次可以关闭')
  ctx.db
    .prepare(
      'UPDATE transports SET status = -2, close_remark = ?, close_time = ?, close_picture = ? WHERE id = ?',
    )
    .run(remark, ctx.clock.now(), JSON.stringify(picture), t.id)
}

/**
 * For trips that have not left yet (0 or 1); after departure only closing remains. Unlike closing,
 * it stores no remark or time, and the trip drops out of the `materialSupply` totals.
 */
export function voidTrip(ctx: SandboxContext, t: TransportRow): void {
  if (t.status !== 0 && t.status !== 1) refuse('只有未出发的车次可以作废')
  ctx.db.prepare('UPDATE transports SET status = -3 WHERE id = ?').run(t.id)
}

// Project side: receipt confirmation

function waitingTrips(ctx: SandboxContext, m: MaterialBillRow, ids: number[]): TransportRow[] {
  // All ids are checked before the caller writes anything, so one foreign, unsigned or already
  // handled trip refuses the whole batch. An empty list gives an empty result, and a repeated id
  // passes each time, since nothing is changed here.
  return ids.map((id) => {
    const t = transportRow(ctx, id)
    if (!t || t.material_bill_id !== m.id) refuse('车次不存在')
    if (t.status !== 5 || t.confirm_status !== 0) refuse('车次状态已变更，请刷新后重试')
    return t
  })
}

/**
 * Confirms the listed trips together in one transaction. Once confirmed, they no longer count in
 * `unconfirmedTrips` and cannot be reported.
 */
export function confirmTrips(ctx: SandboxContext, m: MaterialBillRow, ids: number[]): void {
  const trips = waitingTrips(ctx, m, ids)
  const update = ctx.db.prepare('UPDATE transports SET confirm_status = 1, confirm_time = ? WHERE id = ?')
  ctx.db.transaction(() => {
    for (const t of trips) update.run(ctx.clock.now(), t.id)
  })()
}

/**
 * The other answer to a signed trip: status 2 with a remark. It passes the same checks as
 * confirming, so a trip gets one answer, and it too ends the waiting that `confirmCountdown` looks
 * at.
 */
export function reportTrip(ctx: SandboxContext, m: MaterialBillRow, id: number, remark: string): void {
  const [t] = waitingTrips(ctx, m, [id])
  ctx.db
    .prepare('UPDATE transports SET confirm_status = 2, confirm_remark = ?, confirm_time = ? WHERE id = ?')
    .run(remark, ctx.clock.now(), t.id)
}

/** Seconds left until the order's unconfirmed signed trips confirm by themselves; 0 when none wait. */
export function confirmCountdown(ctx: SandboxContext, m: MaterialBillRow): number {
  // The deadline is kept per order, not per trip, so all its waiting trips share one countdown. It
  // is read only while a trip is waiting, so a `confirm_due` left from earlier trips does not
  // show.
  return unconfirmedTrips(ctx, m.id) > 0 ? secondsLeft(m.confirm_due, ctx.clock.now()) : 0
}
