import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { connectSocket } from './socket'

/**
 * The four constants are needed because `connectSocket` compares `readyState` with
 * `WebSocket.CONNECTING` and `WebSocket.OPEN`, which are read from this class once it is stubbed
 * in.
 */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * The task does not expose its socket, so the newest one made is kept here for the tests.
   */
  static last: FakeSocket
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen?: () => void
  onmessage?: (ev: { data: unknown }) => void
  onerror?: () => void
  onclose?: (ev: { code: number; reason: string }) => void
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(data: string): void {
    this.sent.push(data)
  }
  /**
   * Calls `onclose` before returning, so a test can check the close handlers on the next line
   * without waiting.
   */
  close(code = 1000, reason = ''): void {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.({ code, reason })
  }
  open(): void {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
}

beforeEach(() => vi.stubGlobal('WebSocket', FakeSocket))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

test('a send while the connection is not open reports failure; once open it goes out', async () => {
  const task = connectSocket({ url: 'ws://127.0.0.1:9501/?utype=1&uid=2' })
  const messages: string[] = []
  const closes: number[] = []
  task.onMessage(({ data }) => messages.push(data))
  task.onClose(({ code }) => closes.push(code))
  // The state is still 0 here, so the text is refused and never reaches `sent`.
  await expect(task.send({ data: 'early' })).rejects.toEqual({
    errMsg: 'sendSocketMessage:fail socket not open',
  })
  FakeSocket.last.open()
  await expect(task.send({ data: '{"type":"ping"}' })).resolves.toBeUndefined()
  FakeSocket.last.onmessage?.({ data: '{"type":"pong"}' })
  task.close()
  await expect(task.send({ data: 'late' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  expect(FakeSocket.last.sent).toEqual(['{"type":"ping"}'])
  expect(messages).toEqual(['{"type":"pong"}'])
  expect(closes).toEqual([1000])
  expect(task.readyState).toBe(3)
})

test('a connection not open within the time-out fails and closes', () => {
  // Must come before `connectSocket`, which starts its time-out timer during the call.
  vi.useFakeTimers()
  const task = connectSocket({ url: 'ws://127.0.0.1:9501/' })
  const errors: string[] = []
  task.onError((e) => errors.push(e.errMsg))
  vi.advanceTimersByTime(60000)
  expect(errors).toEqual(['connectSocket:fail timeout'])
  // The time-out reports the error first and then closes the socket, which leaves the state at 3.
  expect(task.readyState).toBe(3)
})

test("a close by the server reaches the handlers with the server's code", () => {
  const task = connectSocket({ url: 'ws://127.0.0.1:9501/?utype=1&uid=2' })
  const closes: [number, string][] = []
  task.onClose(({ code, reason }) => closes.push([code, reason]))
  FakeSocket.last.open()
  FakeSocket.last.close(4001, 'unauthorized')
  expect(closes).toEqual([[4001, 'unauthorized']])
})
