// Assembles the sandbox platform: database, real-time channel, API, pages and station console.
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import type { SandboxConfig } from './config'
import { createClock, type SandboxContext } from './context'
import { isEmpty, openDb } from './db/index'
import { sendNotFound } from './html'
import { ApiError } from './http/envelope'
import { registerAuth } from './http/auth'
import { isAppOrigin } from './http/origins'
import { registerSubmissions } from './http/submissions'
import { SUBMISSION_HEADER } from '@protocol/envelope'
import { SHARE_LOG_PATH } from './push'
import { startRealtime } from './realtime'
import { apiRoutes, pageRoutes } from './routes/index'
import { handleFrame } from './services/chat'
import { settleDeadlinesOnTimer } from './services/materials'
import { seed } from './seed/index'

export const API_PREFIX = '/api/v2'
/** Largest upload accepted: pictures only. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export interface Sandbox {
  ctx: SandboxContext
  api: FastifyInstance
  /** where the API host and the real-time host listen */
  apiUrl: string
  wsUrl: string
  close(): Promise<void>
}

export async function startSandbox(config: SandboxConfig): Promise<Sandbox> {
  const db = openDb(config.dbFile)
  const base = { config, db, clock: createClock() }
  const realtime = await startRealtime(base, handleFrame)
  const ctx: SandboxContext = { ...base, realtime: realtime.hub }
  if (isEmpty(db)) seed(ctx)

  const api = await buildApi(ctx)
  await api.listen({ port: config.apiPort, host: config.host })
  const address = api.server.address()
  const apiPort = typeof address === 'object' && address ? address.port : config.apiPort
  // Share links and picture addresses follow the port actually taken (tests use port 0).
  if (config.apiPort === 0) config.publicUrl = `http://${config.host}:${apiPort}`
  const stopSettling = settleDeadlinesOnTimer(ctx)

  return {
    ctx,
    api,
    apiUrl: `http://${config.host}:${apiPort}`,
    wsUrl: `ws://${config.host}:${realtime.port}`,
    async close() {
      stopSettling()
      await api.close()
      await realtime.close()
      db.close()
    },
  }
}

async function buildApi(ctx: SandboxContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  // Only the app's own origins are granted, and only on what the app calls: never on the console (the
  // share log the app writes to aside) or the cashier.
  await app.register(cors, {
    delegator: (req, callback) => {
      const path = req.url?.split('?')[0] ?? ''
      const consoleOrCashier =
        (/^\/sandbox(\/|$)/.test(path) && path !== SHARE_LOG_PATH) || path.startsWith('/cashier/')
      callback(null, {
        origin: !consoleOrCashier && isAppOrigin(ctx, req.headers.origin) ? req.headers.origin : false,
        allowedHeaders: ['content-type', 'apisecret', 'authorization', SUBMISSION_HEADER.toLowerCase()],
        // the app's calls carry those headers: asked about once in a while, not before every call
        maxAge: 600,
        methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      })
    },
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof ApiError)
      return reply.status(200).send({ code: error.code, msg: error.message, data: null })
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status === 413 || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.status(200).send({ code: 413, msg: '文件过大', data: null })
    if (status < 500) return reply.status(200).send({ code: status, msg: '请求有误', data: null })
    if (ctx.config.verbose) console.error(error)
    return reply.status(500).send({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX))
      return reply.status(404).send({ code: 404, msg: '接口不存在', data: null })
    return sendNotFound(reply)
  })

  // No answer is sniffed as another type, and only this host and the app may show a page in a frame (the
  // app shows the cashier and the web pages in one).
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const ancestors = ["frame-ancestors 'self'", ...ctx.config.appOrigins].join(' ')
    const policy = reply.getHeader('content-security-policy')
    reply.header('content-security-policy', policy ? `${String(policy)}; ${ancestors}` : ancestors)
    return payload
  })
  registerAuth(app, ctx, API_PREFIX)
  registerSubmissions(app, ctx, API_PREFIX)
  for (const routes of apiRoutes)
    await app.register(async (scope) => routes(scope, ctx), { prefix: API_PREFIX })
  for (const routes of pageRoutes) await app.register(async (scope) => routes(scope, ctx))
  return app
}
