// Building the sandbox's HTML pages: every value put into a page goes through `escapeHtml`.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** A mobile page; `head` and `body` are HTML already escaped by the caller. */
export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body>
${body}
</body>
</html>
`
}

/** Sends a page whose scripts run only with the nonce handed to `page`; they may call back this host. */
export function sendScriptedPage(reply: FastifyReply, page: (nonce: string) => string) {
  const nonce = randomBytes(12).toString('base64')
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'`,
    )
    .send(page(nonce))
}

/** The plain answer for an address that shows nothing. */
export function sendNotFound(reply: FastifyReply) {
  return reply.status(404).type('text/plain').send('not found')
}
