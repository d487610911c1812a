// Who may call the sandbox from a browser: the app's own origins may call the API (CORS); the station
// console and the cashier answer only their own pages, and the console only on loopback or with its key.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'

export function isAppOrigin(ctx: SandboxContext, origin: unknown): origin is string {
  return typeof origin === 'string' && ctx.config.appOrigins.includes(origin)
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]'])

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/** The host names the sandbox answers its own pages under (a foreign name is a rebound DNS name). */
function ownHostName(ctx: SandboxContext, hostName: string): boolean {
  const { host, publicUrl } = ctx.config
  return (
    hostName === host ||
    hostName === new URL(publicUrl).hostname ||
    (isLoopback(host) && isLoopback(hostName))
  )
}

/**
 * Whether the request comes from a page of this sandbox, from no browser page at all, or is a page being
 * opened (a navigation only shows the page; no other origin reads it).
 */
function fromOwnPage(ctx: SandboxContext, req: FastifyRequest): boolean {
  const host = req.headers.host ?? ''
  let hostName: string
  try {
    hostName = new URL(`http://${host}`).hostname
  } catch {
    return false
  }
  if (!ownHostName(ctx, hostName)) return false
  if (req.method === 'GET' && req.headers['sec-fetch-mode'] === 'navigate') return true
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) return false
  const site = req.headers['sec-fetch-site']
  return site === undefined || site === 'same-origin' || site === 'none'
}

function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

function forbid(reply: FastifyReply) {
  return reply.status(403).send({ code: 403, msg: '禁止访问', data: null })
}

/** The hook of the cashier's routes: requests from other origins are refused. */
export function ownPagesOnly(ctx: SandboxContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!fromOwnPage(ctx, req)) return forbid(reply)
  }
}

/** The hook of the console's routes: its own pages only, and on loopback or with the console key. */
export function consoleOnly(ctx: SandboxContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!fromOwnPage(ctx, req)) return forbid(reply)
    if (isLoopback(ctx.config.host)) return
    const { key } = (req.query ?? {}) as { key?: unknown }
    const keyed =
      ctx.config.consoleKey !== '' && sameKey(req.headers['x-console-key'] ?? key, ctx.config.consoleKey)
    if (!keyed) return forbid(reply)
  }
}
