// Sharing to chat apps. The browser adapter uses the Web Share sheet where there is one; otherwise it
// copies the link (or text), says so, and, in the sandbox, records the share at the share log.
import { settings } from '@/core/settings'
import { runtimeError } from './errors'
import { showToast } from './ui'

export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web-page card, 1 text */
  type: 0 | 1
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareAdapter {
  share(o: ShareOptions): Promise<void>
}

async function copy(text: string): Promise<void> {
  await navigator.clipboard.writeText(text)
}

function log(o: ShareOptions): void {
  if (!settings.shareLogUrl) return
  fetch(settings.shareLogUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(o),
    keepalive: true,
  }).catch(() => undefined)
}

const browserShare: ShareAdapter = {
  async share(o) {
    const text = o.type === 1 ? [o.summary, o.href].filter(Boolean).join(' ') : (o.summary ?? '')
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(o.type === 1 ? { text } : { title: o.title, text, url: o.href })
        return
      } catch (err) {
        if ((err as DOMException)?.name === 'AbortError') throw runtimeError('share', 'cancel')
        // no share sheet after all (not allowed here): fall back to copying
      }
    }
    log(o)
    try {
      await copy(o.type === 0 ? (o.href ?? text) : text)
      // no app opened: the user learns where the share went
      showToast('已复制，可粘贴发送给好友')
    } catch {
      // the share log has it; without one nothing was shared
      if (!settings.shareLogUrl) throw runtimeError('share')
    }
  },
}

let adapter: ShareAdapter = browserShare

export function setShareAdapter(next: ShareAdapter): void {
  adapter = next
}

export function share(o: ShareOptions): Promise<void> {
  return adapter.share(o)
}
