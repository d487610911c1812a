// The order forms' history lists, on the phone and on the server: the phone's list is read first and
// the server's copy only when the phone has none; a placed order's record goes to both. A failure to
// read the server's copy is kept for the form to say where the cards would be; the form stays usable.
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

/** The server's list of a type when it holds entries; undefined otherwise. Rejects when it failed. */
async function serverHistory<T extends HistoryType>(
  type: T,
): Promise<HistoryEntry<RecordOf<T>>[] | undefined> {
  const list = historyList<RecordOf<T>>((await getsubhistory(type)).data.data)
  return list && list.length > 0 ? list : undefined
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
  /** the failure of reading the server's list while the phone has none; undefined otherwise */
  failure: Ref<unknown>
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
  const failure = shallowRef<unknown>()
  return {
    list,
    failure,
    async load() {
      failure.value = undefined
      list.value = localHistory(type)
      if (list.value) return
      try {
        list.value = await serverHistory(type)
      } catch (err) {
        failure.value = err ?? new Error('history failed')
      }
    },
    add(record) {
      list.value = withEntry[type](list.value, record)
      saveHistory(type, list.value, record)
    },
  }
}
