// News and help articles (help articles are news of the category "帮助中心").
import type { FastifyInstance } from 'fastify'
import type { NewsArticle, NewsItem } from '@protocol/content'
import type { SandboxContext } from '../context'
import { ok, page, refuse } from '../http/envelope'
import { id, paging, type IdParams, type Query } from '../http/input'
import { pictureUrl } from '../services/files'
import { timeText } from '../services/times'

interface NewsRow {
  id: number
  title: string
  category_name: string
  thumbnail: string
  content: string
  created_at: number
}

function newsItem(ctx: SandboxContext, r: Omit<NewsRow, 'content'>): NewsItem {
  return {
    id: r.id,
    title: r.title,
    create_time: timeText(r.created_at),
    category_name: r.category_name,
    thumbnail: pictureUrl(ctx, r.thumbnail),
  }
}

/**
 * An article as published; its HTML is the publisher's and is sanitized where it is shown. Pictures
 * of this host are kept as paths and get the host in use in front.
 */
export function newsArticle(ctx: SandboxContext, articleId: number): NewsArticle | null {
  const row = ctx.db.prepare('SELECT * FROM news WHERE id = ?').get(articleId) as NewsRow | undefined
  if (!row) return null
  const content = row.content.replace(/(<img\s[^>]*?src=")\/(?!\/)/g, `$1${ctx.config.publicUrl}/`)
  return { ...newsItem(ctx, row), content }
}

export function newsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/news', async (req) => {
    const { limit, offset } = paging(req.query)
    const rows = ctx.db
      .prepare(
        'SELECT id, title, category_name, thumbnail, created_at FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset) as Omit<NewsRow, 'content'>[]
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }
    return ok(
      'getnewlist',
      page(
        rows.map((r) => newsItem(ctx, r)),
        n,
      ),
    )
  })

  app.get<IdParams>('/buyer/news/:id', async (req) => {
    const article = newsArticle(ctx, id(req.params.id, '文章不存在'))
    if (!article) refuse('文章不存在')
    return ok('getnewdetail', article)
  })
}
