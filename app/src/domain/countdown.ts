// Countdowns of server-given whole seconds: lowered by one each second on the screen's own copy, and
// shown as two-digit clock parts.

import { looseNumber } from './loose'

/** Lowers by one the count in `field` of every row whose count is above 0; whether any is still above 0. */
export function lowerCounts<K extends string>(
  rows: readonly Partial<Record<K, unknown>>[],
  field: K,
): boolean {
  let running = false
  for (const row of rows) {
    const left = looseNumber(row[field])
    if (left === undefined || left <= 0) continue
    row[field] = left - 1
    if (left > 1) running = true
  }
  return running
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Hours (of the day, modulo 24), minutes and seconds of a count; all 0 for 0, less or nothing. */
export function clockParts(seconds: unknown): { hours: string; minutes: string; seconds: string } {
  const s = Math.max(0, Math.floor(looseNumber(seconds) ?? 0))
  return {
    hours: pad2(Math.floor(s / 3600) % 24),
    minutes: pad2(Math.floor(s / 60) % 60),
    seconds: pad2(s % 60),
  }
}

/** HH:MM:SS of a count, "00:00:00" from 0 down; nothing for a missing count. */
export function countdownText(seconds: unknown): string {
  if (seconds === undefined || seconds === null) return ''
  const p = clockParts(seconds)
  return `${p.hours}:${p.minutes}:${p.seconds}`
}
