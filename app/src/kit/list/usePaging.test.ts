/*
 * Drives the paged lists on a real page of the test app, with requests that wait until the test
 * answers or refuses them. Each request asks for the whole list up to a growing limit, so `calls`
 * records the limits in order and a test can settle an older request after a newer one. Fake
 * timers step through the pause before a list grows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateTo, topPage, type PageRoute } from '@/runtime/navigation'
import { onLoad } from '@/runtime/lifecycle'
import { openApp, route, table } from '@/runtime/test/screens'
import type { ApiReply } from '@/core/api/client'
import { useLoadMore, usePaging, type Paging } from './usePaging'

interface Row {
  id: number
  help?: boolean
}
interface Page {
  list: Row[]
  total: number
  summary: string
}

/** Requests as the list made them, answered by the test. */
interface Call {
  limit: number
  answer(total: number, list?: Row[]): Promise<void>
  refuse(failure: unknown): Promise<void>
}
let calls: Call[]
let list: Paging<Row, Page>
let wrapper: VueWrapper | undefined
const last = () => calls[calls.length - 1]
const limits = () => calls.map((c) => c.limit)

/**
 * The page number is ignored: growth shows in `limit` alone, and every reply carries the rows from
 * the start.
 */
function fetch(_page: number, limit: number): Promise<ApiReply<Page>> {
  return new Promise((resolve, reject) => {
    calls.push({
      limit,
      // Without given rows the reply holds as many as a server could send: limit 10 and total 25
      // give 10 rows, limit 30 and total 25 give 25. The flush lets the list take the reply in
      // before the test goes on.
      async answer(total, rows = Array.from({ length: Math.min(limit, total) }, (_, i) => ({ id: i }))) {
        resolve({
          statusCode: 200,
          header: {},
          data: { code: 200, data: { list: rows, total, summary: 's' } },
        })
        await flushPromises()
      },
      async refuse(failure) {
        reject(failure)
        await flushPromises()
      },
    })
  })
}

async function open(make: (f: typeof fetch) => Paging<Row, Page>): Promise<void> {
  const routes: PageRoute[] = [
    ...table,
    route('/pages/list/list', { pullRefresh: true }, () => {
      list = make(fetch)
      // Opening the page already sends the first request, so `last()` is there as soon as `open`
      // resolves.
      onLoad(() => void list.load())
    }),
  ]
  wrapper = await openApp('/pages/list/list', routes)
  vi.useFakeTimers()
}

