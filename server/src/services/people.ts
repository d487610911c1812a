// How users appear to others: a station's user shows as its station (name, avatar, station id).
import type { FullProfile } from '@protocol/account'
import type { SandboxContext } from '../context'
import { pictureUrl } from './files'
import { fullProfile } from './profile'
import { UTYPE_STATION } from './users'

export interface Person {
  id: number
  utype: number
  /** display name: the station's name for a station user */
  name: string
  /** absolute picture address, or empty */
  avatar: string
  mobile: string
  /** the station of a station user; 0 for project users */
  site_id: number
}

interface PersonRow {
  id: number
  utype: number
  name: string
  avatar: string
  mobile: string
  site_id: number | null
  site_name: string | null
  site_avatar: string | null
}

const PERSON_SQL = `SELECT u.id, u.utype, u.name, u.avatar, u.mobile,
  s.id AS site_id, s.name AS site_name, s.avatar AS site_avatar
  FROM users u LEFT JOIN stations s ON s.user_id = u.id WHERE u.id = ?`

export function person(ctx: SandboxContext, userId: number): Person | null {
  const row = ctx.db.prepare(PERSON_SQL).get(userId) as PersonRow | undefined
  if (!row) return null
  const station = row.utype === UTYPE_STATION && row.site_id !== null
  return {
    id: row.id,
    utype: row.utype,
    name: station ? (row.site_name ?? row.name) : row.name,
    avatar: pictureUrl(ctx, station ? row.site_avatar || row.avatar : row.avatar),
    mobile: row.mobile,
    site_id: station ? (row.site_id ?? 0) : 0,
  }
}

/** The user of that type and id, or null: frames and lookups name users by both. */
export function personOfType(ctx: SandboxContext, utype: number, userId: number): Person | null {
  const p = person(ctx, userId)
  return p && p.utype === utype ? p : null
}

/** A project user's own profile fields, as contacts and group members see them. */
export function userFields(ctx: SandboxContext, userId: number): Omit<FullProfile, 'id'> {
  const { id: _id, ...fields } = fullProfile(ctx, userId)
  return fields
}
