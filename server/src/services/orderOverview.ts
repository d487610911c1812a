// A project user's bills, orders and trips with their ids and states, for the console to act on.
import type { SandboxContext } from '../context'
import { transportStatusText } from './states'

/**
 * Reads a user's project bills, material bills of both kinds and trips in three separate queries,
 * each in ascending id order. Trips are found through the owner of their material bill, by the
 * join. The row type names only status, yet the spread passes on each selected column beside the
 * added status text.
 */
export function orderOverview(ctx: SandboxContext, userId: number) {
  const projects = ctx.db
    .prepare(
      'SELECT id, bill_no, name, status, buyer_status, seller_status FROM project_bills WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  const materials = ctx.db
    .prepare(
      `SELECT id, material_type, bill_no, project_bill_id, status, pricing_status, payment_status, order_status
       FROM material_bills WHERE user_id = ? ORDER BY id`,
    )
    .all(userId)
  const trips = (
    ctx.db
      .prepare(
        `SELECT t.id, t.material_bill_id, t.bill_no, t.status, t.confirm_status FROM transports t
         JOIN material_bills m ON m.id = t.material_bill_id WHERE m.user_id = ? ORDER BY t.id`,
      )
      .all(userId) as { status: number }[]
  ).map((t) => ({ ...t, status_str: transportStatusText(t.status) }))
  return { projects, materials, trips }
}
