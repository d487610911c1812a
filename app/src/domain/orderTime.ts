// The delivery time of the order forms: a date (YYYY-MM-DD) and a clock time (HH:MM), checked to lie
// ahead before an order is sent.

import { datePickerBounds, dateText, pad2 } from './dates'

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

/** Why a delivery time is refused: not later than now, or beyond the date picker's last day. */
export type DeliveryTimeFault = 'past' | 'late'

/**
 * The forms' time check: a delivery that reads as a moment must lie after `now`, on a day the date
 * picker offers (a pasted text may give any year). One that does not read passes, and the server
 * judges it.
 */
export function deliveryTimeFault(date: string, time: string, now: Date): DeliveryTimeFault | undefined {
  const moment = deliveryMoment(date, time)
  if (moment === undefined) return undefined
  if (moment <= now.getTime()) return 'past'
  return dateText(new Date(moment)) > dateText(datePickerBounds(now).max) ? 'late' : undefined
}
