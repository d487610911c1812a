// Tries of one kind per key (a mobile number, an address), counted over a window: the limits that
// stop guessing codes and passwords and flooding numbers with SMS.
import type { SandboxContext } from '../context'

export type AttemptKind = 'login-number' | 'login-address' | 'sms-sent' | 'sms-wrong'

/** Tries older than this count for nothing and are dropped. */
const KEPT_MS = 24 * 3600 * 1000

/** Counts one try now; returns its id (a try that turned out fine can be forgotten). */
export function recordAttempt(ctx: SandboxContext, kind: AttemptKind, key: string): number {
  const now = ctx.clock.now()
  ctx.db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ? AND at < ?').run(kind, key, now - KEPT_MS)
  return Number(
    ctx.db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)').run(kind, key, now)
      .lastInsertRowid,
  )
}

export function attemptsSince(ctx: SandboxContext, kind: AttemptKind, key: string, since: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at >= ?')
    .get(kind, key, since) as { n: number }
  return row.n
}

export function forgetAttempts(ctx: SandboxContext, ids: number[]): void {
  const forget = ctx.db.prepare('DELETE FROM attempts WHERE id = ?')
  for (const id of ids) forget.run(id)
}

export function clearAttempts(ctx: SandboxContext, kind: AttemptKind, key: string): void {
  ctx.db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?').run(kind, key)
}
