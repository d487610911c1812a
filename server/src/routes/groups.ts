// Chat groups: the list, the group as a member sees it, its history, members and administration
// (/buyer/message/group/...; the project views of a group are the orders area's).
import type { FastifyInstance } from 'fastify'
import type {
  GroupHistoryMessage,
  GroupInfo,
  GroupMember,
  MemberCandidate,
  MemberProfile,
} from '@protocol/chat'
import type { ProductLine } from '@protocol/station'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page, refuse } from '../http/envelope'
import { body, bounded, id, int, paging, text, type IdParams, type Query } from '../http/input'
import { pushBadges } from '../services/badges'
import { contractDynamics, latestDynamic } from '../services/dynamics'
import {
  activeMembers,
  addMember,
  endMembership,
  groupById,
  groupList,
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
  visibility,
  visibleMessagesSql,
  type GroupRow,
  type MemberRow,
} from '../services/groups'
import { contentForReply, parseExtend } from '../services/messageBody'
import { person, personOfType, userFields } from '../services/people'
import { requireStation, stationRecord } from '../services/stations'
import { timeText } from '../services/times'
import { UTYPE_STATION } from '../services/users'

/** The user's membership of the group: listed (a member or removed), or only a present member. */
function own(
  ctx: SandboxContext,
  groupIdText: string,
  userId: number,
  present: boolean,
): { group: GroupRow; me: MemberRow } {
  const group = groupById(ctx, id(groupIdText, '群聊不存在'))
  const me = group && membership(ctx, group.id, userId)
  if (!group || !me || me.state === STATE_GONE) refuse('你已不在该群聊中')
  if (present && (me.state !== STATE_MEMBER || group.disbanded)) refuse('你已被移出该群聊')
  return { group, me }
}

function requireOwner(me: MemberRow, what: string): void {
  if (me.role !== ROLE_OWNER) refuse(`只有群主可以${what}`)
}

function nameOf(ctx: SandboxContext, member: MemberRow): string {
  return memberName(member, person(ctx, member.user_id)!)
}

function pushToMembers(ctx: SandboxContext, groupId: number): void {
  for (const m of activeMembers(ctx, groupId)) pushGroups(ctx, m.user_id)
}

/** A member of the group other than the user, named by member id in the body. */
function otherMember(ctx: SandboxContext, group: GroupRow, me: MemberRow, memberId: unknown): MemberRow {
  const target = memberById(ctx, int(memberId))
  if (!target || target.group_id !== group.id || target.state !== STATE_MEMBER) refuse('该成员不在群聊中')
  if (target.id === me.id) refuse('不能对自己操作')
  return target
}

