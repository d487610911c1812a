// Screen addresses: '/pages/<area>/<screen>?<query>'.

export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type Query = Record<string, string>

/** '/pages/a/b' however it was written ('pages/a/b', '/pages/a/b/'). */
function normalizePath(path: string): string {
  const trimmed = path.trim().replace(/\/+$/, '')
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/**
 * Splits a path that carries its own query. Those values are handed over as the caller wrote them
 * (a caller that builds its own query string decodes what it encoded).
 */
export function splitPath(path: string): { path: string; query: Query } {
  const mark = path.indexOf('?')
  if (mark < 0) return { path: normalizePath(path), query: {} }
  const query: Query = {}
  for (const pair of path.slice(mark + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { path: normalizePath(path.slice(0, mark)), query }
}

/** Values as text; null and undefined are left out. */
export function toQuery(input: QueryInput = {}): Query {
  const query: Query = {}
  for (const [key, value] of Object.entries(input)) {
    if (value !== null && value !== undefined) query[key] = String(value)
  }
  return query
}

/** The address-bar form: every key and value encoded, so any text survives the round trip. */
export function formatAddress(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads an address written by `formatAddress` (or typed by hand) back into path and decoded query. */
export function parseAddress(address: string): { path: string; query: Query } {
  const { path, query } = splitPath(address)
  const decoded: Query = {}
  for (const [k, v] of Object.entries(query)) decoded[decode(k)] = decode(v)
  return { path: decode(path), query: decoded }
}
