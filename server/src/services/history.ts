// The order forms' recent submissions, kept per user and type (1 daily material reports, 2 cash orders).
import type { HistoryEntry } from '@protocol/content'
import type { SandboxContext } from '../context'

/** The user's records of the type, newest first. */
export function historyEntries(ctx: SandboxContext, userId: number, type: number): HistoryEntry[] {
  const rows = ctx.db
    .prepare('SELECT data FROM form_history WHERE user_id = ? AND type = ? ORDER BY id DESC')
    .all(userId, type) as { data: string }[]
  return rows.map((r) => ({ data: JSON.parse(r.data) as HistoryEntry['data'] }))
}

/** Records kept per user and type: the newest ones. */
export const KEPT_RECORDS = 300

/** Keeps a submitted form (its JSON text); the oldest beyond the kept number go. */
export function saveHistory(ctx: SandboxContext, userId: number, type: number, data: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO form_history (user_id, type, data, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, type, data, ctx.clock.now())
    ctx.db
      .prepare(
        `DELETE FROM form_history WHERE user_id = @user AND type = @type AND id < (
           SELECT id FROM form_history WHERE user_id = @user AND type = @type ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
      )
      .run({ user: userId, type, keep: KEPT_RECORDS - 1 })
  })()
}
