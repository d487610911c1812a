/*
 * Checks the article screen in a browser: hostile markup stays inert, pictures keep within the
 * screen width, and the share sheet hands over the right link. Each test opens an article by its
 * title through openArticle, which signs in the demo user, turns the title into an id and waits
 * for the heading. The sharing test then asks the station's side what was shared. Each test closes
 * its browser context as its last step.
 */
import { expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCall, openApp, stationGet, tokenFor } from './support/app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

interface Item {
  id: number
  title: string
}

async function articleId(token: string, title: string): Promise<number> {
  // Looks for the exact title among the first 100 articles. A title that is not there leaves
  // undefined, and reading id from it fails the test at this step.
  const { data } = await apiCall<{ list: Item[] }>('/buyer/news?page=1&limit=100', { token })
  return data.list.find((a) => a.title === title)!.id
}

async function shares(): Promise<{ share: Record<string, unknown> }[]> {
  return (await stationGet<{ data: { share: Record<string, unknown> }[] }>('shares')).data
}

async function openArticle(title: string): Promise<{ page: Page; id: number; dialogs: string[] }> {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const id = await articleId(token, title)
  const { page } = await openApp(`/pages/index/newDetail?id=${id}`, { token })
  const dialogs: string[] = []
  // With a listener in place Playwright no longer dismisses dialogs itself, so each one is
  // dismissed here; an open dialog would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await expect.poll(() => page.getByRole('heading', { name: title }).isVisible()).toBe(true)
  return { page, id, dialogs }
}

test("a hostile article's script, handlers and script links do not run", async () => {
  const { page, dialogs } = await openArticle('关于规范混凝土运输车辆进出工地的通知（转载）')
  const body = page.locator('.mx-rich')
  // The body must be there first: the checks below for nothing left over would pass on an empty
  // one.
  await expect.poll(() => body.textContent()).toContain('特此通知。')
  // what the article tried: a script, onerror, onclick, onload, a script link, a frame and a password form
  await page.getByText('请点击').click()
  await page.getByText('这里').click()
  // evaluate runs in the page and can hand back plain data but not elements, hence names and
  // counts.
  const left = await body.evaluate((root) => ({
    handlers: [...root.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((n) => n.startsWith('on')),
    ),
    elements: root.querySelectorAll('script, iframe, form, input, style').length,
    scriptLinks: Array.from(root.querySelectorAll('[href], [src]')).filter((el) =>
      /^\s*javascript:/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? ''),
    ).length,
  }))
  expect(left).toEqual({ handlers: [], elements: 0, scriptLinks: 0 })
  expect(dialogs).toEqual([])
  expect(page.url()).toContain('/pages/index/newDetail')
  await page.context().close()
})

test('pictures of an article fit the screen width', async () => {
  const { page } = await openArticle('Mixora平台2.1版本上线：报料支持智能填写')
  const picture = page.locator('.mx-rich img')
  // No box yet counts as 0, so the polling goes on until the picture is laid out.
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(100)
  const box = (await picture.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  // Catches anything else on the page that would make it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  await page.context().close()
})

test('the sharing sheet shares the article link to WeChat and closes', async () => {
  const { page, id } = await openArticle('广州市混凝土价格本周小幅上涨')
  await page.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => page.getByText('分享到').isVisible()).toBe(true)
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => page.getByText('分享到').isVisible()).toBe(false)
  await expect
    .poll(async () => (await shares()).map((s) => s.share.href))
    .toContain(`${inject('apiUrl')}/share/news/detail/${id}`)
  const sent = (await shares()).find((s) => s.share.href === `${inject('apiUrl')}/share/news/detail/${id}`)!
  expect(sent.share).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })
  await page.context().close()
})
