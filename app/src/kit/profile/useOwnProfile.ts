// The own full profile as the profile and avatar screens show it: the user id from the query, the
// profile and the stored avatar reloaded each time the screen shows, so an edit or upload shows on
// coming back. A failed load keeps the last profile.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/runtime/lifecycle'
import { getuserdetail } from '@/core/api/endpoints'
import type { FullProfile } from '@protocol/account'
import { rememberAvatar, storedAvatar } from './avatar'

export function useOwnProfile(defaultPicture: string) {
  const id = ref('')
  const profile = ref<FullProfile>()
  const myAvatar = ref('')

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  onShow(async () => {
    myAvatar.value = storedAvatar()
    try {
      profile.value = (await getuserdetail(id.value)).data.data
    } catch {
      // the last profile stays
    }
  })

  /** The default picture without an avatar; else the stored address, which fetches a new one afresh. */
  const avatar = computed(() =>
    profile.value?.avatar ? myAvatar.value || profile.value.avatar : defaultPicture,
  )

  /** A newly uploaded avatar: kept, and shown at once. */
  function changed(url: string): void {
    rememberAvatar(url)
    myAvatar.value = storedAvatar()
    if (profile.value) profile.value = { ...profile.value, avatar: url }
  }

  return { id, profile, avatar, changed }
}
