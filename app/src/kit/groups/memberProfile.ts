// Opening a group member's profile, from the chat's avatars and the member list alike: a station's
// user opens the station member profile, anyone else the user member profile (`sel` 2 for the user
// themself, 3 for another member).
import { navigateTo } from '@/core/navigate'
import { looseIs } from '@/domain/loose'

export interface MemberRef {
  /** 1 a project user, 2 a station's user */
  userType: unknown
  userId: unknown
  /** the member id in the group */
  memberId: unknown
  /** the station id of a station member, when known */
  siteId?: unknown
}

type QueryValue = string | number | undefined

const value = (v: unknown): QueryValue => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

export function openMemberProfile(groupId: string, member: MemberRef, own: boolean): Promise<void> {
  const common = { gid: groupId, cid: value(member.memberId) }
  if (looseIs(member.userType, 2))
    return navigateTo('/pages/groupChat/stationdetail', {
      ...common,
      id: value(member.siteId),
      uid: value(member.userId),
    })
  return navigateTo('/pages/groupChat/userinfo', { ...common, id: value(member.userId), sel: own ? 2 : 3 })
}
