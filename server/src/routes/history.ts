// The order forms' recent submissions, kept per user and type (1 daily material reports, 2 cash orders).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, int, safe, type Query } from '../http/input'
import { historyEntries, saveHistory } from '../services/history'

const TYPES = new Set([1, 2])
const MAX_RECORD_CHARS = 20_000

function historyType(value: unknown): number {
  const type = int(value, 0)
  if (!TYPES.has(type)) refuse('记录类型有误')
  return type
}

export function historyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/history', async (req) =>
    ok('getsubhistory', historyEntries(ctx, currentUser(req).id, historyType(req.query.type))),
  )

  app.post('/buyer/history', async (req) => {
    const b = body(req.body)
    const type = historyType(b.type)
    if (typeof b.data !== 'string' || b.data.length > MAX_RECORD_CHARS) refuse('记录有误')
    let record: unknown
    try {
      record = JSON.parse(b.data)
    } catch {
      refuse('记录有误')
    }
    // Every text of the record (its names too) is held to what any text field may hold.
    JSON.stringify(record, (key, value: unknown) => {
      safe(key)
      if (typeof value === 'string') safe(value)
      return value
    })
    if (!record || typeof record !== 'object' || Array.isArray(record)) refuse('记录有误')
    saveHistory(ctx, currentUser(req).id, type, b.data)
    return ok('subhistory', null, '已保存')
  })
}
