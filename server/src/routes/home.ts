// The home tab: banners, trips waiting for the user's confirmation, and trucks under way. A guest gets the
// banners alone.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page } from '../http/envelope'
import { banners, confirmReminders, trucksUnderWay } from '../services/home'

export function homeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/buyer/index/0', async (req) =>
    ok('getbanner', {
      focus: banners(ctx),
      confirmTransportMaterial: req.sessionUser ? confirmReminders(ctx, req.sessionUser.id) : [],
    }),
  )

  app.get('/buyer/index/transport', async (req) => {
    const list = trucksUnderWay(ctx, currentUser(req).id)
    return ok('gethomecarlist', page(list, list.length))
  })
}
