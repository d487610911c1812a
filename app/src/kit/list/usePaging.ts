// Lists that own their rows. A list screen declares its fetch over an endpoint function and renders:
//
//   const news = usePaging((page, limit) => getnewlist(page, limit))
//   onShow(news.load)
//   onPullDownRefresh(news.reload)
//   onReachBottom(news.loadMore)
//
//   <NewsList :items="news.rows" />
//   <EmptyList v-if="news.empty" text="暂无资讯" />
//   <LoadMoreFooter v-if="news.rows.length > 0 || news.state === 'failed'" :list="news" />
//
// Lists with a tap control ("点击查看更多") take useLoadMore the same way and <LoadMoreControl :list>.
// A filter change calls `reset()`; `{ rows }` picks the rows to show from the reply's data, which stays
// whole in `data` (a list's summary, its totals). The object is reactive: read `news.rows`, not a copy.
//
// `{ keep }` names the list's newest reply kept on the phone (kit/offline): a later start shows it at once,
// `kept` and `loadedAt` saying so, until a reply of its own replaces it; without a network it stays.
//
// The rule: page 1 is asked for with `limit` 10; asking for more pauses 1000 ms (the spinner, or
// "加载中..."), then `limit` grows by 10 and page 1 is asked for again. Each reply replaces the rows; the
// list is complete when its `total` is not above `limit` ("已经全部加载了", "没有更多"). A failure keeps
// the rows and the failure; `reload()` retries. Only the newest request's reply counts, so a reply for
// an old filter never lands on a new one.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import type { ApiReply } from '@/core/api/client'
import { onHide, stopPullDownRefresh, usePageTimers } from '@/runtime/lifecycle'
import { looseNumber } from '@/domain/loose'
import { keepContent, keptContent } from '@/kit/offline/lastLoaded'

/** idle: more may be asked for (or nothing yet); complete: every row is in; failed: see `failure` */
export type ListState = 'idle' | 'loading' | 'complete' | 'failed'

/** The `data` of a list reply. */
export interface ListData {
  list: unknown[]
  total: number | string
}

/** One request for page `page` of `limit` rows: an endpoint function with the list's own arguments. */
export type ListFetch<P extends ListData> = (page: number, limit: number) => Promise<ApiReply<P>>

export interface ListOptions<P extends ListData, T> {
  /** the rows to show from a reply's data; the reply's `list` by default */
  rows?: (data: P) => T[]
  /** the first limit, and the one a reset goes back to; 10 by default */
  first?: number
  /** the name the newest reply is kept under on the phone (with the list's own filters in it) */
  keep?: () => string
}

export interface Paging<T, P extends ListData = ListData> {
  /** the rows of the newest reply; empty until then */
  readonly rows: T[]
  readonly state: ListState
  /** the rejection of the last request, until one succeeds */
  readonly failure: unknown
  /** the whole data of the newest reply; undefined until then */
  readonly data: P | undefined
  /** a reply has come and it holds no rows */
  readonly empty: boolean
  readonly limit: number
  /** the newest reply's `total` */
  readonly total: number
  /** the rows on display are those kept on the phone from an earlier start: no reply has come yet */
  readonly kept: boolean
  /** when the rows on display were loaded; undefined before any */
  readonly loadedAt: number | undefined
  /** Asks again with the present limit (on show); the state shown stays until the reply. */
  load(): Promise<void>
  /** `load`, then ends the pull-down: for pull-down refresh and for retrying after a failure. */
  reload(): Promise<void>
  /** Unless complete or already on its way: the pause, then 10 rows more. */
  loadMore(): void
  /** Back to the first rows (the filters changed) and load. */
  reset(): Promise<void>
}

export const ALL_LOADED = '已经全部加载了'
const STEP = 10
const PAUSE_MS = 1000

// Composables

