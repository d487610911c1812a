// The sign-in token, kept by the login screen under the local key `Authorization`.
import { getStorage } from '@/runtime/storage'

export const TOKEN_KEY = 'Authorization'

/** The stored token, or the empty text when nobody is signed in. */
export function storedToken(): string {
  const token = getStorage<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}
