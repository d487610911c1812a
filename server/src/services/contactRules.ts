// Whom a project user may reach: any station, and the project users they share a group with (a
// project group is where they share a bill and its orders). Chats, session lookups and contact profiles
// keep to this, so nobody can open a chat with a stranger's id and read that stranger's profile.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { STATE_GONE } from './groups'
import type { Person } from './people'
import { UTYPE_STATION } from './users'

function shareGroup(ctx: SandboxContext, userId: number, otherId: number): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM group_members a JOIN group_members b ON b.group_id = a.group_id
       WHERE a.user_id = ? AND b.user_id = ? AND a.state < ? AND b.state < ? LIMIT 1`,
    )
    .get(userId, otherId, STATE_GONE, STATE_GONE)
  return row !== undefined
}

export function mayReach(ctx: SandboxContext, userId: number, peer: Person): boolean {
  return peer.utype === UTYPE_STATION || shareGroup(ctx, userId, peer.id)
}

export function requireReach(ctx: SandboxContext, userId: number, peer: Person): void {
  if (!mayReach(ctx, userId, peer)) refuse('只能联系商混站和同一群聊的成员')
}
