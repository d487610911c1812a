// Calendar dates as the forms hold them: YYYY-MM-DD in the phone's own time zone.

/** A date or clock part in two digits: 7 is "07". */
export const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date of a moment as YYYY-MM-DD. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The bounds of the forms' date pickers: the same day 60 years back, and 2 years ahead. */
export function datePickerBounds(today: Date): { min: Date; max: Date } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  return { min: new Date(y - 60, m, d), max: new Date(y + 2, m, d) }
}

/** When something on display was loaded: HH:MM today, MM-DD HH:MM on another day. */
export function loadedTimeText(at: Date, now: Date): string {
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  return dateText(at) === dateText(now) ? time : `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${time}`
}
