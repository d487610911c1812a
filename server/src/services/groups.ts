// Chat groups: project groups of accepted project bills and plain groups, their members, messages and
// the pushes of the group list (category 1, type 11) and of a removal (type 13).
import type { ChatGroup } from '@protocol/chat'
import type { GroupFrame } from '@protocol/frames'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { pushBadges } from './badges'
import { sendToUser } from './frames'
import { contentForReply, KIND_TEXT, summary, type MessageBody } from './messageBody'
import { person, type Person } from './people'
import { timeText } from './times'

export const ROLE_OWNER = 1
export const ROLE_MEMBER = 2
export const STATE_MEMBER = 0
export const STATE_REMOVED = 1
export const STATE_GONE = 2

const ENTERED_NOTICE = '你已进入群聊'

export interface GroupRow {
  id: number
  name: string
  project_bill_id: number
  disbanded: number
}

export interface MemberRow {
  id: number
  group_id: number
  user_id: number
  role: number
  nickname: string
  is_top: number
  is_notice: number
  is_open: number
  state: number
  unread: number
  first_message_id: number
  last_message_id: number
}

// Records

export function groupById(ctx: SandboxContext, groupId: number): GroupRow | null {
  return (
    (ctx.db
      .prepare('SELECT id, name, project_bill_id, disbanded FROM chat_groups WHERE id = ?')
      .get(groupId) as GroupRow | undefined) ?? null
  )
}

export function memberById(ctx: SandboxContext, memberId: number): MemberRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM group_members WHERE id = ?').get(memberId) as MemberRow | undefined) ??
    null
  )
}

export function membership(ctx: SandboxContext, groupId: number, userId: number): MemberRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as
      MemberRow | undefined) ?? null
  )
}

export function activeMembers(ctx: SandboxContext, groupId: number): MemberRow[] {
  return ctx.db
    .prepare('SELECT * FROM group_members WHERE group_id = ? AND state = ? ORDER BY role, id')
    .all(groupId, STATE_MEMBER) as MemberRow[]
}

/** How a member is named in the group: the nickname set in it, else the user's own name. */
export function memberName(member: Pick<MemberRow, 'nickname'>, who: Person): string {
  return member.nickname || who.name
}

// Creating groups and members

export function createGroup(
  ctx: SandboxContext,
  name: string,
  projectBillId: number,
  members: { userId: number; role: number }[],
  at = ctx.clock.now(),
): number {
  const groupId = Number(
    ctx.db
      .prepare('INSERT INTO chat_groups (name, project_bill_id, created_at) VALUES (?, ?, ?)')
      .run(name, projectBillId, at).lastInsertRowid,
  )
  for (const m of members) addMember(ctx, groupId, m.userId, m.role, at)
  for (const m of members) pushGroups(ctx, m.userId)
  return groupId
}

/** The id of the bill's project group, while it has one. */
export function projectGroupId(ctx: SandboxContext, projectBillId: number): number | undefined {
  const row = ctx.db
    .prepare('SELECT id FROM chat_groups WHERE project_bill_id = ? AND disbanded = 0 ORDER BY id LIMIT 1')
    .get(projectBillId) as { id: number } | undefined
  return row?.id
}

/** The project group of a bill, created once (when the station accepts the bill). */
export function createProjectGroup(
  ctx: SandboxContext,
  g: { projectBillId: number; name: string; buyerUserId: number; stationUserId: number },
): number {
  return (
    projectGroupId(ctx, g.projectBillId) ??
    createGroup(ctx, g.name, g.projectBillId, [
      { userId: g.buyerUserId, role: ROLE_OWNER },
      { userId: g.stationUserId, role: ROLE_MEMBER },
    ])
  )
}

