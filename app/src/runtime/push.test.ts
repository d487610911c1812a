import { afterEach, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { createPushMessage, getClientId, onPushMessage, type PushMessage } from './push'

class FakeSource {
  static last: FakeSource | undefined
  onmessage?: (ev: { data: string }) => void
  closed = false
  constructor(readonly url: string) {
    FakeSource.last = this
  }
  close(): void {
    this.closed = true
  }
}

afterEach(() => vi.unstubAllGlobals())

test('the client id is made once and kept', async () => {
  const id = await getClientId()
  expect(id).toMatch(/^[0-9a-f]{32}$/)
  expect(await getClientId()).toBe(id)
  expect(JSON.parse(localStorage.getItem('pushClientId')!)).toBe(id)
})

test('pass-through messages arrive from the stream of the client id while someone listens', async () => {
  configure({ pushUrl: 'http://127.0.0.1:8080/push/stream/' })
  vi.stubGlobal('EventSource', FakeSource)
  const got: PushMessage[] = []
  const stop = onPushMessage((m) => got.push(m))
  await vi.waitFor(() => expect(FakeSource.last).toBeDefined())
  const source = FakeSource.last!
  expect(source.url).toBe(`http://127.0.0.1:8080/push/stream/${await getClientId()}`)
  source.onmessage?.({
    data: '{"type":"receive","title":"新车次","content":"粤A12345 已出站","payload":{"id":3}}',
  })
  source.onmessage?.({ data: 'not json' })
  expect(got).toEqual([{ type: 'receive', title: '新车次', content: '粤A12345 已出站', payload: { id: 3 } }])
  stop()
  expect(source.closed).toBe(true)
})

test('a local notification without permission is a banner at the top', async () => {
  createPushMessage({ title: '新车次', content: '粤A12345 已出站', payload: '{}' })
  await vi.waitFor(() =>
    expect(document.querySelector('.van-notify')?.textContent).toContain('粤A12345 已出站'),
  )
})
