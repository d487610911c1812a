// The stand-in for the pass-through push service: each client id has a server-sent-events stream
// (GET /push/stream/:cid) on which the console's push messages arrive. Also the log of shares that the
// app's browser share adapter records (POST /sandbox/shares).
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from './context'
import type { Db } from './db/index'
import { envelope } from './http/envelope'
import { isAppOrigin } from './http/origins'
import { text } from './http/input'
import { logShare } from './services/shareLog'

export interface PushMessage {
  type: 'receive'
  title: string
  content: string
  payload: unknown
  /** set on messages the phone's system shows itself; the app ignores those */
  aps?: { alert: string }
}

/** Open streams per client id, per sandbox (keyed by its database). */
const streams = new WeakMap<Db, Map<string, Set<FastifyReply>>>()

function streamsOf(ctx: SandboxContext): Map<string, Set<FastifyReply>> {
  let map = streams.get(ctx.db)
  if (!map) streams.set(ctx.db, (map = new Map()))
  return map
}

/** Sends the message to every open stream of the client id; returns how many got it. */
export function pushToClient(ctx: SandboxContext, cid: string, message: PushMessage): number {
  const open = streamsOf(ctx).get(cid) ?? new Set()
  for (const reply of open) reply.raw.write(`data: ${JSON.stringify(message)}\n\n`)
  if (ctx.config.verbose)
    console.log(`push to ${cid} (${open.size} open): ${message.title} - ${message.content}`)
  return open.size
}

export function openStreams(ctx: SandboxContext): { cid: string; streams: number }[] {
  return [...streamsOf(ctx)].map(([cid, set]) => ({ cid, streams: set.size })).filter((s) => s.streams > 0)
}

const MAX_SHARE_BYTES = 16 * 1024
/** Where the app's browser share adapter records its shares (the app's settings point here). */
export const SHARE_LOG_PATH = '/sandbox/shares'

export function pushRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { cid: string } }>('/push/stream/:cid', (req, reply) => {
    const cid = text(req.params.cid, 200)
    const map = streamsOf(ctx)
    if (!map.has(cid)) map.set(cid, new Set())
    map.get(cid)!.add(reply)
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...(isAppOrigin(ctx, req.headers.origin) ? { 'access-control-allow-origin': req.headers.origin } : {}),
      vary: 'Origin',
    })
    reply.raw.write(': connected\n\n')
    req.raw.on('close', () => map.get(cid)?.delete(reply))
  })
  // Streams never end by themselves; closing the sandbox ends them.
  app.addHook('preClose', async () => {
    for (const set of streamsOf(ctx).values()) for (const reply of set) reply.raw.end()
    streamsOf(ctx).clear()
  })

  app.post(SHARE_LOG_PATH, async (req) => {
    const body = JSON.stringify(req.body ?? null)
    if (Buffer.byteLength(body) > MAX_SHARE_BYTES) return { code: 413, msg: '分享内容过大', data: null }
    return envelope({ id: logShare(ctx, body) })
  })
}
