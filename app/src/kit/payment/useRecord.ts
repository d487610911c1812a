// One server record a detail screen shows: loaded with the loading indicator, kept until the next load;
// a failure is kept for the screen to show with a way to try again (ListRetry takes it as it is).
import { reactive, ref, shallowRef, type UnwrapRef } from 'vue'
import type { ApiReply } from '@/core/api/client'
import { hideLoading, showLoading } from '@/runtime/ui'

export interface RecordLoad<T> {
  /** the newest reply's data; undefined until one came */
  readonly record: UnwrapRef<T> | undefined
  /** the rejection of the last load, until one succeeds */
  readonly failure: unknown
  /** Loads (again); a failure stays in `failure`. */
  reload(): Promise<void>
}

export function useRecord<T>(fetch: () => Promise<ApiReply<T>>): RecordLoad<T> {
  const record = ref<T>()
  const failure = shallowRef<unknown>()

  async function reload(): Promise<void> {
    showLoading('加载中...')
    try {
      record.value = (await fetch()).data.data
      failure.value = undefined
    } catch (err) {
      failure.value = err ?? new Error('load failed')
    } finally {
      hideLoading()
    }
  }

  return reactive({ record, failure, reload }) as RecordLoad<T>
}
