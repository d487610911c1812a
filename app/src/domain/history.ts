// History records: the recent submissions of the two order forms, offered back as history cards. Type 1
// is the daily material report, type 2 the cash material order form; both keep a list of entries
// `{ data: record }`, newest first, on the phone and on the server.

import type { CashHistoryRecord, DailyHistoryRecord, HistoryEntry, HistoryType } from '@protocol/content'
import { looseNumber } from './loose'

/** The local storage key of each type's list. */
export const historyKey: Readonly<Record<HistoryType, string>> = Object.freeze({
  1: 'darily_material',
  2: 'shortcut_material',
})

/** The daily report shows at most this many cards of the chosen project bill. */
const BILL_CARDS = 3

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A history list as stored or as the server sent it; undefined when the value is no list at all (the
 * list counts as missing). Entries without a record are left out, so no card is drawn from nothing.
 */
export function historyList<R = DailyHistoryRecord | CashHistoryRecord>(
  value: unknown,
): HistoryEntry<R>[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((entry): entry is HistoryEntry<R> => isRecord(entry) && isRecord(entry.data))
}

/** The daily report's list with a new entry in front; it has no length limit. */
export function withDailyEntry(
  list: HistoryEntry<DailyHistoryRecord>[] | undefined,
  record: DailyHistoryRecord,
): HistoryEntry<DailyHistoryRecord>[] {
  return [{ data: record }, ...(list ?? [])]
}

/** The cash form's list with a new entry in front: a list of exactly three loses its third first. */
export function withCashEntry(
  list: HistoryEntry<CashHistoryRecord>[] | undefined,
  record: CashHistoryRecord,
): HistoryEntry<CashHistoryRecord>[] {
  const kept = list && list.length === 3 ? list.slice(0, 2) : (list ?? [])
  return [{ data: record }, ...kept]
}

/** Ids compared loosely: 12 and "12" are the same bill; an empty id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const n = looseNumber(a)
  if (n !== undefined) return n === looseNumber(b)
  return typeof a === 'string' && a !== '' && a === b
}

/** The cards of a project bill: its newest entries, at most three. */
export function billCards(
  list: HistoryEntry<DailyHistoryRecord>[] | undefined,
  billId: unknown,
): HistoryEntry<DailyHistoryRecord>[] {
  return (list ?? []).filter((entry) => sameId(entry.data.project_bill_id, billId)).slice(0, BILL_CARDS)
}
