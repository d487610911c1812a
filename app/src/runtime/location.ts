// The phone's position (GCJ-02), reverse geocoding through the map web service, map applications.
import { settings } from '@/core/settings'
import { gcj02ToWgs84, wgs84ToGcj02, type Point } from './coords'
import { isRuntimeError, runtimeError } from './errors'
import { request } from './http'
import { getPlatform, openURL } from './system'

export type { Point } from './coords'

function position(): Promise<Point> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(runtimeError('getLocation', 'unsupported'))
    const failed = (err: GeolocationPositionError): void =>
      reject(
        runtimeError(
          'getLocation',
          err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'unavailable',
        ),
      )
    try {
      geo.getCurrentPosition(
        ({ coords }) => resolve(wgs84ToGcj02({ longitude: coords.longitude, latitude: coords.latitude })),
        failed,
        { enableHighAccuracy: true, timeout: 60000, maximumAge: 10000 },
      )
    } catch {
      reject(runtimeError('getLocation'))
    }
  })
}

/**
 * The phone's position in GCJ-02. With `geocode` the address of the point comes along (left out
 * when the lookup fails: the position itself still holds). Refused permission rejects.
 */
export async function getLocation(o: { geocode?: boolean } = {}): Promise<Point & { address?: string }> {
  const point = await position()
  if (!o.geocode) return point
  try {
    return { ...point, address: (await reverseGeocode(point)).address }
  } catch {
    return point
  }
}

interface RegeoReply {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: unknown
    addressComponent?: { district?: unknown; township?: unknown }
    pois?: { name?: unknown }[]
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address text of a GCJ-02 point and the name of the nearest place. */
export async function reverseGeocode(point: Point): Promise<{ address: string; name: string }> {
  const location = `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`
  let reply: RegeoReply | undefined
  try {
    const res = await request<RegeoReply>({
      url: `${settings.mapWebHost}/v3/geocode/regeo`,
      data: { location, key: settings.mapWebKey },
    })
    reply = typeof res.data === 'object' && res.data ? res.data : undefined
  } catch (err) {
    throw runtimeError(
      'reverseGeocode',
      isRuntimeError(err) ? err.errMsg.replace(/^request:fail ?/, '') : undefined,
    )
  }
  const geo = reply?.regeocode
  if (reply?.status !== '1' || !geo) throw runtimeError('reverseGeocode', text(reply?.info) || undefined)
  const address = text(geo.formatted_address)
  const area = geo.addressComponent
  const name = text(geo.pois?.[0]?.name) || text(area?.township) || text(area?.district) || address
  return { address, name }
}

/** Opens the phone's map application at a GCJ-02 point. */
export function openLocation(o: {
  latitude: number
  longitude: number
  name?: string
  address?: string
}): Promise<void> {
  const label = o.name || o.address || ''
  if (getPlatform() === 'ios') {
    const q = label ? `&q=${encodeURIComponent(label)}` : ''
    return openURL(`maps:?ll=${o.latitude},${o.longitude}${q}`)
  }
  // geo: addresses are WGS-84
  const p = gcj02ToWgs84(o)
  const at = `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`
  return openURL(`geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`)
}
