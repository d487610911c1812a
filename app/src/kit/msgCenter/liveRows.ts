// A list that the server also pushes whole (the session list, the group list): whichever of the last
// reply and the last push came later is shown. A push without a list (null, missing) changes nothing.
import { computed, shallowRef, watch, type ComputedRef } from 'vue'
import type { Paging } from '@/kit/list/usePaging'

export function liveRows<T>(
  paging: Paging<T>,
  pushed: () => unknown,
): { rows: ComputedRef<T[]>; empty: ComputedRef<boolean> } {
  const latest = shallowRef<T[]>()
  // every reply is a fresh `data`: from then on the reply decides
  watch(
    () => paging.data,
    () => (latest.value = undefined),
    { flush: 'sync' },
  )
  watch(
    pushed,
    (value) => {
      if (Array.isArray(value)) latest.value = value as T[]
    },
    { flush: 'sync' },
  )
  const rows = computed(() => latest.value ?? paging.rows)
  /** a reply or a push has come, and it holds no rows */
  const empty = computed(() => rows.value.length === 0 && (latest.value !== undefined || paging.empty))
  return { rows, empty }
}
