// The real-time channel: a WebSocket server on its own port. A connection names its user with the
// query utype and uid and must carry that user's token as well, so nobody can listen in as another.
// No frame, however broken, reaches beyond its own connection; floods are cut off before they cost work.
import { createServer, type Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import type { RealtimeHub, SandboxContext } from './context'
import { userOfToken } from './services/users'

export interface Realtime {
  hub: RealtimeHub
  port: number
  close(): Promise<void>
}

/** A frame as a user sent it: any JSON object, checked by its handler before anything is taken from it. */
export type IncomingFrame = Record<string, unknown>

/** Handles one text frame that a user sent; set by the messaging area. */
export type FrameHandler = (
  ctx: SandboxContext,
  from: { utype: number; uid: number },
  frame: IncomingFrame,
) => void

/** Largest frame accepted; a larger one closes its connection (1009). */
export const MAX_FRAME_BYTES = 64 * 1024
/** Open connections per user: a further one closes the oldest. */
export const MAX_CONNECTIONS_PER_USER = 5
/** Frames per second a connection may send, and the burst it may send at once. */
export const FRAMES_PER_SECOND = 10
export const FRAME_BURST = 20

/** Close codes: the frame or the rate broke the channel's rules. */
const POLICY_VIOLATION = 1008
const UNAUTHORIZED = 4001

const key = (utype: number, uid: number) => `${utype}:${uid}`

/** A token bucket: whether one more frame may pass now. */
function frameBudget(): () => boolean {
  let tokens = FRAME_BURST
  let at = Date.now()
  return () => {
    const now = Date.now()
    tokens = Math.min(FRAME_BURST, tokens + ((now - at) / 1000) * FRAMES_PER_SECOND)
    at = now
    if (tokens < 1) return false
    tokens -= 1
    return true
  }
}

function parseFrame(data: Buffer): IncomingFrame | null {
  try {
    const frame: unknown = JSON.parse(data.toString())
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as IncomingFrame) : null
  } catch {
    return null
  }
}

export async function startRealtime(
  base: Omit<SandboxContext, 'realtime'>,
  onFrame?: FrameHandler,
): Promise<Realtime> {
  const sockets = new Map<string, Set<WebSocket>>()
  const http: Server = createServer((_req, res) => {
    res.writeHead(426).end()
  })
  // A broken handshake or a reset connection ends that socket only.
  http.on('clientError', (_error, socket) => socket.destroy())
  const wss = new WebSocketServer({ server: http, maxPayload: MAX_FRAME_BYTES })
  wss.on('error', () => {})

  const hub: RealtimeHub = {
    send(utype, uid, frame) {
      const text = JSON.stringify(frame)
      for (const ws of sockets.get(key(utype, uid)) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
    },
    isOnline: (utype, uid) => (sockets.get(key(utype, uid))?.size ?? 0) > 0,
    disconnect(utype, uid) {
      for (const ws of sockets.get(key(utype, uid)) ?? []) ws.close(UNAUTHORIZED, 'signed out')
    },
  }

  const ctx: SandboxContext = { ...base, realtime: hub }

  wss.on('connection', (ws, req) => {
    // The library reports a broken frame (too large, bad UTF-8, unmasked, reserved bits, unknown
    // opcode) here and then closes the connection with the fitting code; without a listener it would
    // throw and end the process.
    ws.on('error', () => {})
    const url = new URL(req.url ?? '/', 'ws://sandbox')
    const utype = Number(url.searchParams.get('utype'))
    const uid = Number(url.searchParams.get('uid'))
    const user = userOfToken(ctx, url.searchParams.get('token'))
    if (!user || user.id !== uid || user.utype !== utype) {
      ws.close(UNAUTHORIZED, 'unauthorized')
      return
    }
    const k = key(utype, uid)
    const own = sockets.get(k) ?? new Set<WebSocket>()
    sockets.set(k, own)
    own.add(ws)
    // Sets keep insertion order: the first ones are the oldest.
    for (const old of [...own].slice(0, Math.max(0, own.size - MAX_CONNECTIONS_PER_USER))) {
      own.delete(old)
      old.close(POLICY_VIOLATION, 'too many connections')
    }
    ws.on('close', () => own.delete(ws))

    const mayPass = frameBudget()
    let cutOff = false
    ws.on('message', (data: Buffer, isBinary) => {
      if (cutOff) return
      if (!mayPass()) {
        cutOff = true
        ws.close(POLICY_VIOLATION, 'too many frames')
        return
      }
      if (isBinary) return
      const frame = parseFrame(data)
      if (!frame || Number(frame.category) === 0) return // not a frame, or a heartbeat
      onFrame?.(ctx, { utype, uid }, frame)
    })
  })

  await new Promise<void>((resolve) => http.listen(ctx.config.wsPort, ctx.config.host, resolve))
  const address = http.address()
  const port = typeof address === 'object' && address ? address.port : ctx.config.wsPort
  return {
    hub,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const set of sockets.values()) for (const ws of set) ws.terminate()
        wss.close()
        http.close(() => resolve())
      }),
  }
}
