// Vant's icon style carries its icon font inline as base64, which would put ~25 KB (gzip) on the
// first screen's critical path. This moves the font into a file of its own: the browser fetches
// it only when a screen first draws a Vant icon. Vant's fallback on a remote CDN goes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** Vant's fallback copy of the font on a remote CDN: the app loads nothing from other hosts. */
const REMOTE_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'mixora:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(INLINE_FONT, `url("${url}")`).replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
