// The delivery time of the order forms: a date (YYYY-MM-DD) and a clock time (HH:MM), checked to lie
// ahead before an order is sent.

import { pad2 } from './dates'

/** The clock time of a moment as HH:MM. */
export function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

const momentPattern = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/

/**
 * The local moment of a delivery date and time, read as the forms read it (the date's "-" as "/", ":00"
 * seconds added); undefined when the two do not spell a real day and time.
 */
export function deliveryMoment(date: string, time: string): number | undefined {
  const match = momentPattern.exec(`${date} ${time}:00`.replaceAll('-', '/'))
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const moment = new Date(year, month - 1, day, hour, minute, second)
  const real =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    hour < 24 &&
    minute < 60
  return real ? moment.getTime() : undefined
}

/**
 * The forms' time check: a delivery that reads as a moment must lie after `now`. One that does not read
 * passes unchanged, and the server judges it.
 */
export function deliveryTimeAhead(date: string, time: string, now: number): boolean {
  const moment = deliveryMoment(date, time)
  return moment === undefined || moment > now
}
