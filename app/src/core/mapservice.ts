// The outside map web service: static map pictures of one point, and place suggestions for typed text.
import { request } from '@/runtime/http'
import { settings } from '@/core/settings'

/** Zoom levels: site and order screens, one-to-one chat, group chat. */
export const ZOOM_SITE = 12
export const ZOOM_CHAT = 17
export const ZOOM_GROUP_CHAT = 16

type Coordinate = number | string

/** The static map picture of one point, marked with the given picture (the site marker by default). */
export function staticMapUrl(
  longitude: Coordinate,
  latitude: Coordinate,
  zoom: number,
  markerUrl: string = settings.siteMarkerUrl,
): string {
  const markers = `-1,${markerUrl},0:${longitude},${latitude}`
  return `${settings.mapWebHost}/v3/staticmap?markers=${markers}&zoom=${zoom}&key=${settings.mapWebKey}`
}

/** The static map of a position sent in a chat. */
export function chatStaticMapUrl(longitude: Coordinate, latitude: Coordinate, zoom: number): string {
  return staticMapUrl(longitude, latitude, zoom, settings.chatMarkerUrl)
}

export interface PlaceTip {
  name: string
  address: string
  district: string
  /** "longitude,latitude", empty when the place has no point */
  location: string
}

export interface PlaceSuggestions {
  /** missing when the service gave no list */
  tips?: PlaceTip[]
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function tipOf(raw: unknown): PlaceTip {
  const t = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  return {
    name: text(t.name),
    address: text(t.address),
    district: text(t.district),
    location: text(t.location),
  }
}

/** Asks for place suggestions without a position bias; only a successful search calls `success`. */
export async function searchPlaceSuggestions(
  keywords: string,
  success: (result: PlaceSuggestions) => void,
): Promise<void> {
  const url =
    `${settings.mapWebHost}/v3/assistant/inputtips?keywords=${encodeURIComponent(keywords)}` +
    `&location=&key=${settings.mapKitKey}`
  let reply
  try {
    reply = await request<unknown>({ url })
  } catch {
    return
  }
  const body = reply.data as { status?: unknown; tips?: unknown } | null
  if (typeof body !== 'object' || body === null || String(body.status) !== '1') return
  success(Array.isArray(body.tips) ? { tips: body.tips.map(tipOf) } : {})
}
