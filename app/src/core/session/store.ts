// The session store: the signed-in profile, the one real-time channel, and a slot for each kind of frame.
//
// Every write stores a fresh value (a parsed frame, or a shallow copy of what a caller hands in), so a
// watcher on a slot runs once per write even when the content repeats. Watch with `flush: 'sync'` to see
// every write of a burst; the default flush coalesces writes made within one task.
//
// A channel that closes by itself comes back by itself (reconnect.ts). Frames the server sent while it
// was away are not sent again: `socketReopened` counts the channels that replaced a lost one, and the
// screens that show live data load again when it changes.
import { computed, shallowRef, type ShallowRef } from 'vue'
import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { connectSocket, type SocketTask } from '@/runtime/socket'
import { getuserinfo } from '@/core/api/endpoints'
import { showUnreadBadge } from '@/core/badge'
import { storedToken } from '@/core/token'
import type { SignedInProfile } from '@protocol/account'
import type { ClientFrame } from '@protocol/frames'
import { CONNECT_TIMEOUT, HEARTBEAT, HEARTBEAT_INTERVAL, channelUrl, sendText } from './channel'
import { reconnect } from './reconnect'
import { routeFrame, type FrameSlot, type FrameSlots } from './frames'

/** A position picked on a map, handed back to the chat that asked for it. */
export interface MapPoint {
  longitude: number
  latitude: number
  address: string
}

function fresh<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T
  if (typeof value === 'object' && value !== null) return { ...value }
  return value
}

// The store comes with the launch work, after the first screen: it brings its own Pinia rather than one
// installed before the first screen, so that Pinia's code is not on that screen's path.
if (!getActivePinia()) setActivePinia(createPinia())

export const useSessionStore = defineStore('session', () => {
  // State
  const userInfo = shallowRef<SignedInProfile | null>()
  const tempMapPoint = shallowRef<MapPoint>()
  const socketTask = shallowRef<SocketTask>()
  const socketMessage = shallowRef<FrameSlots['socketMessage']>()
  const socketMychat = shallowRef<ClientFrame>()
  const socketChating = shallowRef<FrameSlots['socketChating']>()
  const socketGroup = shallowRef<FrameSlots['socketGroup']>()
  const socketProject = shallowRef<FrameSlots['socketProject']>()
  const socketGmsg = shallowRef<FrameSlots['socketGmsg']>()
  const socketQuit = shallowRef<FrameSlots['socketQuit']>()
  const socketRed = shallowRef<FrameSlots['socketRed']>()
  const pingpangTimes = shallowRef<ReturnType<typeof setInterval>>()
  /** how many channels have opened in place of a lost one */
  const socketReopened = shallowRef<number>()

  const frameSlots: { [S in FrameSlot]: ShallowRef<FrameSlots[S] | undefined> } = {
    socketMessage,
    socketRed,
    socketGmsg,
    socketQuit,
    socketChating,
    socketGroup,
    socketProject,
  }

  // Getters
  const getSocketMessage = computed(() => socketMessage.value)

  // Channel
  function stopHeartbeat(): void {
    if (pingpangTimes.value !== undefined) clearInterval(pingpangTimes.value)
    pingpangTimes.value = undefined
  }

  function startHeartbeat(task: SocketTask): void {
    stopHeartbeat()
    pingpangTimes.value = setInterval(() => void sendText(task, HEARTBEAT), HEARTBEAT_INTERVAL)
  }

  /** Frames were lost with the channel: the unread counters again, then the screens load again. */
  function reopened(): void {
    getuserinfo()
      .then((reply) => showUnreadBadge(reply.data.data))
      .catch(() => {})
    socketReopened.value = (socketReopened.value ?? 0) + 1
  }

  const channelBack = reconnect(() => WEBSOCKET_INIT())

  function closeChannel(): void {
    stopHeartbeat()
    const task = socketTask.value
    if (!task) return
    socketTask.value = undefined
    task.close()
  }

  function receive(text: unknown): void {
    const routed = routeFrame(text)
    // each slot takes the value routed to it; the mapped type cannot say so for a slot named at run time
    if (routed) (frameSlots[routed.slot] as ShallowRef<unknown>).value = routed.value
  }

  // Mutations
  function SET_USER_INFO(profile: SignedInProfile | null): void {
    userInfo.value = fresh(profile)
  }

  function SET_TEMP_MAP_DATA(point: MapPoint): void {
    tempMapPoint.value = fresh(point)
  }

  /** Opens the channel of the signed-in user, replacing any earlier one. */
  function WEBSOCKET_INIT(): void {
    const uid = userInfo.value?.id
    if (uid === undefined || uid === null) return
    closeChannel()
    channelBack.start()
    const task = connectSocket({ url: channelUrl(uid, storedToken()), timeout: CONNECT_TIMEOUT })
    socketTask.value = task
    const current = () => socketTask.value === task
    task.onOpen(() => {
      if (!current()) return
      startHeartbeat(task)
      if (channelBack.opened()) reopened()
    })
    task.onMessage((ev) => {
      if (current()) receive(ev.data)
    })
    // an error is followed by the close
    task.onError(() => {})
    task.onClose(({ code }) => {
      if (!current()) return
      stopHeartbeat()
      channelBack.lost(code)
    })
  }

  /** Sends a frame; once the channel took it, `socketMychat` shows it as sent. True when it was sent. */
  async function WEBSOCKET_SEND(message: ClientFrame): Promise<boolean> {
    const task = socketTask.value
    if (!task) return false
    let text: string
    try {
      text = JSON.stringify(message)
    } catch {
      return false
    }
    if (!(await sendText(task, text))) return false
    socketMychat.value = fresh(message)
    return true
  }

  /** Closes the channel for good (logout): it does not come back by itself. */
  function WEBSOCKET_COLSE(): void {
    channelBack.stop()
    closeChannel()
  }

  // Actions
  /** Loads the signed-in profile, shows its unread badge and opens the channel; a failure changes nothing. */
  async function getUser(): Promise<void> {
    let profile: SignedInProfile | null
    try {
      profile = (await getuserinfo()).data.data
    } catch {
      return
    }
    showUnreadBadge(profile)
    SET_USER_INFO(profile)
    WEBSOCKET_INIT()
  }

  function websocket_send(message: ClientFrame): Promise<boolean> {
    return WEBSOCKET_SEND(message)
  }

  return {
    userInfo,
    tempMapPoint,
    socketTask,
    socketMessage,
    socketMychat,
    socketChating,
    socketGroup,
    socketProject,
    socketGmsg,
    socketQuit,
    socketRed,
    pingpangTimes,
    socketReopened,
    getSocketMessage,
    SET_USER_INFO,
    SET_TEMP_MAP_DATA,
    WEBSOCKET_INIT,
    WEBSOCKET_SEND,
    WEBSOCKET_COLSE,
    getUser,
    websocket_send,
  }
})
