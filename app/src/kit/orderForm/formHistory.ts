// The order forms' history lists, on the phone and on the server: the phone's list is read first and
// the server's copy only when the phone has none; a placed order's record goes to both.
import { shallowRef, type Ref } from 'vue'
import { getStorage, setStorage } from '@/runtime/storage'
import { getsubhistory, subhistory } from '@/core/api/endpoints'
import type { CashHistoryRecord, DailyHistoryRecord, HistoryEntry, HistoryType } from '@protocol/content'
import { historyKey, historyList, withCashEntry, withDailyEntry } from '@/domain/history'

export type RecordOf<T extends HistoryType> = T extends 1 ? DailyHistoryRecord : CashHistoryRecord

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

export interface FormHistory<T extends HistoryType> {
  /** the entries known on the phone, newest first; undefined until loaded, or when there are none */
  list: Ref<HistoryEntry<RecordOf<T>>[] | undefined>
  load(): Promise<void>
  /** a placed order's record in front (by the type's rule), stored and sent */
  add(record: RecordOf<T>): void
}

type WithEntry<T extends HistoryType> = (
  list: HistoryEntry<RecordOf<T>>[] | undefined,
  record: RecordOf<T>,
) => HistoryEntry<RecordOf<T>>[]

const withEntry: { [T in HistoryType]: WithEntry<T> } = { 1: withDailyEntry, 2: withCashEntry }

/** An order form's history list of `type`. */
export function useFormHistory<T extends HistoryType>(type: T): FormHistory<T> {
  const list = shallowRef<HistoryEntry<RecordOf<T>>[]>()
  return {
    list,
    async load() {
      list.value = localHistory(type) ?? (await serverHistory(type))
    },
    add(record) {
      list.value = withEntry[type](list.value, record)
      saveHistory(type, list.value, record)
    },
  }
}
