// Profiles as others see them: a contact's, and a group member's with the viewer's remark name.
import type { ContactProfile, MemberProfile } from '@protocol/chat'
import type { ProductLine } from '@protocol/station'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import type { MemberRow } from './groups'
import { requireReach } from './contactRules'
import { person, userFields } from './people'
import type { Contact } from './sessions'
import { requireStation, stationOfUser, stationRecord } from './stations'
import { UTYPE_BUYER, UTYPE_STATION } from './users'

/** A contact's profile, shown only while the viewer may reach the contact. */
export function contactProfile(ctx: SandboxContext, viewerId: number, contact: Contact): ContactProfile {
  // Read before the peer is looked up; both replies set it after the spread, so it wins over a
  // field of the same name.
  const remark = contact.remark_name
  const peer = person(ctx, contact.peer_id)
  if (!peer) refuse('联系人不存在')
  // Checked on every read, so an existing contact is refused too once the two share no group in
  // which both memberships are below STATE_GONE. Stations pass regardless.
  requireReach(ctx, viewerId, peer)
  if (peer.utype === UTYPE_BUYER)
    return { user_type: 1, ...userFields(ctx, peer.id), contact_remark_name: remark }
  // Anyone who is not a buyer is handled as a station account; one without a station gets the same
  // refusal as a missing user.
  const station = stationOfUser(ctx, peer.id)
  if (!station) refuse('联系人不存在')
  return { user_type: 2, ...stationRecord(ctx, station), contact_remark_name: remark }
}

export function memberProfile(ctx: SandboxContext, viewerId: number, target: MemberRow): MemberProfile {
  const remark = ctx.db
    .prepare('SELECT name FROM member_remarks WHERE user_id = ? AND member_id = ?')
    .get(viewerId, target.id) as { name: string } | undefined
  // Spread after the user or station record in both replies, so `id` stays the member row's id.
  // Without a remark the name is empty text.
  const common = { id: target.id, user_id: target.user_id, user_remark_name: remark?.name ?? '' }
  const who = person(ctx, target.user_id)!
  if (who.utype !== UTYPE_STATION) return { user_type: 1, ...userFields(ctx, who.id), ...common }
  const station = stationRecord(ctx, requireStation(ctx, who.site_id))
  // Stored as JSON text; the parsed list must follow the station spread to replace that text.
  const lines = station.product_line ? (JSON.parse(station.product_line) as ProductLine[]) : []
  return { user_type: 2, ...station, product_line: lines, ...common }
}

/** The viewer's private name for a group member. */
export function setMemberRemark(ctx: SandboxContext, viewerId: number, memberId: number, name: string): void {
  ctx.db
    .prepare(
      `INSERT INTO member_remarks (user_id, member_id, name) VALUES (?, ?, ?)
       ON CONFLICT (user_id, member_id) DO UPDATE SET name = excluded.name`,
    )
    .run(viewerId, memberId, name)
}
