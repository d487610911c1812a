// The home tab's content: banners, trips waiting for the user's confirmation, and trucks under way.
import type { Banner, ConfirmReminder, HomeTransportEntry } from '@protocol/orders'
import type { SandboxContext } from '../context'
import { pictureUrl } from './files'
import { materialBillRow, orderProject, type MaterialBillRow } from './materialBills'
import { transportStatusText } from './states'
import { confirmCountdown } from './transports'

/**
 * Banners with the same sort value fall back to id, so their order stays the same from call to
 * call.
 */
export function banners(ctx: SandboxContext): Banner[] {
  const rows = ctx.db
    .prepare('SELECT id, img, url, jump_content FROM banners ORDER BY sort, id')
    .all() as Banner[]
  // Stored pictures and pages on the API host are made absolute.
  return rows.map((b) => ({ ...b, img: pictureUrl(ctx, b.img), url: pictureUrl(ctx, b.url) }))
}

/**
 * The nearest deadline comes first. An order whose confirm_due equals the current time is already
 * left out, because the comparison is strict.
 */
export function confirmReminders(ctx: SandboxContext, userId: number): ConfirmReminder[] {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM material_bills WHERE user_id = ? AND status = 2 AND confirm_due > ? ORDER BY confirm_due',
    )
    .all(userId, ctx.clock.now()) as MaterialBillRow[]
  // The query compares the raw deadline, while the value shown comes from confirmCountdown, so the
  // result is checked again: an entry whose countdown comes out at 0 is dropped. Mapping and
  // filtering keep the query's order.
  return rows
    .map((m) => ({
      id: m.id,
      project_name: orderProject(ctx, m).name,
      confirm_expire_time: confirmCountdown(ctx, m),
    }))
    .filter((r) => r.confirm_expire_time > 0)
}

/**
 * The join ties each trip to its order, and through the order to the user. BETWEEN includes both
 * ends, so statuses 1, 2, 3 and 4 count, and an order without such a trip gets no entry.
 */
export function trucksUnderWay(ctx: SandboxContext, userId: number): HomeTransportEntry[] {
  const trips = ctx.db
    .prepare(
      `SELECT t.id, t.material_bill_id, t.status, t.driver_user_name, t.plate_number
       FROM transports t JOIN material_bills m ON m.id = t.material_bill_id
       WHERE m.user_id = ? AND t.status BETWEEN 1 AND 4 ORDER BY t.material_bill_id DESC, t.id`,
    )
    .all(userId) as {
    id: number
    material_bill_id: number
    status: number
    driver_user_name: string
    plate_number: string
  }[]
  // Groups the flat trip rows by order. A Map keeps insertion order, so the entries follow the
  // query: rows for orders 9, 9 and 7 give two entries, first 9 with two trips, then 7 with one.
  const entries = new Map<number, HomeTransportEntry>()
  for (const t of trips) {
    let entry = entries.get(t.material_bill_id)
    if (!entry) {
      // Read once per order, on its first trip. The row exists because the join has just matched
      // it.
      const m = materialBillRow(ctx, t.material_bill_id)!
      entry = {
        id: m.id,
        project_bill_id: m.project_bill_id ?? 0,
        project_name: orderProject(ctx, m).name,
        transport: [],
      }
      entries.set(m.id, entry)
    }
    // The entry is the same object the Map holds, so pushing here also fills entries made on an
    // earlier row.
    entry.transport.push({
      id: t.id,
      status: t.status,
      status_str: transportStatusText(t.status),
      driver_name: t.driver_user_name,
      plate_number: t.plate_number,
    })
  }
  return [...entries.values()]
}
