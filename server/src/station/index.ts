// The station console: plain JSON operations under /sandbox/ that play the station's side, and one page
// listing them with small forms. Served only by the sandbox (it is the sandbox); no client secret, but
// only to its own page and scripts beside it, and beyond loopback only with its key.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { dropAll } from '../db/index'
import { sendScriptedPage } from '../html'
import { envelope } from '../http/envelope'
import { body } from '../http/input'
import { consoleOnly } from '../http/origins'
import { seed } from '../seed/index'
import { messagingOperations } from './messaging'
import { orderSections } from './orders'
import type { StationOperation, StationSection } from './operation'
import { consolePage } from './page'

const sandboxOperations: StationOperation[] = [
  // Not one transaction: dropping the tables needs the foreign keys off, which a transaction ignores.
  {
    path: 'reset',
    method: 'POST',
    title: '重置数据库（重新生成演示数据）',
    fields: [],
    run(ctx) {
      dropAll(ctx.db)
      seed(ctx)
      return { reset: true }
    },
  },
]

/** Every section of the console, in the order the page lists them. */
const stationSections: StationSection[] = [
  ...orderSections,
  { title: '消息、推送与账号', operations: messagingOperations },
  { title: '沙盒', operations: sandboxOperations },
]

export function registerStation(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', consoleOnly(ctx))
  app.get('/sandbox/', async (_req, reply) =>
    sendScriptedPage(reply, (nonce) => consolePage(stationSections, nonce)),
  )
  for (const section of stationSections) {
    for (const op of section.operations) {
      const url = `/sandbox/${op.path}`
      if (op.method === 'GET') app.get(url, async (req) => envelope(op.run(ctx, body(req.query))))
      else app.post(url, async (req) => envelope(op.run(ctx, body(req.body))))
    }
  }
}
