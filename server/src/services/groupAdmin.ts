// What members do to a group: their settings and nickname, inviting, renaming, removing, handing over,
// disbanding and leaving, each with the notices and pushes it causes.
import type { MemberCandidate } from '@protocol/chat'
import type { GroupSettings } from '@protocol/replies'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { pushBadges } from './badges'
import {
  activeMembers,
  addMember,
  endMembership,
  groupNotice,
  memberById,
  memberName,
  membership,
  pushGroups,
  pushRemoval,
  ROLE_MEMBER,
  ROLE_OWNER,
  STATE_GONE,
  STATE_MEMBER,
  STATE_REMOVED,
  type GroupRow,
  type MemberRow,
} from './groups'
import { person, type Person } from './people'
import { accountIdByMobile } from './users'

function nameOf(ctx: SandboxContext, member: MemberRow): string {
  return memberName(member, person(ctx, member.user_id)!)
}

function pushToMembers(ctx: SandboxContext, groupId: number): void {
  for (const m of activeMembers(ctx, groupId)) pushGroups(ctx, m.user_id)
}

function setRole(ctx: SandboxContext, memberId: number, role: number): void {
  ctx.db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(role, memberId)
}

function markDisbanded(ctx: SandboxContext, groupId: number): void {
  ctx.db.prepare('UPDATE chat_groups SET disbanded = 1 WHERE id = ?').run(groupId)
}

/** Refused unless the member owns the group. */
export function requireOwner(me: MemberRow, what: string): void {
  if (me.role !== ROLE_OWNER) refuse(`只有群主可以${what}`)
}

/** A present member of the group other than `me`, else refused. */
export function otherMember(group: GroupRow, me: MemberRow, target: MemberRow | null): MemberRow {
  if (!target || target.group_id !== group.id || target.state !== STATE_MEMBER) refuse('该成员不在群聊中')
  if (target.id === me.id) refuse('不能对自己操作')
  return target
}

/** Opening (the messages count as read), pinning and muting; a flag left out stays as it is. */
export function updateSettings(
  ctx: SandboxContext,
  group: GroupRow,
  me: MemberRow,
  change: { open?: number; top?: number; notDisturb?: number },
): GroupSettings {
  const open = change.open ?? me.is_open
  ctx.db
    .prepare('UPDATE group_members SET is_open = ?, is_top = ?, is_notice = ?, unread = ? WHERE id = ?')
    .run(
      open,
      change.top ?? me.is_top,
      change.notDisturb !== undefined ? 1 - change.notDisturb : me.is_notice,
      change.open === 1 ? 0 : me.unread,
      me.id,
    )
  pushGroups(ctx, me.user_id)
  if (change.open === 1) pushBadges(ctx, me.user_id)
  const now = memberById(ctx, me.id)!
  return { group_id: group.id, open: now.is_open, top: now.is_top, notDisturb: 1 - now.is_notice }
}

export function setNickname(ctx: SandboxContext, me: MemberRow, nickname: string): void {
  ctx.db.prepare('UPDATE group_members SET nickname = ? WHERE id = ?').run(nickname, me.id)
  pushToMembers(ctx, me.group_id)
}

export function renameGroup(ctx: SandboxContext, group: GroupRow, me: MemberRow, name: string): void {
  ctx.db.prepare('UPDATE chat_groups SET name = ? WHERE id = ?').run(name, group.id)
  groupNotice(ctx, group.id, `${nameOf(ctx, me)}修改群名称为“${name}”`)
}

/** The account of that type and mobile number, as the invitation shows it. */
export function memberCandidate(
  ctx: SandboxContext,
  group: GroupRow,
  utype: number,
  mobile: string,
): MemberCandidate {
  const userId = accountIdByMobile(ctx, utype, mobile)
  const found = userId !== undefined ? person(ctx, userId) : null
  if (!found) refuse('未找到该用户')
  return {
    user_id: found.id,
    user_type: found.utype,
    name: found.name,
    avatar: found.avatar,
    mobile: found.mobile,
    site_id: found.site_id,
    is_member: membership(ctx, group.id, found.id)?.state === STATE_MEMBER ? 1 : 0,
  }
}

export function inviteMember(ctx: SandboxContext, group: GroupRow, me: MemberRow, who: Person): number {
  const memberId = addMember(ctx, group.id, who.id, ROLE_MEMBER)
  groupNotice(ctx, group.id, `${nameOf(ctx, me)}邀请${who.name}加入了群聊`)
  pushGroups(ctx, who.id)
  return memberId
}

/** The removed member keeps the group read-only up to the removal. */
export function removeMember(ctx: SandboxContext, group: GroupRow, target: MemberRow): void {
  endMembership(ctx, target, STATE_REMOVED)
  pushRemoval(ctx, target.user_id, group.id, `你已被移出群聊“${group.name}”`)
  pushGroups(ctx, target.user_id)
  pushBadges(ctx, target.user_id)
  groupNotice(ctx, group.id, `${nameOf(ctx, target)}已被移出群聊`)
}

export function transferGroup(ctx: SandboxContext, group: GroupRow, me: MemberRow, target: MemberRow): void {
  setRole(ctx, target.id, ROLE_OWNER)
  setRole(ctx, me.id, ROLE_MEMBER)
  groupNotice(ctx, group.id, `${nameOf(ctx, target)}已成为新群主`)
}

/** The owner disbands the group: every other member is removed and told so. */
export function disbandGroup(ctx: SandboxContext, group: GroupRow, me: MemberRow): void {
  const others = activeMembers(ctx, group.id).filter((m) => m.id !== me.id)
  markDisbanded(ctx, group.id)
  endMembership(ctx, me, STATE_GONE)
  for (const m of others) {
    endMembership(ctx, m, STATE_REMOVED)
    pushRemoval(ctx, m.user_id, group.id, `群聊“${group.name}”已解散`)
    pushGroups(ctx, m.user_id)
  }
  pushGroups(ctx, me.user_id)
  pushBadges(ctx, me.user_id)
}

/** The user leaves (also a removed member, who then no longer sees the group). */
export function leaveGroup(ctx: SandboxContext, group: GroupRow, me: MemberRow): void {
  const wasPresent = me.state === STATE_MEMBER && !group.disbanded
  endMembership(ctx, me, STATE_GONE)
  pushGroups(ctx, me.user_id)
  pushBadges(ctx, me.user_id)
  if (!wasPresent) return
  const rest = activeMembers(ctx, group.id)
  if (rest.length === 0) return markDisbanded(ctx, group.id)
  // A group keeps an owner: the longest-standing member takes over from a leaving owner.
  if (me.role === ROLE_OWNER && !rest.some((m) => m.role === ROLE_OWNER)) {
    setRole(ctx, [...rest].sort((a, b) => a.id - b.id)[0].id, ROLE_OWNER)
  }
  groupNotice(ctx, group.id, `${nameOf(ctx, me)}退出了群聊`)
}
