// Share links to public result pages: a random token stands for one user's trip or filter, so the page
// shows only what the user chose to share.
import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context'

export type ShareKind = 'transport' | 'materials' | 'totals'

export function createShare(ctx: SandboxContext, userId: number, kind: ShareKind, params: object): string {
  const token = randomBytes(16).toString('hex')
  ctx.db
    .prepare('INSERT INTO order_shares (token, user_id, kind, params, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(token, userId, kind, JSON.stringify(params), ctx.clock.now())
  return `${ctx.config.publicUrl}/share/${kind}/${token}`
}

export function readShare(
  ctx: SandboxContext,
  kind: ShareKind,
  token: string,
): { userId: number; params: Record<string, unknown> } | null {
  if (!/^[0-9a-f]{32}$/.test(token)) return null
  const row = ctx.db
    .prepare('SELECT user_id, params FROM order_shares WHERE token = ? AND kind = ?')
    .get(token, kind) as { user_id: number; params: string } | undefined
  return row ? { userId: row.user_id, params: JSON.parse(row.params) as Record<string, unknown> } : null
}
