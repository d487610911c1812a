// Chat groups: the list, the group as a member sees it, its history, members and administration
// (/buyer/message/group/...; the project views of a group are the orders area's).
import type { FastifyInstance } from 'fastify'
import type { GroupInfo, GroupMember } from '@protocol/chat'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page, refuse } from '../http/envelope'
import { body, bounded, id, int, paging, text, type IdParams, type Query } from '../http/input'
import { memberProfile, setMemberRemark } from '../services/contactProfiles'
import { contractDynamics, latestDynamic } from '../services/dynamics'
import {
  disbandGroup,
  inviteMember,
  leaveGroup,
  memberCandidate,
  otherMember,
  removeMember,
  renameGroup,
  requireOwner,
  setNickname,
  transferGroup,
  updateSettings,
} from '../services/groupAdmin'
import {
  activeMembers,
  groupById,
  groupList,
  memberById,
  memberName,
  membership,
  STATE_GONE,
  STATE_MEMBER,
  STATE_REMOVED,
  type GroupRow,
  type MemberRow,
} from '../services/groups'
import { person, personOfType } from '../services/people'
import { groupTranscript } from '../services/transcripts'

/** The user's membership of the group: listed (a member or removed), or only a present member. */
function own(
  ctx: SandboxContext,
  groupIdText: string,
  userId: number,
  present: boolean,
): { group: GroupRow; me: MemberRow } {
  const group = groupById(ctx, id(groupIdText, '群聊不存在'))
  const me = group && membership(ctx, group.id, userId)
  // Someone who never joined and someone who has left get the same answer. A removed member passes
  // this line, which keeps the group readable for them.
  if (!group || !me || me.state === STATE_GONE) refuse('你已不在该群聊中')
  // Routes that change the group or its members ask for present. With state removed, present false
  // returns the row and present true refuses; a disbanded group refuses even a member whose state
  // is intact.
  if (present && (me.state !== STATE_MEMBER || group.disbanded)) refuse('你已被移出该群聊')
  return { group, me }
}

/** A member of the group, present or not, named by member id. */
function listedMember(ctx: SandboxContext, group: GroupRow, memberId: unknown): MemberRow {
  const target = memberById(ctx, int(memberId))
  // Member ids are looked up without a group, so a member of another group would be found too;
  // comparing group_id keeps this one's routes to its own members.
  if (!target || target.group_id !== group.id) refuse('该成员不在群聊中')
  return target
}

/** A settings flag of the body: 1 or 0, or undefined when it is not given. */
function flag(value: unknown): number | undefined {
  // Undefined has to survive as a third value, meaning leave this setting alone. A given value
  // other than 1 turns the setting off: 2 becomes 0.
  return value === undefined ? undefined : int(value) === 1 ? 1 : 0
}

