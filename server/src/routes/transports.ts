// Truck trips of an order: the list with its filters, a trip's signing record and closing information,
// and the user's receipt confirmation.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, id, int, paging, text, type IdParams, type Query } from '../http/input'
import { ownMaterialBill } from '../services/materialBills'
import { optionalCode } from '../services/orderInput'
import { tripList } from '../services/tripList'
import { closeInfo, confirmTrips, ownTransport, reportTrip, transportDetail } from '../services/transports'

/** "12,13" → [12, 13]; refused unless every part is an id. */
function tripIds(value: unknown): number[] {
  const parts = text(value, 2000)
    .split(',')
    .map((p) => p.trim())
  // A part that is not a number becomes 0, which the next check refuses: "12,x" gives [12, 0], and
  // the whole list is turned down, not just the bad part.
  const ids = parts.map((p) => int(p, 0))
  if (parts.length === 0 || ids.some((n) => n <= 0)) refuse('请选择车次')
  // Repeated ids are dropped in order of first appearance, "12,13,12" giving [12, 13], so
  // confirmTrips gets each trip once.
  return [...new Set(ids)]
}

export function transportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<IdParams & Query>('/buyer/material/:id/transport', async (req) => {
    // The bill is looked up under the user first; tripList then gets that bill and no user.
    const m = ownMaterialBill(ctx, currentUser(req).id, id(req.params.id))
    const q = req.query
    const filter = {
      status: optionalCode(q.status, [0, 1, 2, 3, 4, 5, -1, -2, -3]),
      way: optionalCode(q.transport_way, [1, 2]),
    }
    return ok('getcarlist', tripList(ctx, m, filter, paging(q)))
  })

  app.get<IdParams>('/buyer/transport/:id', async (req) => {
    // ownTransport hands back the trip together with its bill m, which transportDetail needs as
    // well; the closing information below needs just the trip.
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
    // The list is parsed in full before confirmTrips is called, so a malformed id is refused with
    // no trip confirmed. The reply returns the list without duplicates.
    const ids = tripIds(b.id)
    confirmTrips(ctx, m, ids)
    return ok('getcarconfn', { confirmed: ids })
  })

  app.post('/buyer/transport/confirm/abnormal', async (req) => {
    const b = body(req.body)
    const m = ownMaterialBill(ctx, currentUser(req).id, id(b.material_id, '料单不存在'))
    // Unlike the normal confirmation, a report names a single trip, since the remark belongs to
    // that trip. The remark is passed on as read, so any demand on its content is up to
    // reportTrip.
    const tripId = id(b.id, '请选择车次')
    reportTrip(ctx, m, tripId, text(b.remark, 1000))
    return ok('getcarconff', { reported: tripId })
  })
}