export function groupRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/buyer/message/group', async (req) => {
    const list = groupList(ctx, currentUser(req).id)
    return ok('getgrouplist', page(list, list.length))
  })

  app.get<Query>('/buyer/message/group/member/join/search', async (req) => {
    const { group } = own(ctx, text(req.query.group_id), currentUser(req).id, true)
    const row = ctx.db
      .prepare('SELECT id FROM users WHERE utype = ? AND mobile = ?')
      .get(int(req.query.type, 1), text(req.query.mobile, 20)) as { id: number } | undefined
    const found = row && person(ctx, row.id)
    if (!found) refuse('未找到该用户')
    const member = membership(ctx, group.id, found.id)
    const candidate: MemberCandidate = {
      user_id: found.id,
      user_type: found.utype,
      name: found.name,
      avatar: found.avatar,
      mobile: found.mobile,
      site_id: found.site_id,
      is_member: member?.state === STATE_MEMBER ? 1 : 0,
    }
    return ok('getaddmember', candidate)
  })

  app.get<IdParams>('/buyer/message/group/:id', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, false)
    const info: GroupInfo = {
      group_id: group.id,
      member_id: me.id,
      member_role: me.role,
      name: group.name,
      nickname: me.nickname,
      member_number: activeMembers(ctx, group.id).length,
      is_notice: me.is_notice,
      is_top: me.is_top,
      is_remove: me.state === STATE_REMOVED ? 1 : 0,
      project_bill_id: group.project_bill_id,
    }
    return ok('getmembermsg', info)
  })

  app.get<IdParams>('/buyer/message/group/:id/members', async (req) => {
    const { group } = own(ctx, req.params.id, currentUser(req).id, false)
    const list: GroupMember[] = activeMembers(ctx, group.id).map((m) => {
      const who = person(ctx, m.user_id)!
      return {
        id: m.id,
        user_type: who.utype,
        user_id: who.id,
        site_id: who.site_id,
        name: memberName(m, who),
        avatar: who.avatar,
        member_role: m.role,
      }
    })
    return ok('getmember', page(list, list.length))
  })

  app.get<IdParams & Query>('/buyer/message/group/:id/chat', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, false)
    const { limit, offset } = paging(req.query)
    const where = visibleMessagesSql()
    const rows = ctx.db
      .prepare(
        `SELECT id, from_member_id, type, title, content, extend, created_at FROM group_messages
         WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...visibility(me), limit, offset }) as {
      id: number
      from_member_id: number | null
      type: number
      title: string
      content: string
      extend: string
      created_at: number
    }[]
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM group_messages WHERE ${where}`)
      .get(visibility(me)) as {
      n: number
    }
    const list: GroupHistoryMessage[] = rows.map((r) => {
      const sender = r.from_member_id ? memberById(ctx, r.from_member_id) : null
      const who = sender && person(ctx, sender.user_id)
      return {
        id: r.id,
        times: timeText(r.created_at),
        type: r.type,
        title: r.title,
        content: contentForReply(ctx, r.type, r.content),
        extend: parseExtend(r.extend),
        from_member_id: sender?.id ?? 0,
        from_user:
          sender && who
            ? { id: who.id, type: who.utype, name: memberName(sender, who), avatar: who.avatar }
            : {},
      }
    })
    const bill = group.project_bill_id
    return ok('getmchat', {
      ...page(list, n),
      dataTotal: bill ? contractDynamics(ctx, bill) : null,
      dynamic: bill ? latestDynamic(ctx, bill) : null,
    })
  })

  app.post<IdParams>('/buyer/message/group/:id/member/join', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    const b = body(req.body)
    const who = personOfType(ctx, int(b.user_type, 1), int(b.user_id))
    if (!who) refuse('用户不存在')
    const memberId = addMember(ctx, group.id, who.id, ROLE_MEMBER)
    groupNotice(ctx, group.id, `${nameOf(ctx, me)}邀请${who.name}加入了群聊`)
    pushGroups(ctx, who.id)
    return ok('getmjion', { member_id: memberId }, '已加入群聊')
  })

  app.post<IdParams>('/buyer/message/group/:id/rename', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    requireOwner(me, '修改群名称')
    const name = bounded(body(req.body).name, 30, '群名称不能超过30个字').trim()
    if (name === '') refuse('请填写群名称')
    ctx.db.prepare('UPDATE chat_groups SET name = ? WHERE id = ?').run(name, group.id)
    groupNotice(ctx, group.id, `${nameOf(ctx, me)}修改群名称为“${name}”`)
    return ok('getsetname', { name }, '修改成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/set', async (req) => {
    const userId = currentUser(req).id
    const { group, me } = own(ctx, req.params.id, userId, false)
    const b = body(req.body)
    const flag = (v: unknown) => (int(v) === 1 ? 1 : 0)
    const set = ctx.db.prepare(
      `UPDATE group_members SET is_open = ?, is_top = ?, is_notice = ?, unread = ? WHERE id = ?`,
    )
    const open = b.open !== undefined ? flag(b.open) : me.is_open
    set.run(
      open,
      b.top !== undefined ? flag(b.top) : me.is_top,
      b.notDisturb !== undefined ? 1 - flag(b.notDisturb) : me.is_notice,
      b.open !== undefined && open === 1 ? 0 : me.unread,
      me.id,
    )
    pushGroups(ctx, userId)
    if (b.open !== undefined && open === 1) pushBadges(ctx, userId)
    const now = memberById(ctx, me.id)!
    return ok('getmset', {
      group_id: group.id,
      open: now.is_open,
      top: now.is_top,
      notDisturb: 1 - now.is_notice,
    })
  })

  app.post<IdParams>('/buyer/message/group/:id/nickname', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    const nickname = bounded(body(req.body).nickname, 20, '群昵称不能超过20个字').trim()
    ctx.db.prepare('UPDATE group_members SET nickname = ? WHERE id = ?').run(nickname, me.id)
    pushToMembers(ctx, group.id)
    return ok('getmnickname', { nickname }, '修改成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/member/remove', async (req) => {
    const userId = currentUser(req).id
    const b = body(req.body)
    if (b.member_id === undefined || b.member_id === null || b.member_id === '') {
      // Without a member: the user leaves (also a removed member, who then no longer sees the group).
      const { group, me } = own(ctx, req.params.id, userId, false)
      leave(ctx, group, me)
      return ok('getmmove', null, '已退出群聊')
    }
    const { group, me } = own(ctx, req.params.id, userId, true)
    requireOwner(me, '移除成员')
    const target = otherMember(ctx, group, me, b.member_id)
    endMembership(ctx, target, STATE_REMOVED)
    pushRemoval(ctx, target.user_id, group.id, `你已被移出群聊“${group.name}”`)
    pushGroups(ctx, target.user_id)
    pushBadges(ctx, target.user_id)
    groupNotice(ctx, group.id, `${nameOf(ctx, target)}已被移出群聊`)
    return ok('getmmove', { member_id: target.id }, '已移除')
  })

  app.post<IdParams>('/buyer/message/group/:id/disband', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    requireOwner(me, '解散群聊')
    const others = activeMembers(ctx, group.id).filter((m) => m.id !== me.id)
    ctx.db.prepare('UPDATE chat_groups SET disbanded = 1 WHERE id = ?').run(group.id)
    endMembership(ctx, me, STATE_GONE)
    for (const m of others) {
      endMembership(ctx, m, STATE_REMOVED)
      pushRemoval(ctx, m.user_id, group.id, `群聊“${group.name}”已解散`)
      pushGroups(ctx, m.user_id)
    }
    pushGroups(ctx, me.user_id)
    pushBadges(ctx, me.user_id)
    return ok('getmdisband', null, '群聊已解散')
  })

  app.post<IdParams>('/buyer/message/group/:id/transfer', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    requireOwner(me, '转让群聊')
    const target = otherMember(ctx, group, me, body(req.body).member_id)
    ctx.db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(ROLE_OWNER, target.id)
    ctx.db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(ROLE_MEMBER, me.id)
    groupNotice(ctx, group.id, `${nameOf(ctx, target)}已成为新群主`)
    return ok('getmtransfer', { member_id: target.id }, '转让成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/member/remark', async (req) => {
    const userId = currentUser(req).id
    const { group } = own(ctx, req.params.id, userId, false)
    const b = body(req.body)
    const target = memberById(ctx, int(b.member_id))
    if (!target || target.group_id !== group.id) refuse('该成员不在群聊中')
    const name = bounded(b.name, 150, '备注名不能超过150个字')
    ctx.db
      .prepare(
        `INSERT INTO member_remarks (user_id, member_id, name) VALUES (?, ?, ?)
         ON CONFLICT (user_id, member_id) DO UPDATE SET name = excluded.name`,
      )
      .run(userId, target.id, name)
    return ok('getmremark', { name }, '备注已保存')
  })

  app.get<{ Params: { id: string; member: string } }>('/buyer/message/group/:id/:member', async (req) => {
    const userId = currentUser(req).id
    const { group } = own(ctx, req.params.id, userId, false)
    const target = memberById(ctx, id(req.params.member, '该成员不在群聊中'))
    if (!target || target.group_id !== group.id) refuse('该成员不在群聊中')
    return ok('getmmes', memberProfile(ctx, userId, target))
  })
}

function leave(ctx: SandboxContext, group: GroupRow, me: MemberRow): void {
  const wasPresent = me.state === STATE_MEMBER && !group.disbanded
  endMembership(ctx, me, STATE_GONE)
  pushGroups(ctx, me.user_id)
  pushBadges(ctx, me.user_id)
  if (!wasPresent) return
  const rest = activeMembers(ctx, group.id)
  if (rest.length === 0) {
    ctx.db.prepare('UPDATE chat_groups SET disbanded = 1 WHERE id = ?').run(group.id)
    return
  }
  // A group keeps an owner: the longest-standing member takes over from a leaving owner.
  if (me.role === ROLE_OWNER && !rest.some((m) => m.role === ROLE_OWNER)) {
    const next = [...rest].sort((a, b) => a.id - b.id)[0]
    ctx.db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(ROLE_OWNER, next.id)
  }
  groupNotice(ctx, group.id, `${nameOf(ctx, me)}退出了群聊`)
}

function memberProfile(ctx: SandboxContext, viewerId: number, target: MemberRow): MemberProfile {
  const remark = ctx.db
    .prepare('SELECT name FROM member_remarks WHERE user_id = ? AND member_id = ?')
    .get(viewerId, target.id) as { name: string } | undefined
  const common = { id: target.id, user_id: target.user_id, user_remark_name: remark?.name ?? '' }
  const who = person(ctx, target.user_id)!
  if (who.utype !== UTYPE_STATION) return { user_type: 1, ...userFields(ctx, who.id), ...common }
  const station = stationRecord(ctx, requireStation(ctx, who.site_id))
  const lines = station.product_line ? (JSON.parse(station.product_line) as ProductLine[]) : []
  return { user_type: 2, ...station, product_line: lines, ...common }
}
