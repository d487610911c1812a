/*
 * Drives reload through queued replies and rejections, reading the reactive load after each await.
 * The loading indicator is replaced by spies, so its calls can be counted without a screen.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import type { ApiReply } from '@/core/api/client'
import { useRecord } from './useRecord'

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/ui', () => ui)

const reply = <T>(data: T) => ({ statusCode: 200, data: { code: 200, data }, header: {} }) as ApiReply<T>

beforeEach(() => {
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
})

test('a failed reload keeps the record and when it was loaded; the next success clears the failure', async () => {
  const fetch = vi.fn().mockResolvedValueOnce(reply({ name: '一号' }))
  const load = useRecord<{ name: string }>(fetch)
  await load.reload()
  const loadedAt = load.loadedAt
  expect(load.record).toEqual({ name: '一号' })

  // Rejecting with undefined is the edge case: reload puts an Error in its place, or the failure
  // would look like none.
  fetch.mockRejectedValueOnce(undefined)
  await load.reload()
  expect(load.failure).toBeDefined()
  expect(load.record).toEqual({ name: '一号' })
  expect(load.loadedAt).toBe(loadedAt)

  fetch.mockResolvedValueOnce(reply({ name: '二号' }))
  await load.reload()
  expect(load.failure).toBeUndefined()
  expect(load.record).toEqual({ name: '二号' })
})

// Without keep, quiet alone decides whether the indicator covers the load. The length of shown is
// also the expected number of hides: 1, 1 and 0.
test.each([
  [{}, ['加载中...']],
  [{ loadingText: '加载中' }, ['加载中']],
  [{ quiet: true }, []],
])('with %o the indicator shows %o, and hides after a failure too', async (options, shown) => {
  const load = useRecord(() => Promise.reject(new Error('no reply')), options)
  await load.reload()
  expect(ui.showLoading.mock.calls.map(([text]) => text)).toEqual(shown)
  expect(ui.hideLoading).toHaveBeenCalledTimes(shown.length)
})
