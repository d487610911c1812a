// Truck trips of an order: the list with its filters, a trip's signing record and closing information,
// and the user's receipt confirmation.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, id, int, paging, text, type IdParams, type Query } from '../http/input'
import { cube } from '../services/format'
import { gradeOf, orderProject, orderStation, ownMaterialBill } from '../services/materialBills'
import { optionalCode } from '../services/orderInput'
import { materialSupply } from '../services/supply'
import {
  closeInfo,
  confirmCountdown,
  confirmTrips,
  ownTransport,
  reportTrip,
  transportDetail,
  transportRecord,
  type TransportRow,
} from '../services/transports'

/** "12,13" → [12, 13]; refused unless every part is an id. */
function tripIds(value: unknown): number[] {
  const parts = text(value, 2000)
    .split(',')
    .map((p) => p.trim())
  const ids = parts.map((p) => int(p, 0))
  if (parts.length === 0 || ids.some((n) => n <= 0)) refuse('请选择车次')
  return [...new Set(ids)]
}

export function transportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<IdParams & Query>('/buyer/material/:id/transport', async (req) => {
    const m = ownMaterialBill(ctx, currentUser(req).id, id(req.params.id))
    const q = req.query
    const status = optionalCode(q.status, [0, 1, 2, 3, 4, 5, -1, -2, -3])
    const way = optionalCode(q.transport_way, [1, 2])
    const p = paging(q)
    const where =
      'material_bill_id = @m AND (@status IS NULL OR status = @status) AND (@way IS NULL OR transport_way = @way)'
    const args = { m: m.id, status, way }
    const rows = ctx.db
      .prepare(`SELECT * FROM transports WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...args, limit: p.limit, offset: p.offset }) as TransportRow[]
    const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM transports WHERE ${where}`).get(args) as {
      n: number
    }
    const supply = materialSupply(ctx, m.id)
    const station = orderStation(ctx, m.station_id)
    return ok('getcarlist', {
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
    })
  })

  app.get<IdParams>('/buyer/transport/:id', async (req) => {
    const { t, m } = ownTransport(ctx, currentUser(req).id, id(req.params.id, '车次不存在'))
    return ok('getcardetail', transportDetail(ctx, t, m))
  })

  app.get<IdParams>('/buyer/transport/:id/close', async (req) => {
    const { t } = ownTransport(ctx, currentUser(req).id, id(req.params.id, '车次不存在'))
    return ok('getcarcloseinfo', closeInfo(ctx, t))
  })

  app.post('/buyer/transport/confirm/normal', async (req) => {
    const b = body(req.body)
    const m = ownMaterialBill(ctx, currentUser(req).id, id(b.material_id, '料单不存在'))
    const ids = tripIds(b.id)
    confirmTrips(ctx, m, ids)
    return ok('getcarconfn', { confirmed: ids })
  })

  app.post('/buyer/transport/confirm/abnormal', async (req) => {
    const b = body(req.body)
    const m = ownMaterialBill(ctx, currentUser(req).id, id(b.material_id, '料单不存在'))
    const tripId = id(b.id, '请选择车次')
    reportTrip(ctx, m, tripId, text(b.remark, 1000))
    return ok('getcarconff', { reported: tripId })
  })
}
