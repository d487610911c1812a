// The place-suggestion sub-window of the map pickers: `page-popup` carries the list to it,
// `popup-page` the tapped suggestion back.
import type { Point } from '@/runtime/coords'
import type { PlaceTip } from '@/core/mapservice'
import { looseNumber } from '@/domain/loose'

export const SUGGESTIONS_WINDOW = 'popups'

/** The point of a suggestion's "longitude,latitude", or undefined when it has none. */
export function pointOfTip(tip: Pick<PlaceTip, 'location'>): Point | undefined {
  const [lng, lat] = String(tip.location ?? '').split(',')
  const longitude = looseNumber(lng)
  const latitude = looseNumber(lat)
  if (longitude === undefined || latitude === undefined) return undefined
  return { longitude, latitude }
}

/** The grey line of a suggestion: its address, or its district when the address is empty. */
export function tipAddress(tip: Pick<PlaceTip, 'address' | 'district'>): string {
  return tip.address || tip.district
}
