// Submissions that come with a client-made id (the header SUBMISSION_HEADER): the first successful answer
// is kept, and a repeat of the id gets that answer again without the work being done twice: the phone
// sends again what it never heard back about. A refusal is not kept, so the corrected form may go again
// with the same id; a repeat that arrives while the first is still being handled is asked to wait (as
// for too many tries: the phone tries again later).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CODE_OK, CODE_TOO_MANY, SUBMISSION_HEADER } from '@protocol/envelope'
import type { SandboxContext } from '../context'
import { refuse } from './envelope'

/** how long a first answer is kept for a repeat */
const KEPT_MS = 24 * 60 * 60 * 1000
const ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/
const HEADER = SUBMISSION_HEADER.toLowerCase()

declare module 'fastify' {
  interface FastifyRequest {
    /** the submission this request carries out, until its answer is kept */
    submission: { userId: number; id: string } | null
  }
}

interface Kept {
  target: string
  reply: string | null
}

const targetOf = (req: FastifyRequest) => `${req.method} ${req.url.split('?')[0]}`

function isSuccess(payload: unknown): payload is string {
  if (typeof payload !== 'string') return false
  try {
    return Number((JSON.parse(payload) as { code?: unknown }).code) === CODE_OK
  } catch {
    return false
  }
}

export function registerSubmissions(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  const { db } = ctx
  const find = db.prepare<[number, string], Kept>(
    'SELECT target, reply FROM submissions WHERE user_id = ? AND submission_id = ?',
  )
  const begin = db.prepare(
    'INSERT INTO submissions (user_id, submission_id, target, created_at) VALUES (?, ?, ?, ?)',
  )
  const answer = db.prepare('UPDATE submissions SET reply = ? WHERE user_id = ? AND submission_id = ?')
  const drop = db.prepare('DELETE FROM submissions WHERE user_id = ? AND submission_id = ? AND reply IS NULL')
  const prune = db.prepare('DELETE FROM submissions WHERE created_at < ?')

  app.decorateRequest('submission', null)

  app.addHook('preHandler', async (req, reply) => {
    const given = req.headers[HEADER]
    if (given === undefined || req.method !== 'POST' || !req.url.startsWith(prefix + '/')) return
    if (typeof given !== 'string' || !ID_PATTERN.test(given)) refuse('提交编号无效')
    const userId = req.sessionUser?.id ?? 0
    const target = targetOf(req)
    const now = ctx.clock.now()
    prune.run(now - KEPT_MS)
    const kept = find.get(userId, given)
    if (kept && kept.target !== target) refuse('提交编号已用于另一项提交')
    if (kept?.reply) {
      reply.header('content-type', 'application/json; charset=utf-8')
      return reply.send(kept.reply)
    }
    // the first may still succeed: not a refusal, which would say that nothing was done
    if (kept) refuse('该提交正在处理中，请稍后', CODE_TOO_MANY)
    begin.run(userId, given, target, now)
    req.submission = { userId, id: given }
  })

  app.addHook('onSend', async (req, _reply, payload) => {
    const s = req.submission
    if (s && isSuccess(payload)) {
      answer.run(payload, s.userId, s.id)
      req.submission = null
    }
    return payload
  })

  // refused or failed: nothing was done, so the same id may go again
  app.addHook('onResponse', async (req) => {
    const s = req.submission
    if (s) drop.run(s.userId, s.id)
  })
}
