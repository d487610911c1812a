// Mixing stations: the profile record, photos and the stations near a site.
import type { NearbyStation, Station, StationPhoto } from '@protocol/station'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { pictureUrl } from './files'

/**
 * A row as `SELECT *` returns it, cast and not checked at run time. `product_line` and `tags` hold
 * JSON text, and `avatar` goes through `pictureUrl` before it is sent out.
 */
export interface StationRow {
  id: number
  user_id: number
  name: string
  number: string
  number_full: string
  type_name: string
  avatar: string
  contact: string
  tel: string
  address: string
  lng: number
  lat: number
  remark: string
  product_line: string
  tags: string
  star: number
}

/**
 * Gives undefined when no row has the id; callers that cannot go on without a station use
 * `requireStation`, which refuses instead.
 */
export function stationRow(ctx: SandboxContext, id: number): StationRow | undefined {
  return ctx.db.prepare('SELECT * FROM stations WHERE id = ?').get(id) as StationRow | undefined
}

/** The station with that code (the number a new project names), if there is one. */
export function stationByNumber(ctx: SandboxContext, code: string): StationRow | undefined {
  return ctx.db.prepare('SELECT * FROM stations WHERE number = ?').get(code) as StationRow | undefined
}

/** The station whose account is that user, if there is one. */
export function stationOfUser(ctx: SandboxContext, userId: number): StationRow | undefined {
  return ctx.db.prepare('SELECT * FROM stations WHERE user_id = ?').get(userId) as StationRow | undefined
}

export function requireStation(ctx: SandboxContext, id: number): StationRow {
  return stationRow(ctx, id) ?? refuse('站点不存在')
}

/**
 * Builds the profile from a row already loaded, adding one cover per photo group in the order of
 * `kind`. The group ids sent here are what `stationPhotos` takes to open a group.
 */
export function stationRecord(ctx: SandboxContext, s: StationRow): Station {
  const photo = ctx.db
    .prepare('SELECT id, cover FROM station_photo_groups WHERE station_id = ? ORDER BY kind')
    .all(s.id) as { id: number; cover: string }[]
  // Parsed only to see whether the list is empty: a stored `[]` goes out as the empty text, while
  // a filled list goes out as the stored JSON text, not as an array.
  const lines = JSON.parse(s.product_line) as unknown[]
  return {
    id: s.id,
    user_id: s.user_id,
    number: s.number,
    number_full: s.number_full,
    type_name: s.type_name,
    avatar: pictureUrl(ctx, s.avatar),
    name: s.name,
    contact: s.contact,
    tel: s.tel,
    address: s.address,
    lng: s.lng,
    lat: s.lat,
    product_line: lines.length > 0 ? s.product_line : '',
    remark: s.remark,
    photo: photo.map((p) => ({ id: p.id, cover: pictureUrl(ctx, p.cover) })),
  }
}

/**
 * The group must belong to the station: a group id of another station matches no row and gives an
 * empty list.
 */
export function stationPhotos(ctx: SandboxContext, stationId: number, groupId: number): StationPhoto[] {
  const rows = ctx.db
    .prepare(
      `SELECT p.big_img FROM station_photos p JOIN station_photo_groups g ON g.id = p.group_id
       WHERE g.station_id = ? AND g.id = ? ORDER BY p.id`,
    )
    .all(stationId, groupId) as { big_img: string }[]
  return rows.map((r) => ({ big_img: pictureUrl(ctx, r.big_img) }))
}

/** Distance in km between two GCJ-02 points (haversine; the datum's offsets cancel out nearby). */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // One degree of latitude along a meridian gives a ≈ 0.0000762, so the next line returns about
  // 111.2 km. Equal points give 0.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** How far a site looks for stations. */
const NEARBY_RADIUS_KM = 50

/** The stations within reach of the point, nearest first. */
export function nearbyStations(ctx: SandboxContext, lng: number, lat: number): NearbyStation[] {
  const rows = ctx.db.prepare('SELECT * FROM stations').all() as StationRow[]
  // Filtering and sorting use the unrounded distance, and exactly 50 km still counts. A station at
  // 50.04 km is left out although it would read "50.0". Equal distances fall back to the id, so
  // the order stays fixed.
  return rows
    .map((s) => ({ s, km: distanceKm(lng, lat, s.lng, s.lat) }))
    .filter((e) => e.km <= NEARBY_RADIUS_KM)
    .sort((a, b) => a.km - b.km || a.s.id - b.s.id)
    .map(({ s, km }) => ({
      id: s.id,
      user_id: s.user_id,
      number_full: s.number_full,
      name: s.name,
      address: s.address,
      avatar: pictureUrl(ctx, s.avatar),
      tel: s.tel,
      type_name: s.type_name,
      lng: s.lng,
      lat: s.lat,
      distance: km.toFixed(1),
      star: s.star,
      tags: JSON.parse(s.tags) as string[],
    }))
}