/** Adds the user (or takes a former member back); the member's history starts with its own entry notice. */
export function addMember(
  ctx: SandboxContext,
  groupId: number,
  userId: number,
  role = ROLE_MEMBER,
  at = ctx.clock.now(),
): number {
  const existing = membership(ctx, groupId, userId)
  if (existing?.state === STATE_MEMBER) refuse('该用户已在群聊中')
  const memberId = existing
    ? existing.id
    : Number(
        ctx.db
          .prepare('INSERT INTO group_members (group_id, user_id, role) VALUES (?, ?, ?)')
          .run(groupId, userId, role).lastInsertRowid,
      )
  const noticeId = insertMessage(
    ctx,
    groupId,
    null,
    { type: KIND_TEXT, content: ENTERED_NOTICE, extend: {}, title: '' },
    memberId,
    at,
  )
  ctx.db
    .prepare(
      `UPDATE group_members SET state = ?, role = ?, unread = 0, first_message_id = ?, last_message_id = 0
       WHERE id = ?`,
    )
    .run(STATE_MEMBER, role, noticeId, memberId)
  return memberId
}

/** Every project group of a bill with its present members (whom project dynamics go to). */
export function projectGroupMembers(
  ctx: SandboxContext,
  projectBillId: number,
): { groupId: number; members: { utype: number; uid: number }[] }[] {
  const groups = ctx.db
    .prepare('SELECT id FROM chat_groups WHERE project_bill_id = ? AND disbanded = 0 ORDER BY id')
    .all(projectBillId) as { id: number }[]
  return groups.map(({ id }) => ({
    groupId: id,
    members: ctx.db
      .prepare(
        `SELECT u.utype, u.id AS uid FROM group_members m JOIN users u ON u.id = m.user_id
         WHERE m.group_id = ? AND m.state = ? ORDER BY m.id`,
      )
      .all(id, STATE_MEMBER) as { utype: number; uid: number }[],
  }))
}

// Messages

/** Stores a group message as it stands (no relay, no unread counts). */
export function insertMessage(
  ctx: SandboxContext,
  groupId: number,
  fromMemberId: number | null,
  body: MessageBody,
  forMemberId: number | null = null,
  at = ctx.clock.now(),
): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO group_messages (group_id, from_member_id, for_member_id, type, title, content, extend, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        groupId,
        fromMemberId,
        forMemberId,
        body.type,
        body.title,
        body.content,
        JSON.stringify(body.extend),
        at,
      ).lastInsertRowid,
  )
}

/**
 * Posts a message to the group and relays it to the other members. `sender` null posts a notice of the
 * group itself; a user's message must come from that user's present membership of the group.
 */
export function postGroupMessage(
  ctx: SandboxContext,
  groupId: number,
  body: MessageBody,
  sender: { userId: number; memberId: number } | null,
): number {
  const group = groupById(ctx, groupId)
  if (!group || group.disbanded) refuse('群聊不存在')
  let from: { member: MemberRow; who: Person } | null = null
  if (sender) {
    const member = memberById(ctx, sender.memberId)
    if (
      !member ||
      member.group_id !== groupId ||
      member.user_id !== sender.userId ||
      member.state !== STATE_MEMBER
    )
      refuse('你已不在该群聊中')
    from = { member, who: person(ctx, member.user_id)! }
  }
  const members = activeMembers(ctx, groupId)
  const id = ctx.db.transaction(() => {
    const messageId = insertMessage(ctx, groupId, from?.member.id ?? null, body)
    for (const m of members) {
      if (m.id === from?.member.id) continue
      const reading = m.is_open === 1 && isOnline(ctx, m.user_id)
      if (!reading) ctx.db.prepare('UPDATE group_members SET unread = unread + 1 WHERE id = ?').run(m.id)
    }
    return messageId
  })()

  const frame: GroupFrame = {
    category: 5,
    type: body.type,
    id,
    from_member: from?.member.id ?? 0,
    to_group: groupId,
    times: timeText(ctx.clock.now()),
    title: body.title,
    content: contentForReply(ctx, body.type, body.content),
    extend: body.extend,
  }
  if (from) {
    frame.from_user = {
      id: from.who.id,
      type: from.who.utype,
      name: memberName(from.member, from.who),
      avatar: from.who.avatar,
    }
  }
  for (const m of members) {
    if (m.id !== from?.member.id) sendToUser(ctx, m.user_id, frame)
    pushGroups(ctx, m.user_id)
    if (m.id !== from?.member.id) pushBadges(ctx, m.user_id)
  }
  return id
}

