// A WebSocket as a task with open, message, error and close handlers.
import { DEFAULT_TIMEOUT } from './http'
import { runtimeError, type RuntimeError } from './errors'

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (ev: { data: string }) => void): void
  onError(cb: (err: RuntimeError) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  /** rejects when the connection is not open */
  send(o: { data: string }): Promise<void>
  close(o?: { code?: number; reason?: string }): void
  readonly readyState: 0 | 1 | 2 | 3
}

type Handlers = {
  open: (() => void)[]
  message: ((ev: { data: string }) => void)[]
  error: ((err: RuntimeError) => void)[]
  close: ((ev: { code: number; reason: string }) => void)[]
}

/** Opens at once; a connection not open within the time-out (60000 ms) fails and closes. */
export function connectSocket(o: { url: string; timeout?: number }): SocketTask {
  const handlers: Handlers = { open: [], message: [], error: [], close: [] }
  const fail = (detail?: string): void => {
    const err = runtimeError('connectSocket', detail)
    for (const cb of handlers.error) cb(err)
  }
  let ws: WebSocket | undefined
  try {
    ws = new WebSocket(o.url)
  } catch {
    // an address the browser refuses: report it once the screen has set its handlers
    queueMicrotask(() => {
      fail('invalid url')
      for (const cb of handlers.close) cb({ code: 1006, reason: 'invalid url' })
    })
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  if (ws) {
    const socket = ws
    timer = setTimeout(() => {
      if (socket.readyState !== WebSocket.CONNECTING) return
      fail('timeout')
      socket.close()
    }, o.timeout ?? DEFAULT_TIMEOUT)
    socket.onopen = () => {
      clearTimeout(timer)
      for (const cb of handlers.open) cb()
    }
    socket.onmessage = (ev: MessageEvent) => {
      const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
      for (const cb of handlers.message) cb({ data })
    }
    socket.onerror = () => fail()
    socket.onclose = (ev: CloseEvent) => {
      clearTimeout(timer)
      for (const cb of handlers.close) cb({ code: ev.code, reason: ev.reason })
    }
  }

  return {
    onOpen: (cb) => void handlers.open.push(cb),
    onMessage: (cb) => void handlers.message.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    onClose: (cb) => void handlers.close.push(cb),
    send({ data }) {
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        return Promise.reject(runtimeError('sendSocketMessage', 'socket not open'))
      }
      try {
        ws.send(data)
        return Promise.resolve()
      } catch {
        return Promise.reject(runtimeError('sendSocketMessage'))
      }
    },
    close(options = {}) {
      if (!ws) return
      clearTimeout(timer)
      try {
        ws.close(options.code ?? 1000, options.reason)
      } catch {
        // a code the browser does not allow from scripts: close plainly
        ws.close()
      }
    },
    get readyState() {
      return (ws?.readyState ?? 3) as 0 | 1 | 2 | 3
    },
  }
}
