// The order forms' history lists, on the phone and on the server: the phone's list is read first and
// the server's copy only when the phone has none; a submission goes to both.
import { getStorage, setStorage } from '@/runtime/storage'
import { getsubhistory, subhistory } from '@/core/api/endpoints'
import type { CashHistoryRecord, DailyHistoryRecord, HistoryEntry, HistoryType } from '@protocol/content'
import { historyKey, historyList } from '@/domain/history'

type RecordOf<T extends HistoryType> = T extends 1 ? DailyHistoryRecord : CashHistoryRecord

/** The phone's list of a type; undefined when it has none. */
export function localHistory<T extends HistoryType>(type: T): HistoryEntry<RecordOf<T>>[] | undefined {
  return historyList<RecordOf<T>>(getStorage(historyKey[type]))
}

/** The server's list of a type when it holds entries; undefined otherwise, failures included. */
export async function serverHistory<T extends HistoryType>(
  type: T,
): Promise<HistoryEntry<RecordOf<T>>[] | undefined> {
  try {
    const list = historyList<RecordOf<T>>((await getsubhistory(type)).data.data)
    return list && list.length > 0 ? list : undefined
  } catch {
    return undefined
  }
}

/** Stores the whole list on the phone and sends the new record to the server; its outcome is ignored. */
export function saveHistory<T extends HistoryType>(
  type: T,
  list: HistoryEntry<RecordOf<T>>[],
  record: RecordOf<T>,
): void {
  setStorage(historyKey[type], list)
  subhistory(type, JSON.stringify(record)).catch(() => {})
}
