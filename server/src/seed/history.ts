// The demo account's recent submissions of the two order forms, as the server keeps them.
import type { CashHistoryRecord, DailyHistoryRecord } from '@protocol/content'
import type { SandboxContext } from '../context'
import { dateText, timeText } from '../services/times'
import { demoUserId } from './accounts'

/**
 * Milliseconds in a day, used both to date a submission and to set its delivery a day later.
 */
const DAY = 24 * 3600 * 1000

/**
 * Reads the demo user, a project bill and a station, so the steps that create them must run first.
 * If the bill or the station is missing, its part is skipped without an error.
 */
export function seedHistory(ctx: SandboxContext): void {
  const demo = demoUserId(ctx)
  const now = ctx.clock.now()
  const insert = ctx.db.prepare(
    'INSERT INTO form_history (user_id, type, data, created_at) VALUES (?, ?, ?, ?)',
  )
  // The lowest id among the demo user's bills in status 3, so the choice is the same on each run.
  const bill = ctx.db
    .prepare(
      'SELECT id, lng, lat, address, contact, tel FROM project_bills WHERE user_id = ? AND status = 3 ORDER BY id LIMIT 1',
    )
    .get(demo) as
    { id: number; lng: number; lat: number; address: string; contact: string; tel: string } | undefined
  if (bill) {
    // Days ago, volume, pour position, index stored as grades, and pouring method. Volumes are
    // strings, as in the stored form data.
    const reports: [number, string, string, number, string][] = [
      [3, '80', '一层柱', 2, '泵送'],
      [2, '120', '二层楼板', 2, '泵送'],
      [1, '45', '楼梯', 1, '塔吊吊斗'],
    ]
    for (const [daysAgo, cube, position, typeIndex, way] of reports) {
      // Submission time; delivery is set for 08:00 on the following day. The entry from three days
      // ago therefore asks for delivery two days ago, and yesterday's entry for this morning.
      const at = now - daysAgo * DAY
      // Site, contact and coordinates are copied from the bill into the JSON, so later changes to
      // the bill don't alter this history.
      const record: DailyHistoryRecord = {
        project_bill_id: bill.id,
        lng: bill.lng,
        lat: bill.lat,
        address: bill.address,
        use_cube: cube,
        grade: 0,
        grades: typeIndex,
        elserem: '',
        delivery_time: `${dateText(at + DAY)} 08:00`,
        pour_way: way,
        pour_position: position,
        slump: '180±20',
        contact: bill.contact,
        tel: bill.tel,
        remark: '',
        showtime: timeText(at),
      }
      // Type 1 marks the daily form and type 2, below, the cash form; the type tells a reader
      // which record shape the JSON holds.
      insert.run(demo, 1, JSON.stringify(record), at)
    }
  }
  const station = ctx.db
    .prepare('SELECT id, user_id, number_full FROM stations ORDER BY id LIMIT 1')
    .get() as { id: number; user_id: number; number_full: string } | undefined
  if (station) {
    // Older than the three daily entries although it is inserted after them.
    const at = now - 4 * DAY
    // A cash order has no project bill to copy from, so site and contact are written out here;
    // only the seller and site fields come from the station row.
    const record: CashHistoryRecord = {
      seller_user: station.user_id,
      site_id: station.id,
      site_number: station.number_full,
      name: '天河北路临建工程',
      units: '广州城建第三工程有限公司',
      lng: 113.3312,
      lat: 23.1401,
      address: '广东省广州市天河区天河北路233号',
      use_cube: '30',
      grade: 0,
      grades: 1,
      elserem: '',
      pour_way: '自卸',
      pour_position: '地坪',
      slump: '160±20',
      remark: '',
      contact: '王建国',
      tel: '13800138000',
      is_invoice: true,
      showtime: timeText(at),
    }
    insert.run(demo, 2, JSON.stringify(record), at)
  }
}
