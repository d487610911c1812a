import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, type PageRoute } from '@/runtime/navigation'
import { onShow } from '@/runtime/lifecycle'
import { openApp, route, table } from '@/runtime/test/screens'
import { ALL_LOADED, usePaging, type Paging } from './usePaging'

let paging: Paging
let serverTotal: number | undefined
const asked: [number, number][] = []

const routes: PageRoute[] = [
  ...table,
  route('/pages/list/list', {}, () => {
    paging = usePaging(async (page, limit) => {
      asked.push([page, limit])
      return serverTotal
    })
    onShow(() => void paging.load())
  }),
]

beforeEach(async () => {
  asked.length = 0
  serverTotal = 25
  await openApp('/pages/list/list', routes)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging', () => {
  test('grows the limit by 10 after a 1000 ms spinner until total is not above limit', async () => {
    await flushPromises()
    asked.length = 0
    expect(paging.contentText.value).toBe('')
    paging.loadMore()
    paging.loadMore()
    expect(paging.showloadimg.value).toBe(1)
    vi.advanceTimersByTime(999)
    expect(asked).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(asked).toEqual([[1, 20]])
    expect(paging.showloadimg.value).toBe(0)
    paging.loadMore()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(paging.limit.value).toBe(30)
    expect(paging.contentText.value).toBe(ALL_LOADED)
    paging.loadMore()
    vi.advanceTimersByTime(1000)
    expect(asked).toHaveLength(2)
  })

  test('a total equal to the limit is complete at once; a failed call leaves the footer open', async () => {
    serverTotal = 10
    await paging.load()
    expect(paging.contentText.value).toBe(ALL_LOADED)
    serverTotal = undefined
    paging.contentText.value = ''
    paging.loadMore()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(paging.showloadimg.value).toBe(0)
    expect(paging.contentText.value).toBe('')
  })

  test('covering the screen during the pause cancels it', async () => {
    paging.loadMore()
    await navigateTo('/pages/a/a')
    vi.advanceTimersByTime(2000)
    expect(paging.showloadimg.value).toBe(0)
    expect(paging.limit.value).toBe(10)
  })
})
