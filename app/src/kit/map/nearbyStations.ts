// The nearby stations tab and its list sub-window: `page-list` carries the stations found near the site
// to the window, `popup-list` the station the user picked back to the tab.
import type { NearbyStation } from '@protocol/station'

export const STATIONS_WINDOW = 'list'
export const STATIONS_FOUND = 'page-list'
export const STATION_PICKED = 'popup-list'

export type { NearbyStation }

/** A coordinate as the station search and the cash order form take it: exactly 7 decimals. */
export const coordinateText = (value: number): string => value.toFixed(7)

/** The rating of a station as whole stars from 0 to 5. */
export function starCount(star: unknown): number {
  const n = Math.round(Number(star))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}
