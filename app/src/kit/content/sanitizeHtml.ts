// Server HTML made safe to show: published content is not trusted. Scripts, event handlers, script
// links, frames, forms and style sheets go, and pictures never exceed the screen width. A picture the
// author gave no text is marked as decoration, so a screen reader does not read out its address.
import createPurifier from 'dompurify'

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
]

const purifier = createPurifier(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (/javascript:|expression\(/i.test(node.getAttribute?.('style') ?? '')) node.removeAttribute('style')
  if (node.nodeName !== 'IMG') return
  if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  const { style } = node as HTMLElement
  style.maxWidth = '100%'
  style.height = 'auto'
})

/** The HTML with everything unsafe removed; its bare text where the browser cannot sanitize. */
export function sanitizeHtml(html: string): { html: string } | { text: string } {
  if (!purifier.isSupported) return { text: html.replace(/<[^>]*>/g, ' ') }
  return { html: purifier.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false }) }
}
