// A real-time connection for tests: collects the frames it receives and waits for the one asked for.
import { WebSocket } from 'ws'
import type { Sandbox } from '../app'

export interface Listener {
  frames: Record<string, unknown>[]
  /** the first frame received so far or later that matches, or a failure after the time limit */
  next(match: (frame: Record<string, unknown>) => boolean, ms?: number): Promise<Record<string, unknown>>
  send(frame: unknown): void
  close(): void
  /** the close code, once the connection closes */
  closed: Promise<number>
}

export async function listen(sandbox: Sandbox, utype: number, uid: number, token: string): Promise<Listener> {
  const ws = new WebSocket(`${sandbox.wsUrl}/?utype=${utype}&uid=${uid}&token=${encodeURIComponent(token)}`)
  const frames: Record<string, unknown>[] = []
  const waiting = new Set<() => void>()
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>)
    for (const wake of waiting) wake()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let seen = 0
  return {
    frames,
    next(match, ms = 2000) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const i = frames.findIndex((f, n) => n >= seen && match(f))
          if (i === -1) return
          seen = i + 1
          waiting.delete(look)
          clearTimeout(timer)
          resolve(frames[i])
        }
        const timer = setTimeout(() => {
          waiting.delete(look)
          reject(new Error('no matching frame arrived'))
        }, ms)
        waiting.add(look)
        look()
      })
    },
    send: (frame) => ws.send(JSON.stringify(frame)),
    close: () => ws.close(),
    closed,
  }
}

/** Whether a connection attempt is closed by the server before it can be used. */
export function refusedConnection(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url)
    ws.on('close', (code) => resolve(code))
    ws.on('error', () => resolve(-1))
  })
}
