// The point under a map's fixed centre pin: where the map came to rest, named by reverse geocoding, or
// the phone's own position. Lookups answer out of order, so only the latest one names the point. When
// the map service cannot name it (`unfound`), the point keeps its coordinates as its name, so it can
// still be confirmed, sent or ordered to.
import { ref, type Ref } from 'vue'
import { getLocation, reverseGeocode } from '@/runtime/location'
import { showToast } from '@/runtime/ui'
import type { RegionChange } from '@/runtime/mapTypes'
import type MapView from '@/runtime/MapView.vue'

export const POSITION_REFUSED = '无法获取当前位置，请检查定位权限'

/** A point named by its coordinates, for when no address could be found for it. */
export const coordinatesName = (p: { latitude: number; longitude: number }): string =>
  `经度${p.longitude.toFixed(6)}，纬度${p.latitude.toFixed(6)}`

export function useMapPoint(map: Ref<InstanceType<typeof MapView> | undefined>) {
  const latitude = ref(0)
  const longitude = ref(0)
  const address = ref('')
  /** the map service could not name the point: `address` is its coordinates */
  const unfound = ref(false)
  /** whether the point has been set: by a move, the own position or the screen */
  const located = ref(false)

  let lookup = 0
  let naming: Promise<void> = Promise.resolve()

  async function nameThePoint(): Promise<void> {
    const mine = ++lookup
    const point = { latitude: latitude.value, longitude: longitude.value }
    let text: string | undefined
    try {
      text = (await reverseGeocode(point)).address
    } catch {
      // no address for this point; the old one would name another place
    }
    if (mine !== lookup) return
    unfound.value = text === undefined
    address.value = text ?? coordinatesName(point)
  }

  function place(point: { latitude: number; longitude: number }): void {
    latitude.value = point.latitude
    longitude.value = point.longitude
    located.value = true
  }

  /** The map came to rest: its centre is the point, and gets its name. */
  function moved(e: RegionChange): void {
    place(e)
    naming = nameThePoint()
  }

  /** The phone's position, named at once (the map may not be drawn yet); the map moves there. false when refused. */
  async function ownPosition(quiet = false): Promise<boolean> {
    try {
      place(await getLocation())
      naming = nameThePoint()
      await map.value?.moveToLocation()
      return true
    } catch {
      if (!quiet) showToast(POSITION_REFUSED)
      return false
    }
  }

  /** Resolves once the latest lookup has named the point. */
  const named = (): Promise<void> => naming

  return { latitude, longitude, address, unfound, located, place, moved, ownPosition, named }
}
