// The platform's shared web pages outside the API: a shared position, a shared news article and the
// download page of an app release.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from './context'
import { escapeHtml, htmlPage } from './html'
import { text, type IdParams, type Query } from './http/input'
import { staticMapSvg } from './mapservice/draw'
import { lngLat } from './mapservice/index'
import { newsArticle } from './services/news'
import { sanitizeHtml } from './sanitize'

/**
 * Inlined because PAGE_CSP allows inline styles and blocks style sheets from elsewhere.
 */
const STYLE = `<style>
body { font: 15px/1.6 system-ui, sans-serif; margin: 0; color: #222; background: #fff; }
main { max-width: 720px; margin: 0 auto; padding: 16px; }
h1 { font-size: 20px; margin: 8px 0; } .meta { color: #888; font-size: 13px; }
.map svg { width: 100%; height: auto; border-radius: 8px; display: block; }
article img { max-width: 100%; height: auto; }
</style>`

/** Pages show only what they are given: no script, nothing loaded from elsewhere but pictures. */
const PAGE_CSP = "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'"

/**
 * `body` is inserted as markup, so each route escapes or sanitizes what it puts there.
 */
function sendPage(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .send(htmlPage(title, `<main>${body}</main>`, STYLE))
}

export function sharePageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/share/map', async (req, reply) => {
    const address = text(req.query.address, 300)
    // Joined into one text so that the map service's own check applies, with its ranges. A comma
    // inside either value makes three parts, and the point is refused.
    const point = lngLat(`${text(req.query.lng, 30)},${text(req.query.lat, 30)}`)
    // The drawing is put straight into the page, so no map key or second request is needed. The
    // 640 by 400 give its proportions; the style stretches it to the page's width.
    const map = point
      ? `<div class="map">${staticMapSvg(point.lng, point.lat, 16, 640, 400)}</div>`
      : '<p>位置信息有误</p>'
    // With a bad point the address is still shown, but the coordinates line is left out and the
    // status is 400. The coordinates are numbers by now and need no escaping.
    return sendPage(
      reply,
      '查看位置',
      `<h1>查看位置</h1><p>地址信息：${escapeHtml(address)}</p>${map}` +
        (point ? `<p class="meta">经度 ${point.lng}，纬度 ${point.lat}</p>` : ''),
      point ? 200 : 400,
    )
  })

  app.get<IdParams>('/share/news/detail/:id', async (req, reply) => {
    const articleId = Number(req.params.id)
    // "abc", "1.5" and "0" give null here without a lookup, and so end in the same 404 page as an
    // id with no article.
    const article = Number.isInteger(articleId) && articleId > 0 ? newsArticle(ctx, articleId) : null
    if (!article) return sendPage(reply, '文章不存在', '<h1>文章不存在</h1>', 404)
    // The article's content is HTML meant to be rendered, so it is sanitized; the title, category
    // and time are plain text and are escaped.
    return sendPage(
      reply,
      article.title,
      `<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(article.category_name)} · ${escapeHtml(article.create_time)}</p>
<article>${sanitizeHtml(article.content)}</article>`,
    )
  })

  app.get<{ Params: { name: string } }>('/download/:name', async (req, reply) => {
    // The name is only echoed and not looked up, so an unknown release gets the same page with
    // status 200.
    const name = text(req.params.name, 20)
    return sendPage(
      reply,
      `Mixora项目端 ${name}`,
      `<h1>Mixora项目端 ${escapeHtml(name)}</h1><p>这是沙盒平台中的发布页：沙盒不提供安装包。</p>`,
    )
  })
}
