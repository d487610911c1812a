// Money as the server sends it: yuan in decimal texts with two places ("1000.00"). Sums are made in
// whole cents, never in floating point, so 0.10 + 0.20 shows 0.30 and long sums stay exact.

const decimalText = /^\s*([-+]?)(\d*)(?:\.(\d*))?\s*$/

/**
 * The whole cents an amount spells: a decimal text or a number; the empty text and a missing value are
 * 0 (no amount); anything else is undefined. A third decimal rounds half away from zero.
 */
export function toCents(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    const text = String(value)
    // exponent forms (1e21, 1e-7) are beyond any amount written with places
    return /e/i.test(text) ? Math.round(value * 100) : toCents(text)
  }
  if (typeof value !== 'string') return undefined
  if (value.trim() === '') return 0
  const match = decimalText.exec(value)
  if (!match) return undefined
  const [, sign, whole, places = ''] = match
  if (whole === '' && places === '') return undefined
  const padded = places.padEnd(3, '0')
  const cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2)) + (Number(padded[2]) >= 5 ? 1 : 0)
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents written as yuan with two places: 120000 is "1200.00". */
export function centsText(cents: number): string {
  const abs = Math.abs(cents)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0')
  return `${cents < 0 ? '-' : ''}${yuan}.${rest}`
}

/**
 * The sum of amounts written with two places: "1000.00" and "200.00" give "1200.00", a missing or empty
 * amount counts as nothing. When one of them is not an amount at all the sum is the empty text, so no
 * made-up figure is shown.
 */
export function addMoney(...amounts: unknown[]): string {
  let sum = 0
  for (const amount of amounts) {
    const cents = toCents(amount)
    if (cents === undefined) return ''
    sum += cents
  }
  return centsText(sum)
}

/** A bank account number in groups of four, as it is read out and copied: "6222 0212 3456 7890". */
export function accountText(account: string): string {
  return account.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ')
}
