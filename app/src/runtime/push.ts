// Push: the client id, pass-through messages (an EventSource stream) and local notifications.
import { settings } from '@/core/settings'
import { randomId } from './randomId'
import { getStorage, setStorage } from './storage'

export interface PushMessage {
  type: 'receive' | 'click'
  title: string
  content: string
  payload: unknown
  aps?: unknown
}

const CLIENT_ID_KEY = 'pushClientId'
let clientId: string | undefined

/** Made once and kept in storage (in memory too, when storage refuses it). */
export function getClientId(): Promise<string> {
  clientId ??= getStorage<string>(CLIENT_ID_KEY)
  if (typeof clientId !== 'string' || !clientId) {
    clientId = randomId()
    setStorage(CLIENT_ID_KEY, clientId)
  }
  return Promise.resolve(clientId)
}

// Messages

type Listener = (msg: PushMessage) => void
const listeners = new Set<Listener>()
let source: EventSource | undefined

function parse(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const msg = JSON.parse(data) as Partial<PushMessage> | null
    if (!msg || typeof msg !== 'object') return undefined
    return {
      type: msg.type === 'click' ? 'click' : 'receive',
      title: typeof msg.title === 'string' ? msg.title : '',
      content: typeof msg.content === 'string' ? msg.content : '',
      payload: msg.payload,
      ...(msg.aps === undefined || msg.aps === null ? {} : { aps: msg.aps }),
    }
  } catch {
    return undefined
  }
}

async function open(): Promise<void> {
  if (source || !settings.pushUrl || typeof EventSource === 'undefined') return
  const id = await getClientId()
  if (source || !listeners.size) return
  source = new EventSource(settings.pushUrl + encodeURIComponent(id))
  source.onmessage = (ev) => {
    const msg = parse(ev.data)
    if (msg) for (const fn of [...listeners]) fn(msg)
  }
}

/** Pass-through messages; the stream is open while anyone listens. Returns the unsubscribe. */
export function onPushMessage(cb: Listener): () => void {
  listeners.add(cb)
  void open()
  return () => {
    listeners.delete(cb)
    if (listeners.size || !source) return
    source.close()
    source = undefined
  }
}

/** A local notification: the system's when allowed, else a banner at the top for a few seconds. */
export function createPushMessage(o: { title?: string; content: string; payload?: unknown }): void {
  const title = o.title ?? ''
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      new Notification(title, { body: o.content, data: o.payload })
      return
    } catch {
      // some browsers only notify through a service worker: the banner below does it
    }
  }
  void import('./banner').then(({ showBanner }) => showBanner(title ? `${title}\n${o.content}` : o.content))
}
