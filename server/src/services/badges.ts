// The three unread counters of a project user, and their push (category 1, type 10) when they change.
import type { UnreadCounters } from '@protocol/account'
import type { SandboxContext } from '../context'
import { sendToUser } from './frames'

export function unreadCounters(ctx: SandboxContext, userId: number): UnreadCounters {
  const sum = (sql: string) => (ctx.db.prepare(sql).get(userId) as { n: number | null }).n ?? 0
  return {
    chat_badge: sum('SELECT SUM(unread) AS n FROM chat_sessions WHERE user_id = ? AND hidden = 0'),
    group_badge: sum('SELECT SUM(unread) AS n FROM group_members WHERE user_id = ? AND state < 2'),
    notice_badge: sum('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND is_read = 0'),
  }
}

export function pushBadges(ctx: SandboxContext, userId: number): void {
  sendToUser(ctx, userId, () => ({ category: 1, type: 10, data: unreadCounters(ctx, userId) }))
}
