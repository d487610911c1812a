// Window flags of the top screen that the browser itself carries out.
import type { PageRoute } from './routes'

function meta(name: string): HTMLMetaElement {
  let el = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)
  if (!el) {
    el = document.createElement('meta')
    el.name = name
    document.head.appendChild(el)
  }
  return el
}

export function applyWindowFlags(route: PageRoute | undefined): void {
  if (typeof document === 'undefined') return
  // KR: let the keyboard shrink the layout instead of covering the page
  const viewport = meta('viewport')
  const parts = viewport.content
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith('interactive-widget'))
  parts.push(`interactive-widget=${route?.keyboardResize ? 'resizes-content' : 'resizes-visual'}`)
  viewport.content = parts.join(', ')
  // LS: light status-bar text needs a dark bar behind it
  meta('theme-color').content = route?.lightStatusBar ? '#000000' : '#ffffff'
}
