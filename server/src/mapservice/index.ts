// The stand-in for the outside map web service: static map pictures, place suggestions, reverse
// geocoding and map tiles, over the places around the demo site. Its replies follow that service's
// formats (texts for numbers, status "1" or "0"), not the API envelope.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { sendNotFound } from '../html'
import { num, text, type Query } from '../http/input'
import { distanceKm } from '../services/stations'
import { errorSvg, staticMapSvg, tileSvg } from './draw'
import { PLACES, placeLngLat, type Place } from './places'

/**
 * The JSON routes return these as ordinary bodies without setting an HTTP status, so a client has
 * to look at `status` to see the refusal.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const MAX_TIPS = 10

/**
 * Error pictures go out this way too, with their own status, so an image element gets a drawing in
 * either case. The nosniff header holds browsers to the declared type.
 */
function sendSvg(reply: FastifyReply, svg: string, status = 200) {
  return reply
    .status(status)
    .type('image/svg+xml')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(svg)
}

/** "lng,lat" as two numbers in range, or null. */
export function lngLat(value: unknown): { lng: number; lat: number } | null {
  const parts = text(value, 60).split(',')
  if (parts.length !== 2) return null
  // NaN as the fallback fails every comparison below, so a part that is no number ends in null
  // without a check of its own.
  const lng = num(parts[0], NaN)
  const lat = num(parts[1], NaN)
  return lng >= -180 && lng <= 180 && lat >= -90 && lat <= 90 ? { lng, lat } : null
}

/**
 * Places without a point drop out through the empty array. The sort works on the new array, so the
 * shared PLACES keeps its order. Distance is not limited here; the caller cuts the list.
 */
function nearest(point: { lng: number; lat: number }): { place: Place; km: number }[] {
  return PLACES.flatMap((place) => {
    const at = placeLngLat(place)
    return at ? [{ place, km: distanceKm(point.lng, point.lat, at.lng, at.lat) }] : []
  }).sort((a, b) => a.km - b.km)
}

/**
 * Places whose name, address or district hold every typed term: those named by the text first, then
 * the nearest to the given point.
 */
export function suggestions(keywords: string, near: { lng: number; lat: number } | null): Place[] {
  // Blanks around and between the words leave empty pieces, which the filter removes: " 天河  路 "
  // gives the two terms 天河 and 路.
  const terms = keywords.toLowerCase().split(/\s+/).filter(Boolean)
  // Needed because `every` is true for an empty list: without this return, a blank text would
  // match all places.
  if (terms.length === 0) return []
  // Lower comes first: 0 when the name is the typed text, 1 when the name holds all terms, 2 when
  // the address or district was needed for the match.
  const rank = (p: Place) => {
    const name = p.name.toLowerCase()
    if (name === terms.join(' ')) return 0
    return terms.every((t) => name.includes(t)) ? 1 : 2
  }
  // Without a point to measure from, all distances are 0 and places of equal rank stay in the
  // order of PLACES, since the sort is stable.
  const km = (p: Place) => {
    const at = placeLngLat(p)
    return near && at ? distanceKm(near.lng, near.lat, at.lng, at.lat) : 0
  }
  return PLACES.filter((p) => {
    // The blanks between the fields keep a term from matching across two of them, as a term never
    // contains a blank itself.
    const hay = `${p.name} ${p.address} ${p.district}`.toLowerCase()
    return terms.every((t) => hay.includes(t))
  })
    .sort((a, b) => rank(a) - rank(b) || km(a) - km(b))
    .slice(0, MAX_TIPS)
}

export function mapServiceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const webKey = (key: unknown) => key === ctx.config.mapWebKey
  const kitKey = (key: unknown) => key === ctx.config.mapKitKey

  // markers=-1,<marker picture>,0:<lng>,<lat>; the marker is drawn here (the picture is never fetched).
  app.get<Query>('/mapservice/v3/staticmap', async (req, reply) => {
    // The key is checked before the other parameters, so a wrong key gets 403 even when the
    // markers are unreadable too.
    if (!webKey(req.query.key)) return sendSvg(reply, errorSvg('INVALID_USER_KEY'), 403)
    const markers = text(req.query.markers, 1000)
    // The marker part may contain colons, so only the last one counts: "-1,a:b,0:113.3,23.1"
    // leaves "113.3,23.1". With no colon, lastIndexOf gives -1 and the whole text is tried as a
    // point.
    const point = lngLat(markers.slice(markers.lastIndexOf(':') + 1))
    if (!point) return sendSvg(reply, errorSvg('INVALID_PARAMS'), 400)
    // Rounded first, then held to 3 to 18: 12.6 becomes 13, 25 becomes 18 and 1 becomes 3.
    const zoom = Math.min(18, Math.max(3, Math.round(num(req.query.zoom, 12))))
    return sendSvg(reply, staticMapSvg(point.lng, point.lat, zoom))
  })

  app.get<Query>('/mapservice/v3/assistant/inputtips', async (req) => {
    if (!kitKey(req.query.key)) return INVALID_KEY
    // An empty or unreadable location is not an error here: lngLat gives null and the tips are
    // ordered by name match alone.
    const tips = suggestions(text(req.query.keywords, 100), lngLat(req.query.location)).map((p) => ({
      name: p.name,
      address: p.address,
      district: p.district,
      location: p.location,
    }))
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })

  app.get<Query>('/mapservice/v3/geocode/regeo', async (req) => {
    if (!webKey(req.query.key)) return INVALID_KEY
    const point = lngLat(req.query.location)
    if (!point) return INVALID_PARAMS
    // With no place within 20 km `first` is undefined, and the reply still has status "1" but with
    // empty texts and no nearby places.
    const around = nearest(point).filter((n) => n.km <= 20)
    const first = around[0]?.place
    // The province and city are cut off because the full address puts them in front again.
    const district = first ? first.district.replace('广东省广州市', '') : ''
    const township = first?.township ?? ''
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: first ? `广东省广州市${district}${township}${first.address || first.name}` : '',
        addressComponent: { province: '广东省', city: '广州市', district, township },
        pois: around.slice(0, 5).map((n) => ({
          name: n.place.name,
          address: n.place.address,
          location: n.place.location,
          distance: String(Math.round(n.km * 1000)),
        })),
      },
    }
  })

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/mapservice/tiles/:z/:x/:y.svg',
    async (req, reply) => {
      const z = Number(req.params.z)
      const x = Number(req.params.x)
      const y = Number(req.params.y)
      // At zoom z the world is 2 ** z tiles wide and high, so x and y run from 0 to max - 1. Text
      // such as "a" becomes NaN, which the integer check refuses.
      const max = 2 ** z
      if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20 || x < 0 || y < 0 || x >= max || y >= max)
        return sendNotFound(reply)
      return sendSvg(reply, tileSvg(z, x, y))
    },
  )
}
