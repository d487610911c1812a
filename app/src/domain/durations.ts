// The other clock texts of orders and trips, beside the day-clock countdown of `countdown.ts`: the
// automatic completion of a material order, the automatic confirmation of a completed order's trips
// (whole hours, not wrapped at a day), and a signed trip's durations.
import { countdownText } from './countdown'
import { pad2 } from './dates'
import { looseNumber } from './loose'

/** Whole seconds of a count, none below 0; undefined for a missing or unreadable count. */
function wholeSeconds(seconds: unknown): number | undefined {
  const s = looseNumber(seconds)
  return s === undefined ? undefined : Math.max(0, Math.floor(s))
}

/** The material order's "…后自动完成": [hours ":"] MM ":" SS, hours unpadded and only when not 0. */
export function autoCompleteText(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  if (s === undefined) return ''
  const hours = Math.floor(s / 3600)
  const minutes = hours === 0 ? Math.floor(s / 60) : Math.floor((s % 3600) / 60)
  return `${hours === 0 ? '' : `${hours}:`}${pad2(minutes)}:${pad2(s % 60)}`
}

/** The truck list's "自动确认倒计时": HH:MM:SS with the hours not wrapped at a day (90061 s is 25:01:01). */
export function confirmCountdownText(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  if (s === undefined) return ''
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** A signed trip's "订单总耗时" and "卸料时间": the day clock, and "0" for a negative value. */
export function tripDurationText(seconds: unknown): string {
  const s = looseNumber(seconds)
  return s !== undefined && s < 0 ? '0' : countdownText(seconds)
}

/** A signed trip's durations inside a project group: the automatic-completion clock, "0" when missing or negative. */
export function groupDurationText(seconds: unknown): string {
  const s = looseNumber(seconds)
  return s === undefined || s < 0 ? '0' : autoCompleteText(s)
}
