// Which screen the app opens first: the guide once, then the welcome screen, or the home tab when signed in.
import { getStorage, setStorage } from '@/runtime/storage'
import { storedToken } from '@/core/token'
import { WELCOME_ROUTE } from '@/core/guard'
import { HOME_ROUTE, type RoutePath } from '@/core/routes'

/** set once the guide has been left */
const GUIDE_SHOWN_KEY = 'guide_shown'
const GUIDE_ROUTE = '/pages/login/guide'

export function markGuideShown(): void {
  setStorage(GUIDE_SHOWN_KEY, true)
}

/** A signed-in user goes home (a stored token is no first start), a first start to the guide. */
export function firstScreen(): RoutePath {
  if (storedToken() !== '') return HOME_ROUTE
  if (getStorage<unknown>(GUIDE_SHOWN_KEY) !== true) return GUIDE_ROUTE
  return WELCOME_ROUTE
}
