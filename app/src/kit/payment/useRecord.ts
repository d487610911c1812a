// One server record a screen shows: loaded (with the loading indicator unless `quiet`: a tab reloading on
// every show), kept until the next load; a failure is kept for the screen to show with a way to try
// again, over the record of an earlier load when there is one (LoadProblem takes it as it is).
import { reactive, ref, shallowRef, type UnwrapRef } from 'vue'
import type { ApiReply } from '@/core/api/client'
import { hideLoading, showLoading } from '@/runtime/ui'

export interface RecordLoad<T> {
  /** the newest reply's data; undefined until one came */
  readonly record: UnwrapRef<T> | undefined
  /** the rejection of the last load, until one succeeds */
  readonly failure: unknown
  /** when the record on display was loaded */
  readonly loadedAt?: number
  /** Loads (again); a failure stays in `failure`. */
  reload(): Promise<void>
}

export function useRecord<T>(
  fetch: () => Promise<ApiReply<T>>,
  { quiet = false }: { quiet?: boolean } = {},
): RecordLoad<T> {
  const record = ref<T>()
  const failure = shallowRef<unknown>()
  const loadedAt = ref<number>()

  async function reload(): Promise<void> {
    if (!quiet) showLoading('加载中...')
    try {
      record.value = (await fetch()).data.data
      failure.value = undefined
      loadedAt.value = Date.now()
    } catch (err) {
      failure.value = err ?? new Error('load failed')
    } finally {
      if (!quiet) hideLoading()
    }
  }

  return reactive({ record, failure, loadedAt, reload }) as RecordLoad<T>
}
