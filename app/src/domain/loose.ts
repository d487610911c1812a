// Server and stored values arrive as numbers or as numeric texts; both stand for the number they spell.
const numericText = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)\s*$/

/** The number a value spells (3 and "3" alike), or undefined for anything else, the empty text included. */
export function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && numericText.test(value)) return Number(value)
  return undefined
}

/** The index a value spells when it is a whole number from 0 to `length` − 1, else undefined. */
export function looseIndex(value: unknown, length: number): number | undefined {
  const n = looseNumber(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < length ? n : undefined
}

/** Loose equality with a number, as server values are compared: 2 and "2" alike; a missing value equals none. */
export const looseIs = (value: unknown, n: number): boolean => looseNumber(value) === n
