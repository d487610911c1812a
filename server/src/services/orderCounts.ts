// The order counts of the account summary.
import type { SandboxContext } from '../context'

/**
 * Counts one user's material bills by kind and their project bills. Status is not filtered, so
 * cancelled orders count too. Each query must keep one placeholder, which the helper fills with
 * the user id.
 */
export function countOrders(
  ctx: SandboxContext,
  userId: number,
): { materialNum: number; projectNum: number; paymentMaterialNum: number } {
  const count = (sql: string) => (ctx.db.prepare(sql).get(userId) as { n: number }).n
  return {
    materialNum: count('SELECT COUNT(*) AS n FROM material_bills WHERE user_id = ? AND material_type = 1'),
    projectNum: count('SELECT COUNT(*) AS n FROM project_bills WHERE user_id = ?'),
    paymentMaterialNum: count(
      'SELECT COUNT(*) AS n FROM material_bills WHERE user_id = ? AND material_type = 2',
    ),
  }
}
