/*
 * Fetches the server's web pages without signing in and checks their status, their content and
 * their protective headers. `page` reduces a response to the three things the first two groups
 * look at; a missing policy header becomes an empty text there. The last group calls fetch itself,
 * because it needs another header and goes through pictures and API replies as well as pages.
 */
import { describe, expect, test } from 'vitest'
import { useSandbox } from './test/client'

const { sandbox } = useSandbox()

const page = async (path: string) => {
  const res = await fetch(`${sandbox().apiUrl}${path}`)
  return { status: res.status, csp: res.headers.get('content-security-policy') ?? '', html: await res.text() }
}

describe('the shared position page', () => {
  test('shows the whole address escaped and a map of the point', async () => {
    const address = '华夏路16号 A&B <script>alert(1)</script>'
    const query = `address=${encodeURIComponent(address)}&lng=113.3245&lat=23.119`
    const { status, html, csp } = await page(`/share/map?${query}`)
    expect(status).toBe(200)
    expect(html).toContain('华夏路16号 A&amp;B &lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).not.toContain('<script>')
    expect(html).toContain('<svg ')
    expect(csp).toContain("default-src 'none'")
  })

  test('says so when the point is not one', async () => {
    const { status, html } = await page('/share/map?address=x&lng=abc&lat=23')
    // The visitor still gets a readable page; only the status and the text in place of the map
    // tell of the bad point.
    expect(status).toBe(400)
    expect(html).toContain('位置信息有误')
  })
})

describe('the shared news page', () => {
  test('shows an article with its HTML sanitized', async () => {
    // Finds the article by its content rather than a fixed id. The seed has to hold at least one
    // with a script tag, or `row` is undefined and the test fails on `row.id`.
    const row = sandbox().ctx.db.prepare("SELECT id FROM news WHERE content LIKE '%<script>%'").get() as {
      id: number
    }
    const { status, html } = await page(`/share/news/detail/${row.id}`)
    expect(status).toBe(200)
    // Looks only from the article on, so the page's own head and styles cannot affect the checks.
    const article = html.slice(html.indexOf('<article>'))
    for (const bad of [
      '<script',
      'onerror',
      'onclick',
      'javascript:',
      '<iframe',
      '<svg',
      '<form',
      '<input',
      'style=',
    ])
      expect(article).not.toContain(bad)
    // The harmless text must survive; otherwise an article emptied altogether would pass the
    // checks above.
    expect(article).toContain('特此通知。')
  })

  // 99999 is a valid number with no article behind it. The other two become NaN and are turned
  // away before any lookup.
  test.each(['/share/news/detail/99999', '/share/news/detail/1%20OR%201=1', '/share/news/detail/abc'])(
    'answers 404 for %s',
    async (path) => {
      expect((await page(path)).status).toBe(404)
    },
  )
})

describe('every page of the server', () => {
  test.each([
    '/share/map?address=x&lng=113.3245&lat=23.119',
    '/share/news/detail/1',
    '/sandbox/',
    '/static/markers/site.png',
    '/cashier/0123456789abcdef0123456789abcdef',
    '/api/v2/public/app/version',
    '/no/such/page',
  ])('%s is never sniffed and framed only by this host and the app', async (path) => {
    const res = await fetch(`${sandbox().apiUrl}${path}`)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The port is left open in the pattern, so the check does not depend on which one the app
    // uses.
    expect(res.headers.get('content-security-policy')).toMatch(
      /frame-ancestors 'self' http:\/\/127\.0\.0\.1:\d+/,
    )
  })
})
