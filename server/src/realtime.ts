// The real-time channel: a WebSocket server on its own port. A connection names its user with the
// query utype and uid and must carry that user's token as well, so nobody can listen in as another.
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

const key = (utype: number, uid: number) => `${utype}:${uid}`

export async function startRealtime(
  base: Omit<SandboxContext, 'realtime'>,
  onFrame?: FrameHandler,
): Promise<Realtime> {
  const sockets = new Map<string, Set<WebSocket>>()
  const http: Server = createServer((_req, res) => {
    res.writeHead(426).end()
  })
  const wss = new WebSocketServer({ server: http, maxPayload: 64 * 1024 })

  const hub: RealtimeHub = {
    send(utype, uid, frame) {
      const text = JSON.stringify(frame)
      for (const ws of sockets.get(key(utype, uid)) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
    },
    isOnline: (utype, uid) => (sockets.get(key(utype, uid))?.size ?? 0) > 0,
  }

  const ctx: SandboxContext = { ...base, realtime: hub }

  wss.on('connection', (ws, req) => {
    const url = new URL(req.url ?? '/', 'ws://sandbox')
    const utype = Number(url.searchParams.get('utype'))
    const uid = Number(url.searchParams.get('uid'))
    const user = userOfToken(ctx, url.searchParams.get('token'))
    if (!user || user.id !== uid || user.utype !== utype) {
      ws.close(4001, 'unauthorized')
      return
    }
    const k = key(utype, uid)
    if (!sockets.has(k)) sockets.set(k, new Set())
    sockets.get(k)!.add(ws)
    ws.on('close', () => sockets.get(k)?.delete(ws))
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(data.toString())
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
      const f = frame as IncomingFrame
      if (Number(f.category) === 0) return // heartbeat
      onFrame?.(ctx, { utype, uid }, f)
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
