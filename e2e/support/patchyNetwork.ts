// A site's patchy network. The browser's offline switch leaves an open WebSocket alone, so the real-time
// channel goes through the journey, which cuts it when the network goes and lets no new one through until
// the network is back.
import type { BrowserContext, WebSocketRoute } from 'playwright-core'

export interface PatchyNetwork {
  /** the network goes: requests fail and the channel is cut */
  drop(): Promise<void>
  back(): Promise<void>
}

/** Call in `openApp`'s `prepare`, before the app opens its channel. */
export async function patchyNetwork(context: BrowserContext): Promise<PatchyNetwork> {
  let offline = false
  const channels = new Set<WebSocketRoute>()
  await context.routeWebSocket(/\?utype=/, (ws) => {
    // a connection that cannot be made closes without having opened, as the browser's own does
    if (offline) return ws.close({ code: 1006, reason: 'offline' })
    ws.connectToServer()
    channels.add(ws)
  })
  return {
    async drop() {
      offline = true
      await context.setOffline(true)
      // closing the app's side closes the server's too: to the server the user is gone
      for (const ws of channels) await ws.close({ code: 1006, reason: 'offline' })
      channels.clear()
    },
    async back() {
      offline = false
      await context.setOffline(false)
    },
  }
}
