// The own avatar's address, kept under `myAvatar` for the screens that draw the user's own picture.
// Each address carries a changing query, so that a new picture at the same address is fetched afresh.
import { getStorage, setStorage } from '@/runtime/storage'

export const AVATAR_KEY = 'myAvatar'

/** The address with a random "?a=<marker><0..100>", drawn anew on every call. */
export function freshAvatar(url: string, marker = ''): string {
  return `${url}?a=${marker}${Math.floor(Math.random() * 101)}`
}

/** Keeps the avatar's fresh address, or the empty text when the user has none. */
export function rememberAvatar(url: string, marker = ''): void {
  setStorage(AVATAR_KEY, url ? freshAvatar(url, marker) : '')
}

/** The stored avatar address; the empty text when none is kept. */
export function storedAvatar(): string {
  const value = getStorage<unknown>(AVATAR_KEY)
  return typeof value === 'string' ? value : ''
}

/**
 * The new avatar's address from what the avatar upload rejected with, or the message to show when it
 * carries no readable reply (nothing came back, not JSON, a refusal, no address).
 */
export function uploadedAvatar(result: unknown): { url: string } | { message: string } {
  const unreadable = { message: '上传失败，头像未更改，请重试' }
  const text = (result as { data?: unknown } | undefined)?.data
  if (typeof text !== 'string') return unreadable
  let reply: { code?: unknown; msg?: unknown; data?: { avatarUrl?: unknown } } | undefined
  try {
    reply = JSON.parse(text)
  } catch {
    return unreadable
  }
  if (Number(reply?.code) !== 200) {
    return typeof reply?.msg === 'string' && reply.msg !== '' ? { message: reply.msg } : unreadable
  }
  const url = reply?.data?.avatarUrl
  return typeof url === 'string' && url !== '' ? { url } : unreadable
}
