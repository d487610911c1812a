// Running totals computed from the trips: what each order and each project bill has received so far.
import type { SandboxContext } from '../context'

/** Volume signed for and the number of signed trips, over all the bill's material orders. */
export function projectSupply(ctx: SandboxContext, billId: number): { volume: number; count: number } {
  return ctx.db
    .prepare(
      `SELECT COALESCE(SUM(t.fact_cube), 0) AS volume, COUNT(t.id) AS count
       FROM transports t JOIN material_bills m ON m.id = t.material_bill_id
       WHERE m.project_bill_id = ? AND t.status = 5`,
    )
    .get(billId) as { volume: number; count: number }
}

export interface MaterialSupply {
  /** trips scheduled so far (refused and voided ones left out) */
  transportNumber: number
  /** volume arranged on those trips */
  fixupCube: number
  /** volume signed for */
  realCube: number
}

export function materialSupply(ctx: SandboxContext, materialId: number): MaterialSupply {
  return ctx.db
    .prepare(
      `SELECT COUNT(*) AS transportNumber, COALESCE(SUM(fixup_cube), 0) AS fixupCube,
         COALESCE(SUM(CASE WHEN status = 5 THEN fact_cube ELSE 0 END), 0) AS realCube
       FROM transports WHERE material_bill_id = ? AND status NOT IN (-1, -3)`,
    )
    .get(materialId) as MaterialSupply
}

/** Material orders of the bill that the station has taken on (being supplied or completed). */
export function arrangedMaterials(ctx: SandboxContext, billId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM material_bills WHERE project_bill_id = ? AND status IN (1, 2)')
      .get(billId) as { n: number }
  ).n
}

/** Trips of the order still under way: from waiting for the driver up to signing. */
export function runningTrips(ctx: SandboxContext, materialId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM transports WHERE material_bill_id = ? AND status BETWEEN 0 AND 4')
      .get(materialId) as { n: number }
  ).n
}

/** Signed trips of the order that the user has neither confirmed nor reported. */
export function unconfirmedTrips(ctx: SandboxContext, materialId: number): number {
  return (
    ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM transports WHERE material_bill_id = ? AND status = 5 AND confirm_status = 0',
      )
      .get(materialId) as { n: number }
  ).n
}
