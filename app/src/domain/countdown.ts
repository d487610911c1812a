// Countdowns of server-given whole seconds, shown as two-digit clock parts.

import { pad2 } from './dates'
import { looseNumber } from './loose'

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