/** A sender-less line of the group ("… joined"), shown to its present members. */
export function groupNotice(ctx: SandboxContext, groupId: number, content: string): void {
  postGroupMessage(ctx, groupId, { type: KIND_TEXT, content, extend: {}, title: '' }, null)
}

function isOnline(ctx: SandboxContext, userId: number): boolean {
  const who = person(ctx, userId)
  return who !== null && ctx.realtime.isOnline(who.utype, who.id)
}

/** The messages a member sees: from the own entry notice on, up to the removal, no one else's notices. */
export function visibleMessagesSql(alias = ''): string {
  const p = alias ? `${alias}.` : ''
  return `${p}group_id = @group AND ${p}id >= @first AND (@last = 0 OR ${p}id <= @last)
    AND (${p}for_member_id IS NULL OR ${p}for_member_id = @member)`
}

export function visibility(member: MemberRow): {
  group: number
  first: number
  last: number
  member: number
} {
  return {
    group: member.group_id,
    first: member.first_message_id,
    last: member.last_message_id,
    member: member.id,
  }
}

// Leaving, removal, disbanding

/** Ends a membership: removed members stay listed read-only; gone ones no longer see the group. */
export function endMembership(ctx: SandboxContext, member: MemberRow, state: number): void {
  const last = ctx.db
    .prepare('SELECT MAX(id) AS id FROM group_messages WHERE group_id = ?')
    .get(member.group_id) as {
    id: number | null
  }
  ctx.db
    .prepare(
      `UPDATE group_members SET state = ?, is_open = 0, last_message_id = CASE WHEN last_message_id = 0 THEN ? ELSE last_message_id END,
       unread = CASE WHEN ? = ${STATE_GONE} THEN 0 ELSE unread END WHERE id = ?`,
    )
    .run(state, last.id ?? 0, state, member.id)
}

/** Tells a user that they are no longer a member (category 1, type 13). */
export function pushRemoval(ctx: SandboxContext, userId: number, groupId: number, content: string): void {
  sendToUser(ctx, userId, { category: 1, type: 13, group_id: groupId, content })
}

// The group list

export function groupList(ctx: SandboxContext, userId: number): ChatGroup[] {
  const rows = ctx.db
    .prepare(
      `SELECT m.*, g.name AS group_name, g.project_bill_id FROM group_members m JOIN chat_groups g ON g.id = m.group_id
       WHERE m.user_id = ? AND m.state < ?`,
    )
    .all(userId, STATE_GONE) as (MemberRow & { group_name: string; project_bill_id: number })[]
  const lastOf = ctx.db.prepare(
    `SELECT type, title, content, from_member_id, created_at FROM group_messages
     WHERE ${visibleMessagesSql()} ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const list = rows.map((m) => {
    const last = lastOf.get(visibility(m)) as
      | { type: number; title: string; content: string; from_member_id: number | null; created_at: number }
      | undefined
    let lastUser = ''
    if (last?.from_member_id) {
      const sender = memberById(ctx, last.from_member_id)
      const who = sender && person(ctx, sender.user_id)
      if (sender && who) lastUser = memberName(sender, who)
    }
    return {
      at: last?.created_at ?? 0,
      group: {
        id: m.group_id,
        name: m.group_name,
        project_bill_id: m.project_bill_id,
        is_top: m.is_top,
        is_notice: m.is_notice,
        last_time: timeText(last?.created_at ?? 0),
        last_msg: last ? summary(last) : '',
        last_user_name: lastUser,
        unread: m.unread,
      },
    }
  })
  list.sort((a, b) => b.group.is_top - a.group.is_top || b.at - a.at || b.group.id - a.group.id)
  return list.map((g) => g.group)
}

export function pushGroups(ctx: SandboxContext, userId: number): void {
  sendToUser(ctx, userId, () => ({ category: 1, type: 11, data: groupList(ctx, userId) }))
}
