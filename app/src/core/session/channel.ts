// The real-time channel's address and heartbeat.
import { settings } from '@/core/settings'
import type { SocketTask } from '@/runtime/socket'
import type { HeartbeatFrame } from '@protocol/frames'

/** The heartbeat frame, sent every HEARTBEAT_INTERVAL while the channel is open. */
const heartbeat: HeartbeatFrame = { category: 0, content: 'clickent heartbeat check' }
export const HEARTBEAT = JSON.stringify(heartbeat)
export const HEARTBEAT_INTERVAL = 60000
export const CONNECT_TIMEOUT = 60000

/** The channel of a project-side user; the secure scheme whenever the API host uses it. */
export function channelUrl(uid: number | string, token: string): string {
  const scheme = settings.apiHost.startsWith('https') ? 'wss' : 'ws'
  const query = `utype=1&uid=${encodeURIComponent(String(uid))}&token=${encodeURIComponent(token)}`
  return `${scheme}://${settings.wsHost}:${settings.wsPort}/?${query}`
}

/** Sends a text frame; false when the channel did not take it. */
export async function sendText(task: SocketTask, data: string): Promise<boolean> {
  try {
    await task.send({ data })
    return true
  } catch {
    return false
  }
}
