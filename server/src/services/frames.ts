// Sending a frame to a user by id alone: the channel names users by type and id.
import type { ServerFrame } from '@protocol/frames'
import type { SandboxContext } from '../context'

export function sendToUser(
  ctx: SandboxContext,
  userId: number,
  frame: ServerFrame | (() => ServerFrame),
): void {
  const row = ctx.db.prepare('SELECT utype FROM users WHERE id = ?').get(userId) as
    { utype: number } | undefined
  if (!row || !ctx.realtime.isOnline(row.utype, userId)) return
  ctx.realtime.send(row.utype, userId, typeof frame === 'function' ? frame() : frame)
}
