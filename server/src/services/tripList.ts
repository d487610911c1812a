// The trips of one order as its truck list shows them: a filtered page and the order's summary.
import type { TransportList } from '@protocol/orders'
import type { SandboxContext } from '../context'
import type { Paging } from '../db/index'
import { cube } from './format'
import { gradeOf, orderProject, orderStation, type MaterialBillRow } from './materialBills'
import { materialSupply } from './supply'
import { confirmCountdown, transportRecord, type TransportRow } from './transports'

export interface TripFilter {
  /** a trip state, or null for all */
  status: number | null
  /** 1 dispatched, 2 carried by the project side, or null for both */
  way: number | null
}

export function tripList(ctx: SandboxContext, m: MaterialBillRow, f: TripFilter, p: Paging): TransportList {
  const where =
    'material_bill_id = @m AND (@status IS NULL OR status = @status) AND (@way IS NULL OR transport_way = @way)'
  const args = { m: m.id, status: f.status, way: f.way }
  const rows = ctx.db
    .prepare(`SELECT * FROM transports WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: p.limit, offset: p.offset }) as TransportRow[]
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM transports WHERE ${where}`).get(args) as {
    n: number
  }
  const supply = materialSupply(ctx, m.id)
  const station = orderStation(ctx, m.station_id)
  return {
    list: rows.map((t) => transportRecord(ctx, t, m)),
    total: n,
    material: {
      status: m.status,
      project_name: orderProject(ctx, m).name,
      bill_no: m.bill_no,
      real_cube: cube(supply.realCube),
      transport_number: supply.transportNumber,
      fixup_cube: cube(supply.fixupCube),
      grade: gradeOf(m),
      seller_user_id: station.seller_user_id,
      site_id: station.site_id,
      site_tel: station.site_tel,
    },
    confirm_expire_time: confirmCountdown(ctx, m),
  }
}
