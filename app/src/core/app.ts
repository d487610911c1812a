// The application object: launch and show handlers and the app-wide data, alive for the whole process.
import { reactive, watch } from 'vue'
import { getNetworkType, onNetworkStatusChange } from '@/runtime/network'
import { createPushMessage, getClientId, onPushMessage, type PushMessage } from '@/runtime/push'
import { getPlatform } from '@/runtime/system'
import { showToast } from '@/runtime/ui'
import { getcid } from '@/core/api/endpoints'
import { showUnreadBadge } from '@/core/badge'
import { showNoNetworkNotice } from '@/core/noNetwork'
import { useSessionStore } from '@/core/session/store'
import { APP_VERSION_CODE, checkForcedUpdate } from '@/core/update'

/** Platform codes: 1 Android, 2 iOS, 3 any other. */
export type PlatformCode = 1 | 2 | 3

export const globalData = reactive({
  /** platform code, set at launch */
  des: 3 as PlatformCode,
  /** the app's own version code, compared with the server's `version` */
  ver: APP_VERSION_CODE,
})

function platformCode(name: string): PlatformCode {
  if (name === 'android') return 1
  if (name === 'ios') return 2
  return 3
}

/** Pass-through messages become local notifications; those with `aps` the system has shown already. */
function notifyPushMessage(msg: PushMessage): void {
  if (msg.aps != null || msg.type !== 'receive') return
  createPushMessage({ title: msg.title, content: msg.content, payload: JSON.stringify(msg.payload) })
}

/** Keeps the message tab badge in step with every write of `socketRed`. */
function watchUnreadBadge(): void {
  const store = useSessionStore()
  watch(() => store.socketRed, showUnreadBadge, { flush: 'sync' })
}

// Network

let watchingNetwork = false

/** Pushes the no-network notice once per loss of the connection, for the lifetime of the process. */
function watchNetwork(): void {
  if (watchingNetwork) return
  watchingNetwork = true
  let connected = true
  onNetworkStatusChange(({ isConnected }) => {
    const lost = connected && !isConnected
    connected = isConnected
    if (lost) showNoNetworkNotice()
  })
  noticeWhenStartedOffline()
}

/** A start without a network is a loss too. */
function noticeWhenStartedOffline(): void {
  getNetworkType()
    .then((type) => {
      if (type === 'none') showNoNetworkNotice()
    })
    .catch(() => {})
}

function checkConnectivity(): void {
  getNetworkType()
    .then((type) => {
      if (type === 'none') showToast('加载失败，请检查网络后重试')
    })
    .catch(() => {})
}

function registerPushClient(): void {
  getClientId()
    .then((cid) => getcid(cid))
    .catch(() => {})
}

// Handlers

/** Once per process start, before the first screen shows. */
export function onLaunch(): void {
  globalData.des = platformCode(getPlatform())
  if (globalData.des === 1) void checkForcedUpdate(globalData.des).catch(() => {})
  onPushMessage(notifyPushMessage)
  watchUnreadBadge()
}

/** Every time the app comes to the foreground, the first start included. */
export function onShow(): void {
  void useSessionStore().getUser()
  registerPushClient()
  checkConnectivity()
  watchNetwork()
}