/** A list that grows when the screen's scroll reaches its end: the spinner until the reply has come. */
export function usePaging<P extends ListData, T = P['list'][number]>(
  fetch: ListFetch<P>,
  options: ListOptions<P, T> = {},
): Paging<T, P> {
  return pagedList(fetch, options, () => 'loading')
}

/**
 * A list that grows when its control is tapped: "加载中..." for the pause, then at once "点击查看更多"
 * when the grown limit is below the total known so far, else "没有更多"; the reply may still end it.
 */
export function useLoadMore<P extends ListData, T = P['list'][number]>(
  fetch: ListFetch<P>,
  options: ListOptions<P, T> = {},
): Paging<T, P> {
  return pagedList(fetch, options, (limit, total) => (limit < total ? 'idle' : 'complete'))
}

// Utils

function pagedList<P extends ListData, T>(
  fetch: ListFetch<P>,
  options: ListOptions<P, T>,
  whileMoreLoads: (limit: number, total: number) => ListState,
): Paging<T, P> {
  // deep, so that a count lowered in a row or in the data (tickCounts) shows
  const rows = ref([]) as Ref<T[]>
  const data = ref() as Ref<P | undefined>
  const state = ref<ListState>('idle')
  const failure = shallowRef<unknown>()
  const first = options.first ?? STEP
  const limit = ref(first)
  const total = ref(0)
  const kept = ref(false)
  const loadedAt = ref<number>()
  const timers = usePageTimers()
  let pause = 0
  let newest = 0

  function endPause(): void {
    timers.clear(pause)
    pause = 0
  }

  function show(reply: P): void {
    data.value = reply
    rows.value = options.rows ? options.rows(reply) : ((Array.isArray(reply.list) ? reply.list : []) as T[])
    total.value = looseNumber(reply.total) ?? 0
  }

  /** Before the first reply: what an earlier start kept, at once. */
  function showKept(): void {
    const earlier = options.keep && keptContent<P>(options.keep())
    if (!earlier) return
    show(earlier.data)
    kept.value = true
    loadedAt.value = earlier.at
  }

  async function request(): Promise<void> {
    const id = ++newest
    if (data.value === undefined) showKept()
    if (data.value === undefined || kept.value || state.value === 'failed') state.value = 'loading'
    const name = options.keep?.()
    try {
      const reply = (await fetch(1, limit.value)).data.data
      if (id !== newest) return
      show(reply)
      kept.value = false
      loadedAt.value = Date.now()
      if (name !== undefined) keepContent(name, reply)
      failure.value = undefined
      if (!pause) state.value = total.value <= limit.value ? 'complete' : 'idle'
    } catch (err) {
      if (id !== newest) return
      failure.value = err ?? new Error('load failed')
      if (!pause) state.value = 'failed'
    }
  }

  function load(): Promise<void> {
    endPause()
    return request()
  }

  async function reload(): Promise<void> {
    await load()
    stopPullDownRefresh()
  }

  function loadMore(): void {
    if (state.value !== 'idle' || pause) return
    state.value = 'loading'
    pause = timers.setTimeout(() => {
      pause = 0
      limit.value += STEP
      state.value = whileMoreLoads(limit.value, total.value)
      void request()
    }, PAUSE_MS)
    // a hidden screen starts no timer: it asks again once shown
    if (!pause) state.value = 'idle'
  }

  function reset(): Promise<void> {
    limit.value = first
    if (state.value !== 'failed') state.value = 'idle'
    return load()
  }

  // hiding stopped the pause; the next bottom reached (or tap) asks again
  onHide(() => {
    if (!pause) return
    pause = 0
    state.value = 'idle'
  })

  const empty = computed(() => data.value !== undefined && rows.value.length === 0)
  return reactive({
    rows,
    state,
    failure,
    data,
    empty,
    limit,
    total,
    kept,
    loadedAt,
    load,
    reload,
    loadMore,
    reset,
  }) as unknown as Paging<T, P>
}
