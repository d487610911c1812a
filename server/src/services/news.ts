// News and help articles (help articles are news of the category "帮助中心").
import type { ListPage } from '@protocol/envelope'
import type { NewsArticle, NewsItem } from '@protocol/content'
import type { SandboxContext } from '../context'
import type { Paging } from '../db/index'
import { pictureUrl } from './files'
import { timeText } from './times'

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

/** Publishes an article now (help articles are of the category "帮助中心"); returns it. */
export function publishArticle(
  ctx: SandboxContext,
  a: { title: string; category: string; content: string },
): NewsArticle {
  const result = ctx.db
    .prepare('INSERT INTO news (title, category_name, thumbnail, content, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(a.title, a.category, '', a.content, ctx.clock.now())
  return newsArticle(ctx, Number(result.lastInsertRowid))!
}

/** One page of the articles, newest first. */
export function newsPage(ctx: SandboxContext, p: Paging): ListPage<NewsItem> {
  const rows = ctx.db
    .prepare(
      'SELECT id, title, category_name, thumbnail, created_at FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(p.limit, p.offset) as Omit<NewsRow, 'content'>[]
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }
  return { list: rows.map((r) => newsItem(ctx, r)), total: n }
}