beforeEach(() => {
  calls = []
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('a list that grows at the end of the scroll', () => {
  beforeEach(() => open((f) => usePaging(f)))

  test('ten rows first, then 10 more after a 1000 ms pause, until total is not above limit', async () => {
    expect(list.state).toBe('loading')
    await last().answer(25)
    expect([list.rows.length, list.total, list.state, list.data?.summary]).toEqual([10, 25, 'idle', 's'])
    list.loadMore()
    // The second call falls in the pause of the first and must not add a step: one request with
    // limit 20 follows, not two.
    list.loadMore()
    expect(list.state).toBe('loading')
    vi.advanceTimersByTime(999)
    expect(limits()).toEqual([10])
    vi.advanceTimersByTime(1)
    expect(limits()).toEqual([10, 20])
    expect(list.state).toBe('loading')
    await last().answer(25)
    expect([list.rows.length, list.state]).toEqual([20, 'idle'])
    list.loadMore()
    vi.advanceTimersByTime(1000)
    await last().answer(25)
    // The limit may pass the total: 30 is asked, 25 rows come, and since 25 is not above 30 the
    // list is complete. The loadMore after that sends nothing.
    expect([list.rows.length, list.limit, list.state]).toEqual([25, 30, 'complete'])
    list.loadMore()
    vi.advanceTimersByTime(1000)
    expect(limits()).toEqual([10, 20, 30])
  })

  test('a total equal to the limit is complete at once; an empty reply is empty', async () => {
    await last().answer(10)
    expect([list.state, list.empty]).toEqual(['complete', false])
    void list.load()
    await last().answer(0, [])
    expect([list.state, list.empty]).toEqual(['complete', true])
  })

  test('a failure keeps the rows and the failure; reload retries and ends the pull-down', async () => {
    await last().answer(25)
    list.loadMore()
    vi.advanceTimersByTime(1000)
    await last().refuse({ statusCode: 0, errMsg: 'request:fail' })
    expect([list.state, list.rows.length, list.failure]).toEqual([
      'failed',
      10,
      { statusCode: 0, errMsg: 'request:fail' },
    ])
    // A failed list does not grow by itself; reload is the way out of this state.
    list.loadMore()
    expect(list.state).toBe('failed')
    topPage()!.refreshing.value = true
    const reloaded = list.reload()
    // The failed step had already raised the limit to 20, and the reload asks for that same 20, so
    // its success also brings the ten rows that were missed.
    expect([list.state, last().limit]).toEqual(['loading', 20])
    await last().answer(25)
    await reloaded
    expect([list.state, list.rows.length, list.failure, topPage()!.refreshing.value]).toEqual([
      'idle',
      20,
      undefined,
      false,
    ])
  })

  test('a reload of a complete list keeps "complete" until its reply', async () => {
    await last().answer(8)
    void list.reload()
    // The state is judged anew by the reply: 8 is within the limit of 10, 12 is above it, so the
    // list can grow again.
    expect(list.state).toBe('complete')
    await last().answer(12)
    expect(list.state).toBe('idle')
  })

  test('only the newest request counts: the reply of a load before a reset is dropped', async () => {
    await last().answer(25)
    list.loadMore()
    vi.advanceTimersByTime(1000)
    const before = last()
    void list.reset()
    // The reset goes back to limit 10 and asks at once, while the request for 20 is still open.
    expect([list.limit, limits()]).toEqual([10, [10, 20, 10]])
    await last().answer(3)
    // The older request answers last. Taking it in would put 20 rows and a total of 25 over the
    // newer 3.
    await before.answer(25)
    await before.refuse('late')
    expect([list.rows.length, list.total, list.state, list.failure]).toEqual([3, 3, 'complete', undefined])
  })

  test('a reset during the pause cancels the step', async () => {
    await last().answer(25)
    list.loadMore()
    void list.reset()
    // Twice the pause passes, so a step that was still waiting would show as a third request with
    // limit 20.
    vi.advanceTimersByTime(2000)
    expect(limits()).toEqual([10, 10])
  })

  test('covering the screen during the pause cancels it; the next bottom reached asks again', async () => {
    await last().answer(25)
    list.loadMore()
    await navigateTo('/pages/a/a')
    vi.advanceTimersByTime(2000)
    // The limit rises only when the pause is over, so a cancelled step leaves it at 10 and the
    // state at idle, ready for another loadMore.
    expect([list.state, list.limit, limits()]).toEqual(['idle', 10, [10]])
  })
})

describe('a list that grows on a tap', () => {
  beforeEach(() => open((f) => useLoadMore(f)))

  // Once the pause ends, the last known total is held against the new limit of 20 without waiting
  // for the reply: 25 is above it, so idle; 20 is not, so complete. The reply then decides again,
  // as in the third row, where 15 turns idle into complete.
  test.each([
    // total of the last reply, the state while the next ten load, and after their reply
    { total: 25, next: 25, during: 'idle', after: 'idle' },
    { total: 20, next: 20, during: 'complete', after: 'complete' },
    { total: 25, next: 15, during: 'idle', after: 'complete' },
  ] as const)(
    'total $total: "加载中..." for the pause, then $during at once',
    async ({ total, next, during, after }) => {
      await last().answer(total)
      list.loadMore()
      expect(list.state).toBe('loading')
      vi.advanceTimersByTime(1000)
      expect([list.limit, list.state]).toEqual([20, during])
      await last().answer(next)
      expect(list.state).toBe(after)
    },
  )

  test('a tap while the ten come starts one more step; the reply of the first leaves the pause shown', async () => {
    await last().answer(40)
    list.loadMore()
    vi.advanceTimersByTime(1000)
    const first = last()
    // The state is idle while the second ten load, so this tap is accepted and starts its own
    // pause.
    list.loadMore()
    await first.answer(40)
    expect(list.state).toBe('loading')
    vi.advanceTimersByTime(1000)
    expect(limits()).toEqual([10, 20, 30])
  })
})

test("`rows` picks what shows from the whole reply; `total` stays the reply's", async () => {
  await open((f) => usePaging(f, { rows: (data) => data.list.filter((r) => !r.help) }))
  await last().answer(12, [{ id: 1 }, { id: 2, help: true }])
  expect([list.rows, list.total, list.empty]).toEqual([[{ id: 1 }], 12, false])
  void list.load()
  // Emptiness follows the picked rows, not the total: the reply counts one row, but the filter
  // leaves none to show.
  await last().answer(1, [{ id: 2, help: true }])
  expect([list.rows, list.empty]).toEqual([[], true])
})

describe('a list kept on the phone', () => {
  // Rows kept by one test would otherwise show up in the next one that uses the same name.
  beforeEach(() => localStorage.clear())

  test('a later start shows the kept rows at once, as kept and since when, until its own reply', async () => {
    await open((f) => usePaging(f, { keep: () => 'list' }))
    await last().answer(25)
    const loadedAt = list.loadedAt
    expect([list.kept, loadedAt !== undefined]).toEqual([false, true])
    wrapper?.unmount()

    // With the clock a minute on, a `loadedAt` taken at this opening would differ from the kept
    // one.
    vi.setSystemTime(Date.now() + 60_000)
    await open((f) => usePaging(f, { keep: () => 'list' }))
    expect([list.rows.length, list.total, list.kept, list.loadedAt, list.state]).toEqual([
      10,
      25,
      true,
      loadedAt,
      'loading',
    ])
    await last().refuse({ statusCode: 0, errMsg: 'request:fail' })
    // A refused request leaves the kept rows in place and still marked as kept; only a reply
    // replaces them and clears the mark.
    expect([list.rows.length, list.kept, list.state]).toEqual([10, true, 'failed'])
    void list.reload()
    await last().answer(3)
    expect([list.rows.length, list.kept, list.state]).toEqual([3, false, 'complete'])
  })

  test('another name keeps apart; a list without one keeps nothing', async () => {
    await open((f) => usePaging(f, { keep: () => 'list/1' }))
    await last().answer(25)
    wrapper?.unmount()
    await open((f) => usePaging(f, { keep: () => 'list/2' }))
    expect([list.rows.length, list.kept]).toEqual([0, false])
    wrapper?.unmount()
    await open((f) => usePaging(f))
    expect(list.rows.length).toBe(0)
  })
})
