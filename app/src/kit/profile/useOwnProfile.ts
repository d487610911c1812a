// The own full profile as the profile and avatar screens show it: the user id from the query, the
// profile and the stored avatar reloaded each time the screen shows, so an edit or upload shows on
// coming back. A failed load keeps the last profile; `load` says the failure (FailedLoad).
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/runtime/lifecycle'
import { getuserdetail } from '@/core/api/endpoints'
import { useRecord } from '@/kit/load/useRecord'
import { rememberAvatar, storedAvatar } from './avatar'

export function useOwnProfile(defaultPicture: string) {
  const id = ref('')
  const load = useRecord(() => getuserdetail(id.value), { quiet: true })
  const profile = computed(() => load.record)
  const myAvatar = ref('')
  /** the avatar uploaded on this screen, shown at once */
  const uploaded = ref('')

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  onShow(() => {
    myAvatar.value = storedAvatar()
    void load.reload()
  })

  /** The default picture without an avatar; else the stored address, which fetches a new one afresh. */
  const avatar = computed(
    () => uploaded.value || (profile.value?.avatar ? myAvatar.value || profile.value.avatar : defaultPicture),
  )

  /** A newly uploaded avatar: kept, and shown at once. */
  function changed(url: string): void {
    rememberAvatar(url)
    myAvatar.value = storedAvatar()
    uploaded.value = myAvatar.value
  }

  return { id, profile, load, avatar, changed }
}
