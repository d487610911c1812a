// The sign-in guard that screens apply when they show.
import { navigateTo } from '@/core/navigate'
import { showToast } from '@/runtime/ui'
import { storedToken } from '@/core/token'

export const WELCOME_ROUTE = '/pages/login/index'

/**
 * Whether a token is stored. Without one, opens the welcome screen: after the toast "请登录后查看"
 * ('notice'), or at once ('silent').
 */
export function signInGuard(form: 'notice' | 'silent' = 'notice'): boolean {
  if (storedToken() !== '') return true
  if (form === 'notice') showToast('请登录后查看')
  void navigateTo(WELCOME_ROUTE).catch(() => {})
  return false
}
