// Reading request values: every value from outside is checked and converted here.
import { refuse } from './envelope'

type Bag = Record<string, unknown> | undefined | null

/** Route types: a path with an `:id`, and a query of values still to be read. */
export type IdParams = { Params: { id: string } }
export type Query = { Querystring: Record<string, unknown> }

/** A whole number, or the fallback when the value is missing, empty or not a whole number. */
export function int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return fallback
}

/** A number (decimals allowed), or the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return fallback
}

/** Lone surrogates and bidirectional overrides, embeddings and isolates: broken text, or text that reads
 * in another order than it is stored (a file name or an amount shown backwards). */
const UNSAFE_CHARACTERS = /[\p{Cs}\u202A-\u202E\u2066-\u2069]/u

/** Whether the text holds a NUL or one of the characters above. */
export function hasUnsafeCharacters(t: string): boolean {
  return t.includes('\u0000') || UNSAFE_CHARACTERS.test(t)
}

/** The text, refused with a message when it holds a character no field may hold. */
export function safe(t: string): string {
  if (hasUnsafeCharacters(t)) refuse('内容含有无法使用的字符')
  return t
}

/** A text of at most `max` characters; other types become the empty text. */
export function text(value: unknown, max = 500): string {
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return ''
  if (safe(value).length <= max) return value
  // Cut between characters, never inside a surrogate pair.
  return value.slice(0, /[\uD800-\uDBFF]/.test(value[max - 1]) ? max - 1 : max)
}

/** A required text: refused with the message when empty after trimming. */
export function required(value: unknown, msg: string, max = 500): string {
  const t = text(value, max)
  if (t.trim() === '') refuse(msg)
  return t
}

/** The body of a request as a plain object (never null). */
export function body(b: unknown): Record<string, unknown> {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** Paging arguments of a list request: page from 1, limit from 1 to 1000. */
export function paging(q: Bag): { page: number; limit: number; offset: number } {
  const page = Math.max(1, int(q?.page, 1))
  const limit = Math.min(1000, Math.max(1, int(q?.limit, 10)))
  return { page, limit, offset: (page - 1) * limit }
}

/** A path id: a positive whole number, else refused. */
export function id(value: unknown, msg = '记录不存在'): number {
  const n = int(value, 0)
  if (n <= 0) refuse(msg)
  return n
}

/** A text of at most `max` characters: a longer one is refused with the message, never cut. */
export function bounded(value: unknown, max: number, msg: string): string {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (t.length > max) refuse(msg)
  return safe(t)
}
