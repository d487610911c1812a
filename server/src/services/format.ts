// How replies write moments, money and volumes, and how request texts of dates are read.
import type { TimeOrZero } from '@protocol/orders'
import type { Placed } from '@protocol/replies'
import { CHINA_OFFSET_MS, dateText, timeText } from './times'

/** A time text, or 0 for a time that has not come yet. */
export function timeOrZero(ms: number): TimeOrZero {
  return ms > 0 ? timeText(ms) : 0
}

/** A time text, or null for a time that has not come yet. */
export function timeOrNull(ms: number): string | null {
  return ms > 0 ? timeText(ms) : null
}

/** The milliseconds of a China-time date "YYYY-M-D" (month and day with or without the leading zero). */
export function parseDate(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d) - CHINA_OFFSET_MS
  const back = new Date(ms + CHINA_OFFSET_MS)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms
}

/** The milliseconds of a China-time "YYYY-MM-DD HH:MM[:SS]" (the forms' delivery time), or null. */
export function parseDateTime(value: string): number | null {
  const m = /^(\d{4}-\d{1,2}-\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim())
  if (!m) return null
  const day = parseDate(m[1])
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? 0)]
  if (day === null || h > 23 || mi > 59 || s > 59) return null
  return day + ((h * 60 + mi) * 60 + s) * 1000
}

/** A date range "YYYY-M-D ~ YYYY-MM-DD" as [first ms, after the last day ms); empty text: null. */
export function parseRange(value: string): { from: number; to: number } | null | 'invalid' {
  if (value.trim() === '') return null
  const parts = value.split('~').map((p) => p.trim())
  if (parts.length !== 2) return 'invalid'
  const from = parseDate(parts[0])
  const last = parseDate(parts[1])
  if (from === null || last === null) return 'invalid'
  return { from, to: last + 86400 * 1000 }
}

/** Cents as a two-decimal yuan text: 120000 → "1200.00". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount given as a number or text, in cents, or null when it is not a money amount. */
export function cents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** A volume as one-decimal text: 12 → "12.0". */
export function cube(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1)
}

/** Whole seconds from now until the deadline; 0 when there is none or it has passed. */
export function secondsLeft(due: number, now: number): number {
  return due > 0 && due > now ? Math.ceil((due - now) / 1000) : 0
}

/** Whole seconds between two times, 0 unless both are set and in order. */
export function secondsBetween(from: number, to: number): number {
  return from > 0 && to >= from ? Math.floor((to - from) / 1000) : 0
}

/** A record number from its kind, day and id: "HT" + "20261223" + "00012". */
export function recordNo(prefix: string, ms: number, id: number): string {
  return prefix + dateText(ms).replace(/-/g, '') + String(id).padStart(5, '0')
}

/** The reply to placing a bill or an order: its id, number and time. */
export function placed(row: { id: number; bill_no: string; create_time: number }): Placed {
  return { id: row.id, bill_no: row.bill_no, create_time: timeText(row.create_time) }
}
