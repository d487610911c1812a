// The content security policy of the app's page: its own files, the hosts its settings name, and the
// inline scripts of the built index.html by their hashes. Served with the built app (preview, journeys).
import { createHash } from 'node:crypto'

const origin = (url) => new URL(url).origin

/** The hashes of the page's inline scripts, as the policy names them. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  )
}

export function contentSecurityPolicy(settings, indexHtml) {
  const hosts = [
    ...new Set(
      [
        settings.apiHost,
        settings.imageUrl,
        settings.mapWebHost,
        settings.mapTileUrl,
        settings.siteMarkerUrl,
        settings.chatMarkerUrl,
        settings.pushUrl,
        settings.shareLogUrl,
      ].map(origin),
    ),
  ].join(' ')
  const socket = `${settings.apiHost.startsWith('https:') ? 'wss' : 'ws'}://${settings.wsHost}:${settings.wsPort}`
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(indexHtml).join(' ')}`,
    // Vue and Vant set styles on elements; the rich text of articles carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Chosen pictures are blob: addresses until they are uploaded.
    `img-src 'self' data: blob: ${hosts}`,
    `connect-src 'self' blob: ${hosts} ${socket}`,
    // The cashier and the web pages the app opens in its web view.
    `frame-src 'self' ${hosts} https:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}
