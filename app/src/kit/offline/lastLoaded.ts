// What the screens last loaded, kept on the phone: a later start shows it at once while the fresh load is
// on its way, and without a network it is all there is. Kept for the signed-in user only (a new sign-in
// starts afresh), cleared at logout, and the newest entries only. Counts of seconds left (the server's
// `*_expire_time` and `*_expiry_time`) come back lowered by the time since they were loaded.
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { storedToken } from '@/core/token'

export interface Kept<T> {
  /** when it was loaded (ms) */
  at: number
  data: T
}

/** A load whose content may be kept from an earlier one (usePaging, useRecord with `keep`). */
export interface KeptLoad {
  /** what shows is kept on the phone: no reply of this start has replaced it */
  readonly kept?: boolean
  /** when what shows was loaded */
  readonly loadedAt?: number
  /** the failure of the last load, until one succeeds */
  readonly failure: unknown
  reload(): Promise<void>
}

interface KeptIndex {
  /** whose entries they are: a digest of the sign-in, never the token itself */
  owner: string
  /** the names kept, the most recently written last */
  names: string[]
}

const INDEX_KEY = 'mx-kept'
const ENTRY_PREFIX = 'mx-kept/'
/** the most entries kept: a screen's content and a few dozen details */
export const MOST_KEPT = 40

const COUNT_FIELD = /_(expire|expiry)_time$/

/** A short digest (FNV-1a) telling one sign-in from another. */
function ownerOf(token: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193)
  return token === '' ? 'guest' : (hash >>> 0).toString(36)
}

/** The index of the signed-in user's entries; another user's entries are dropped first. */
function ownIndex(): KeptIndex {
  const owner = ownerOf(storedToken())
  const index = getStorage<KeptIndex>(INDEX_KEY)
  if (index?.owner === owner && Array.isArray(index.names)) return index
  if (index) forgetLastLoaded()
  return { owner, names: [] }
}

/** Lowers the counts of seconds left in `value` by `seconds`, in place. */
function age(value: unknown, seconds: number): void {
  if (typeof value !== 'object' || value === null) return
  const record = value as Record<string, unknown>
  for (const [key, member] of Object.entries(record)) {
    const count = typeof member === 'string' && member.trim() !== '' ? Number(member) : member
    if (COUNT_FIELD.test(key) && typeof count === 'number' && Number.isFinite(count))
      record[key] = Math.max(0, count - seconds)
    else age(member, seconds)
  }
}

export function keptContent<T>(name: string): Kept<T> | undefined {
  if (!ownIndex().names.includes(name)) return undefined
  const kept = getStorage<Kept<T>>(ENTRY_PREFIX + name)
  if (!kept || typeof kept.at !== 'number') return undefined
  age(kept.data, Math.max(0, Math.floor((Date.now() - kept.at) / 1000)))
  return kept
}

/** Keeps `data` under `name`, loaded now; when the phone is full, the oldest entries make room. */
export function keepContent(name: string, data: unknown): void {
  const index = ownIndex()
  index.names = [...index.names.filter((n) => n !== name), name]
  while (index.names.length > MOST_KEPT) removeStorage(ENTRY_PREFIX + index.names.shift())
  const entry: Kept<unknown> = { at: Date.now(), data }
  while (!setStorage(ENTRY_PREFIX + name, entry) && index.names.length > 1)
    removeStorage(ENTRY_PREFIX + index.names.shift())
  setStorage(INDEX_KEY, index)
}

/** Removes every kept entry (logout). */
export function forgetLastLoaded(): void {
  for (const name of getStorage<KeptIndex>(INDEX_KEY)?.names ?? []) removeStorage(ENTRY_PREFIX + name)
  removeStorage(INDEX_KEY)
}
