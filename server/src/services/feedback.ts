// The users' feedback, kept for the platform to read (the console lists it).
import type { SandboxContext } from '../context'
import { timeText } from './times'

export function saveFeedback(ctx: SandboxContext, userId: number, content: string): void {
  ctx.db
    .prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)')
    .run(userId, content, ctx.clock.now())
}

/** The latest hundred, newest first. */
export function latestFeedback(ctx: SandboxContext) {
  const rows = ctx.db
    .prepare(
      `SELECT f.id, u.mobile, f.content, f.created_at FROM feedback f JOIN users u ON u.id = f.user_id
       ORDER BY f.id DESC LIMIT 100`,
    )
    .all() as { id: number; mobile: string; content: string; created_at: number }[]
  return rows.map((r) => ({ ...r, created_at: timeText(r.created_at) }))
}