export function groupRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/buyer/message/group', async (req) => {
    const list = groupList(ctx, currentUser(req).id)
    return ok('getgrouplist', page(list, list.length))
  })

  app.get<Query>('/buyer/message/group/member/join/search', async (req) => {
    // The group comes from the query here, not from the path, but passes the same membership check
    // before the owner test.
    const { group, me } = own(ctx, text(req.query.group_id), currentUser(req).id, true)
    requireOwner(me, '添加成员')
    return ok('getaddmember', memberCandidate(ctx, group, int(req.query.type, 1), text(req.query.mobile, 20)))
  })

  app.get<IdParams>('/buyer/message/group/:id', async (req) => {
    // Present is false so that a removed member can still load this page; is_remove then tells the
    // client to show it read-only.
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
      // Relies on each active member's user still existing; a missing one would make the whole
      // request fail on the next read.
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
    // A plain group has a falsy project_bill_id, so both project fields become null and no
    // contract data is looked up.
    const bill = group.project_bill_id
    return ok('getmchat', {
      ...groupTranscript(ctx, me, paging(req.query)),
      dataTotal: bill ? contractDynamics(ctx, bill) : null,
      dynamic: bill ? latestDynamic(ctx, bill) : null,
    })
  })

  app.post<IdParams>('/buyer/message/group/:id/member/join', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    // Joining repeats the owner test of the search route, because a client can post here without
    // having searched first.
    requireOwner(me, '添加成员')
    const b = body(req.body)
    const who = personOfType(ctx, int(b.user_type, 1), int(b.user_id))
    if (!who) refuse('用户不存在')
    return ok('getmjion', { member_id: inviteMember(ctx, group, me, who) }, '已加入群聊')
  })

  app.post<IdParams>('/buyer/message/group/:id/rename', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    // The role is tested before the name is read, so a member who is not the owner gets the role
    // message even with a name that is too long.
    requireOwner(me, '修改群名称')
    // The limit applies before trimming, so outer spaces count: 29 characters with two spaces
    // around them make 31 and are refused. A name of spaces alone passes this line and is caught
    // by the next.
    const name = bounded(body(req.body).name, 30, '群名称不能超过30个字').trim()
    if (name === '') refuse('请填写群名称')
    renameGroup(ctx, group, me, name)
    return ok('getsetname', { name }, '修改成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/set', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, false)
    const b = body(req.body)
    // A body of { top: 0 } gives top 0 and undefined for the other two, so updateSettings has to
    // distinguish 0 from undefined.
    const change = { open: flag(b.open), top: flag(b.top), notDisturb: flag(b.notDisturb) }
    return ok('getmset', updateSettings(ctx, group, me, change))
  })

  app.post<IdParams>('/buyer/message/group/:id/nickname', async (req) => {
    const { me } = own(ctx, req.params.id, currentUser(req).id, true)
    // Unlike the group's name, an empty nickname is accepted and stored as the empty string.
    const nickname = bounded(body(req.body).nickname, 20, '群昵称不能超过20个字').trim()
    setNickname(ctx, me, nickname)
    return ok('getmnickname', { nickname }, '修改成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/member/remove', async (req) => {
    const userId = currentUser(req).id
    const b = body(req.body)
    // One route serves two actions: no member_id means the caller leaves, any other value means
    // removing that member. The number 0 counts as given, so it never makes the caller leave by
    // accident.
    if (b.member_id === undefined || b.member_id === null || b.member_id === '') {
      // Present is false because a removed member, or one of a disbanded group, must still be able
      // to take the group off the list.
      const { group, me } = own(ctx, req.params.id, userId, false)
      leaveGroup(ctx, group, me)
      return ok('getmmove', null, '已退出群聊')
    }
    const { group, me } = own(ctx, req.params.id, userId, true)
    requireOwner(me, '移除成员')
    // memberById takes no group, so its result goes through otherMember with the group and the
    // caller before anything is removed.
    const target = otherMember(group, me, memberById(ctx, int(b.member_id)))
    removeMember(ctx, group, target)
    return ok('getmmove', { member_id: target.id }, '已移除')
  })

  app.post<IdParams>('/buyer/message/group/:id/disband', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    requireOwner(me, '解散群聊')
    disbandGroup(ctx, group, me)
    return ok('getmdisband', null, '群聊已解散')
  })

  app.post<IdParams>('/buyer/message/group/:id/transfer', async (req) => {
    const { group, me } = own(ctx, req.params.id, currentUser(req).id, true)
    requireOwner(me, '转让群聊')
    // Goes through the same otherMember step as a removal. Afterwards the caller is an ordinary
    // member and owner actions are refused to them.
    const target = otherMember(group, me, memberById(ctx, int(body(req.body).member_id)))
    transferGroup(ctx, group, me, target)
    return ok('getmtransfer', { member_id: target.id }, '转让成功')
  })

  app.post<IdParams>('/buyer/message/group/:id/member/remark', async (req) => {
    const userId = currentUser(req).id
    const { group } = own(ctx, req.params.id, userId, false)
    const b = body(req.body)
    const target = listedMember(ctx, group, b.member_id)
    const name = bounded(b.name, 150, '备注名不能超过150个字')
    // Stored under the viewer's user id and the target's member id, so other members do not see
    // it. The text is kept untrimmed, unlike group names and nicknames.
    setMemberRemark(ctx, userId, target.id, name)
    return ok('getmremark', { name }, '备注已保存')
  })

  // The pattern also fits /members and /chat, but Fastify prefers a static segment to a parameter
  // whatever the order of registration, so those paths reach their own handlers.
  app.get<{ Params: { id: string; member: string } }>('/buyer/message/group/:id/:member', async (req) => {
    const userId = currentUser(req).id
    const { group } = own(ctx, req.params.id, userId, false)
    const target = listedMember(ctx, group, id(req.params.member, '该成员不在群聊中'))
    return ok('getmmes', memberProfile(ctx, userId, target))
  })
}
