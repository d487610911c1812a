// Delivery statistics and totals, and the share links of their results and of a trip's signing record.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok } from '../http/envelope'
import { body, id, paging, type Query } from '../http/input'
import { createShare } from '../services/shares'
import { filterMaterials, materialFilterOf, transportFilterOf, transportTotals } from '../services/statistics'
import { ownTransport } from '../services/transports'

export function statisticsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/material/filter', async (req) => {
    const q = req.query
    return ok('getmaterialfilter', filterMaterials(ctx, currentUser(req).id, materialFilterOf(q), paging(q)))
  })

  app.post('/buyer/material/filter/share', async (req) => {
    const user = currentUser(req)
    // orderStatus stands after the spread so that it replaces whatever the client sent under that
    // name; put before the spread, the client's value would win.
    const f = materialFilterOf({ ...body(req.body), orderStatus: '' })
    return ok('sharematerial', { share_url: createShare(ctx, user.id, 'materials', f) })
  })

  app.get<Query>('/buyer/transport/total', async (req) =>
    ok('getcartotal', transportTotals(ctx, currentUser(req).id, transportFilterOf(req.query))),
  )

  app.post('/buyer/transport/share', async (req) => {
    const user = currentUser(req)
    // The share is given the parsed filter, not computed totals. It comes from the same
    // transportFilterOf as /buyer/transport/total, so equal fields give an equal filter in both
    // places.
    return ok('sharecar', {
      share_url: createShare(ctx, user.id, 'totals', transportFilterOf(body(req.body))),
    })
  })

  app.post('/buyer/transport/detail/share', async (req) => {
    const user = currentUser(req)
    // Ownership is settled before the share is made, because createShare receives just the trip's
    // id under 'transport' and nothing about the bill it belongs to.
    const { t } = ownTransport(ctx, user.id, id(body(req.body).transport_id, '车次不存在'))
    return ok('carshare', { share_url: createShare(ctx, user.id, 'transport', { id: t.id }) })
  })
}
