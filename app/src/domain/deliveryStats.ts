// Delivery statistics and totals: the date ranges they send, the state label of a listed material
// order, and the spans a range is split into for the totals chart.
import { dateText } from './dates'
import { looseNumber } from './loose'

const DAY_MS = 24 * 3600 * 1000

/** The totals' first range: 30 days back, written without leading zeros, to today with them. */
export function defaultTotalsRange(today: Date): { datestart: string; date: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)
  return {
    datestart: `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`,
    date: dateText(today),
  }
}

/** Two days joined as the range text the server reads. */
export const rangeText = (start: string, end: string) => `${start} ~ ${end}`

/** The filter's time text: the range once a start is chosen, else the empty text. */
export function filterTimeText(range: { startDate: string; endDate: string }): string {
  return range.startDate ? rangeText(range.startDate, range.endDate) : ''
}

/** The state filter's value: empty for "全部状态", 2 for "已完成". */
export const statusValue = (statusIndex: number): '' | 2 => (statusIndex === 1 ? 2 : '')

/** The state label of a listed material order; the first matching rule wins, else no label. */
export function materialStateLabel(row: { status: unknown; order_status?: unknown }): string {
  const status = looseNumber(row.status)
  const unreviewed =
    row.order_status == null || row.order_status === '' || looseNumber(row.order_status) === 0
  if (status === 0 && unreviewed) return '待接单'
  if (status === 0 && looseNumber(row.order_status) === 1) return '审核中'
  if (status === 1) return '供料中'
  if (status === 2) return '已完成'
  if (status === -1) return '已取消'
  return ''
}

/** Both figures are 0 (as numbers or texts); empty results are not. */
export function bothZero(a: unknown, b: unknown): boolean {
  return looseNumber(a) === 0 && looseNumber(b) === 0
}

// Chart spans

/** A day written year-month-day, with or without leading zeros, at local midnight; else undefined. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : undefined
}

export interface Span {
  /** the span's range text */
  time: string
  /** its first day as month/day */
  label: string
}

const shortDay = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`

/** The range cut into at most `max` spans of whole days, oldest first; none when it cannot be read. */
export function rangeSpans(start: string, end: string, max = 6): Span[] {
  const from = parseDay(start)
  const to = parseDay(end)
  if (!from || !to || from > to) return []
  const days = Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1
  const size = Math.ceil(days / Math.min(max, days))
  const spans: Span[] = []
  for (let first = 0; first < days; first += size) {
    const a = new Date(from.getFullYear(), from.getMonth(), from.getDate() + first)
    const b = new Date(from.getFullYear(), from.getMonth(), from.getDate() + Math.min(first + size, days) - 1)
    spans.push({ time: rangeText(dateText(a), dateText(b)), label: shortDay(a) })
  }
  return spans
}
