// The log of shares that the app's browser share adapter records in place of a chat app.
import type { SandboxContext } from '../context'
import { timeText } from './times'

/** Records one share (its JSON text) and returns its id. */
export function logShare(ctx: SandboxContext, body: string): number {
  const result = ctx.db
    .prepare('INSERT INTO shares (body, created_at) VALUES (?, ?)')
    .run(body, ctx.clock.now())
  return Number(result.lastInsertRowid)
}

/** The latest hundred, newest first. */
export function loggedShares(ctx: SandboxContext) {
  const rows = ctx.db.prepare('SELECT id, body, created_at FROM shares ORDER BY id DESC LIMIT 100').all() as {
    id: number
    body: string
    created_at: number
  }[]
  return rows.map((r) => ({ id: r.id, share: JSON.parse(r.body) as unknown, time: timeText(r.created_at) }))
}
