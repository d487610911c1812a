// The home tab: banners, trips waiting for the user's confirmation, and trucks under way.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page } from '../http/envelope'
import { banners, confirmReminders, trucksUnderWay } from '../services/home'

export function homeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/buyer/index/0', async (req) =>
    ok('getbanner', {
      focus: banners(ctx),
      confirmTransportMaterial: confirmReminders(ctx, currentUser(req).id),
    }),
  )

  app.get('/buyer/index/transport', async (req) => {
    const list = trucksUnderWay(ctx, currentUser(req).id)
    return ok('gethomecarlist', page(list, list.length))
  })
}
