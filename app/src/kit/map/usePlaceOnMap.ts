// A place a screen shows on its map, from its route (lat, lng, add): the point as `read` takes it from
// the route, the phone's own position in its place on request (a toast when the phone will not tell),
// and the card that shares the place.
import { reactive, ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { getLocation } from '@/runtime/location'
import { showToast } from '@/runtime/ui'
import { mapShareLink, pictureAddress, type ShareCard } from '@/kit/share/share'
import { POSITION_REFUSED } from './useMapPoint'

export function usePlaceOnMap<P extends number | string>(read: (value: string | undefined) => P) {
  const latitude = ref<P | number>(read(undefined))
  const longitude = ref<P | number>(read(undefined))
  const address = ref('')
  const ownShown = ref(false)
  /** the route has been read: the map may start there */
  const ready = ref(false)

  onLoad((query) => {
    latitude.value = read(query.lat)
    longitude.value = read(query.lng)
    address.value = query.add ?? ''
    ready.value = true
  })

  async function ownPosition(): Promise<void> {
    try {
      const p = await getLocation()
      latitude.value = p.latitude
      longitude.value = p.longitude
      ownShown.value = true
    } catch {
      showToast(POSITION_REFUSED)
    }
  }

  /** The place as a share card, with this picture. */
  const card = (picture: string): ShareCard => ({
    href: mapShareLink(address.value, longitude.value, latitude.value),
    title: '查看位置',
    summary: address.value,
    imageUrl: pictureAddress(picture),
  })

  return reactive({ latitude, longitude, address, ownShown, ready, ownPosition, card })
}
