// Counts of list rows lowered each second, cheaply enough for a list of a thousand: the counts change in
// place without making the screen draw again, and only the texts that show them (CountdownText) are
// written. A count that reaches 0 is written as a change, so what depends on it (a row that leaves, a
// button that changes) follows at once.
import { reactive, toRaw } from 'vue'
import { looseNumber } from '@/domain/loose'

type Row = Record<string, unknown>
type Refresh = (left: number) => void

const shown = new WeakMap<object, Map<string, Set<Refresh>>>()

/** Registers the text that shows a row's count; the returned function removes it. */
export function showCount(row: object, field: string, refresh: Refresh): () => void {
  const raw = toRaw(row)
  let fields = shown.get(raw)
  if (!fields) shown.set(raw, (fields = new Map()))
  let refreshes = fields.get(field)
  if (!refreshes) fields.set(field, (refreshes = new Set()))
  refreshes.add(refresh)
  return () => refreshes.delete(refresh)
}

/** Lowers by one the count in `field` of every row whose count is above 0; whether any is still above 0. */
export function tickCounts(rows: readonly object[], field: string): boolean {
  let running = false
  for (const row of toRaw(rows)) {
    const raw = toRaw(row) as Row
    const left = looseNumber(raw[field])
    if (left === undefined || left <= 0) continue
    if (left > 1) {
      raw[field] = left - 1
      running = true
    } else {
      ;(reactive(raw) as Row)[field] = 0
    }
    const refreshes = shown.get(raw)?.get(field)
    if (refreshes) for (const refresh of refreshes) refresh(left - 1)
  }
  return running
}
