// Published HTML made safe to show in the sandbox's own pages: an allowlist of tags and attributes,
// links and pictures only to web addresses, scripts and their kin dropped with their content.
import { escapeHtml } from './html'

const ALLOWED_TAGS = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'span',
  'div',
  'section',
  'article',
  'figure',
  'figcaption',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'hr',
])

/** Elements whose content is never text to show. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'template',
  'noscript',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
  'noembed',
  'noframes',
  'xmp',
  'frameset',
  'head',
])

const ALLOWED_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
}

const NUMERIC_ATTRIBUTES = new Set(['width', 'height', 'colspan', 'rowspan'])

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
}

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole
  })
}

/** Only web addresses and paths of this host; control characters and blanks inside a scheme are removed first. */
function safeUrl(raw: string): string | null {
  const value = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (/^https?:\/\//i.test(value) || /^\/(?!\/)/.test(value)) return value
  return null
}

/** Text outside tags: kept, with "<", ">" and stray "&" escaped. */
function escapeText(value: string): string {
  return value
    .replace(/&(?!(#x[0-9a-f]+|#\d+|[a-z]+);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function attributesOf(tag: string, source: string): string {
  const allowed = ALLOWED_ATTRIBUTES[tag]
  if (!allowed) return ''
  const out: string[] = []
  for (const m of source.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase()
    if (!allowed.has(name)) continue
    const value = m[2] ?? m[3] ?? m[4] ?? ''
    if (name === 'href' || name === 'src') {
      const url = safeUrl(value)
      if (url !== null) out.push(`${name}="${escapeHtml(url)}"`)
    } else if (NUMERIC_ATTRIBUTES.has(name)) {
      if (/^\d{1,4}$/.test(value.trim())) out.push(`${name}="${value.trim()}"`)
    } else {
      out.push(`${name}="${escapeHtml(decodeEntities(value))}"`)
    }
  }
  if (tag === 'a') out.push('rel="noopener noreferrer" target="_blank"')
  return out.length ? ' ' + out.join(' ') : ''
}

/** The end of the tag that starts at `start` (the index after its ">"), honouring quoted values; -1 if none. */
function tagEnd(html: string, start: number): number {
  let quote = ''
  for (let i = start; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '>') return i + 1
  }
  return -1
}

export function sanitizeHtml(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt === -1) {
      out += escapeText(html.slice(i))
      break
    }
    out += escapeText(html.slice(i, lt))
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      i = close === -1 ? html.length : close + 3
      continue
    }
    const head = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt, lt + 40))
    const end = head ? tagEnd(html, lt + head[0].length) : -1
    if (!head || end === -1) {
      // Not a tag (or a tag that never ends, which is dropped with the rest of the text).
      if (head) break
      out += '&lt;'
      i = lt + 1
      continue
    }
    const closing = head[1] === '/'
    const tag = head[2].toLowerCase()
    i = end
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!closing) {
        const closeAt = html.toLowerCase().indexOf(`</${tag}`, end)
        const closeEnd = closeAt === -1 ? -1 : tagEnd(html, closeAt)
        i = closeEnd === -1 ? html.length : closeEnd
      }
      continue
    }
    if (!ALLOWED_TAGS.has(tag)) continue
    if (closing) out += tag === 'br' || tag === 'img' || tag === 'hr' ? '' : `</${tag}>`
    else out += `<${tag}${attributesOf(tag, html.slice(lt + head[0].length, end - 1))}>`
  }
  return out
}
