// One server record a screen shows: loaded (with the loading indicator unless `quiet`: a screen reloading
// on every show), kept until the next load; a failure is kept for the screen to show with its way on,
// over the record of an earlier load when there is one (`loadedAt`). FailedLoad takes it as it is:
//
//   const order = useRecord(() => getmaterialdetail(id.value))
//   <OrderInfo v-if="order.record" :order="order.record" />
//   <FailedLoad v-else :load="order" />
//
// With `keep`, the newest record is kept on the phone (kit/offline): a later start shows it at once,
// `kept` saying so, and without a network it stays; the loading indicator then does not cover it.
import { reactive, ref, shallowRef, type UnwrapRef } from 'vue'
import type { ApiReply } from '@/core/api/client'
import { hideLoading, showLoading } from '@/runtime/ui'
import { keepContent, keptContent } from '@/kit/offline/lastLoaded'

export interface RecordLoad<T> {
  /** the newest reply's data; undefined until one came */
  readonly record: UnwrapRef<T> | undefined
  /** the rejection of the last load, until one succeeds */
  readonly failure: unknown
  /** when the record on display was loaded */
  readonly loadedAt?: number
  /** the record on display is kept on the phone from an earlier start: no reply has come yet */
  readonly kept?: boolean
  /** Loads (again); a failure stays in `failure`. */
  reload(): Promise<void>
}

export interface RecordOptions {
  /** no loading indicator: a screen that reloads on every show */
  quiet?: boolean
  /** the loading indicator's text */
  loadingText?: string
  /** the name the record is kept under on the phone */
  keep?: () => string
}

export function useRecord<T>(
  fetch: () => Promise<ApiReply<T>>,
  { quiet = false, loadingText = '加载中...', keep }: RecordOptions = {},
): RecordLoad<T> {
  const record = ref<T>()
  const failure = shallowRef<unknown>()
  const loadedAt = ref<number>()
  const kept = ref(false)

  function showKept(): void {
    const earlier = keep && keptContent<T>(keep())
    if (!earlier) return
    record.value = earlier.data
    loadedAt.value = earlier.at
    kept.value = true
  }

  async function reload(): Promise<void> {
    if (record.value === undefined) showKept()
    const covered = !quiet && !kept.value
    const name = keep?.()
    if (covered) showLoading(loadingText)
    try {
      const data = (await fetch()).data.data
      record.value = data
      failure.value = undefined
      loadedAt.value = Date.now()
      kept.value = false
      if (name !== undefined) keepContent(name, data)
    } catch (err) {
      failure.value = err ?? new Error('load failed')
    } finally {
      if (covered) hideLoading()
    }
  }

  return reactive({ record, failure, loadedAt, kept, reload }) as RecordLoad<T>
}
