// The two checks of the API: the client secret on every request, the user's token on /buyer calls.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { CODE_TOKEN_INVALID } from '@protocol/envelope'
import { userOfToken, type TokenUser } from '../services/users'
import { ApiError } from './envelope'

export type SessionUser = TokenUser

declare module 'fastify' {
  interface FastifyRequest {
    sessionUser: SessionUser | null
  }
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The signed-in user of a /buyer request (the hook below has already refused anonymous ones). */
export function currentUser(req: FastifyRequest): SessionUser {
  if (!req.sessionUser) throw new ApiError(CODE_TOKEN_INVALID, '登录已失效，请重新登录')
  return req.sessionUser
}

export function registerAuth(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  app.decorateRequest('sessionUser', null)
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith(prefix + '/')) return
    if (!sameSecret(req.headers.apisecret, ctx.config.apiSecret)) throw new ApiError(403, '非法请求')
    req.sessionUser = userOfToken(ctx, req.headers.authorization)
    const open = path.startsWith(prefix + '/public/') || openBuyerPath(path.slice(prefix.length))
    if (!open && path.startsWith(prefix + '/buyer/') && !req.sessionUser) {
      throw new ApiError(CODE_TOKEN_INVALID, '登录已失效，请重新登录')
    }
  })
}

/** /buyer calls made before signing in, and what a guest's home tab reads: the banners and the news. */
const OPEN_BUYER_PATHS = new Set([
  '/buyer/user/login',
  '/buyer/user/register',
  '/buyer/user/effective',
  '/buyer/user/reset_password',
  '/buyer/index/0',
  '/buyer/news',
])
const NEWS_ARTICLE = /^\/buyer\/news\/[^/]+$/

function openBuyerPath(path: string): boolean {
  return OPEN_BUYER_PATHS.has(path) || NEWS_ARTICLE.test(path)
}
