// Sharing a card to WeChat (a friend's chat or Moments) or QQ, as the share sheets offer it.
import { share, type ShareOptions } from '@/runtime/share'
import { settings } from '@/core/settings'

/** The share sheet's targets, numbered as the share sub-window sends them in `pop`: 1, 2, 3. */
export type ShareTarget = 'wechat' | 'moments' | 'qq'

export const SHARE_TARGETS: readonly ShareTarget[] = ['wechat', 'moments', 'qq']

/** What is shared: a link with its card texts. */
export interface ShareCard {
  href: string
  title: string
  summary: string
  /** the card's picture; left out when empty */
  imageUrl?: string
}

/** The target of a `pop` message's `msg` (1 WeChat friend, 2 Moments, 3 QQ), or undefined. */
export function targetOfMsg(msg: unknown): ShareTarget | undefined {
  return SHARE_TARGETS[Number(msg) - 1]
}

/** WeChat targets get a web-page card; QQ gets the text with the link (and the friend scene along). */
export function sharePayload(target: ShareTarget, card: ShareCard): ShareOptions {
  const base = { href: card.href, title: card.title, summary: card.summary }
  const imageUrl = card.imageUrl ? { imageUrl: card.imageUrl } : {}
  if (target === 'qq') return { provider: 'qq', scene: 'WXSceneSession', type: 1, ...base, ...imageUrl }
  const scene = target === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline'
  return { provider: 'weixin', scene, type: 0, ...base, ...imageUrl }
}

/** Shares; the outcome (sent, dismissed, failed) is not the screen's concern. */
export function shareTo(target: ShareTarget, card: ShareCard): Promise<void> {
  return share(sharePayload(target, card)).catch(() => undefined)
}

/** The full address of one of the app's own pictures, as a chat app needs it. */
export function pictureAddress(picture: string): string {
  return new URL(picture, document.baseURI).href
}

/** The server's page of a position: `address`, `lng`, `lat`, each value percent-encoded. */
export function mapShareLink(address: string, longitude: number | string, latitude: number | string): string {
  const q = (value: number | string) => encodeURIComponent(String(value))
  return `${settings.apiHost}/share/map?address=${q(address)}&lng=${q(longitude)}&lat=${q(latitude)}`
}

/** The server's page of a news article. */
export function newsShareLink(id: number | string): string {
  return `${settings.apiHost}/share/news/detail/${encodeURIComponent(String(id))}`
}
