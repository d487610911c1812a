// News and help articles: the list and an article.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok, refuse } from '../http/envelope'
import { id, paging, type IdParams, type Query } from '../http/input'
import { newsArticle, newsPage } from '../services/news'

/**
 * Neither handler asks for a signed-in user, so guests can read the news.
 */
export function newsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/news', async (req) => ok('getnewlist', newsPage(ctx, paging(req.query))))

  app.get<IdParams>('/buyer/news/:id', async (req) => {
    const article = newsArticle(ctx, id(req.params.id, '文章不存在'))
    // Relies on refuse not returning; otherwise ok would wrap a missing article in a success
    // reply.
    if (!article) refuse('文章不存在')
    return ok('getnewdetail', article)
  })
}
