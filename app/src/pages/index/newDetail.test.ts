/*
 * Opens news articles from the sandbox and checks how the screen renders them and what it passes
 * to `share` for WeChat and QQ. `share` is a mock that notes, at the moment it is called, whether
 * the share sheet is still open, which tells closing before from closing after. Article ids are
 * looked up by title through the API, with the token of the user signed in before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/core/settings'
import type { NewsItem } from '@protocol/content'
import type { ListPage } from '@protocol/envelope'
import { apiClient, openScreen, settle, signInDemo, useSandbox } from '@/test/app'

vi.mock('@/runtime/share', () => ({ share: vi.fn(async () => undefined) }))
/**
 * Vitest hoists `vi.mock` above the imports, so this is the same mock function that the screen
 * calls.
 */
const { share } = await import('@/runtime/share')

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined
let sheetOpenWhenShared: boolean[] = []
let token = ''

beforeEach(async () => {
  token = await signInDemo(sandbox())
  // Drops the calls of earlier tests, since the tests read the first recorded call as their own.
  vi.mocked(share).mockClear()
  sheetOpenWhenShared = []
  vi.mocked(share).mockImplementation(async () => {
    sheetOpenWhenShared.push(sheetOpen())
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The article of that title as the news list gives it. */
async function article(title: string): Promise<NewsItem> {
  const reply = await apiClient(sandbox(), token).get<ListPage<NewsItem>>('/buyer/news', {
    page: 1,
    limit: 100,
  })
  return reply.data.list.find((a) => a.title === title)!
}
const sheet = () => document.querySelector<HTMLElement>('.mx-share-sheet')
/**
 * A closed sheet may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const loadingShown = () => !!document.querySelector('.van-toast--loading:not([style*="display: none"])')

async function openArticle(id: string): Promise<VueWrapper> {
  const w = await openScreen(`/pages/index/newDetail?id=${id}`)
  // Waits for the loading toast to be gone or hidden, so a mask left behind fails the test here,
  // also for an article that does not exist.
  await vi.waitFor(() => expect(loadingShown()).toBe(false))
  await settle()
  return w
}

async function shareVia(text: string): Promise<void> {
  await wrapper!.find('button[aria-label="分享"]').trigger('click')
  await settle()
  ;[...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!.click()
  await settle()
}

test('a route id of 2abc loads article 2; its figures become divs, the word in the text stays', async () => {
  const { id } = await article('Mixora平台2.1版本上线：报料支持智能填写')
  wrapper = await openArticle(`${id}abc`)
  expect(wrapper.text()).toContain('Mixora平台2.1版本上线：报料支持智能填写')
  expect(wrapper.text()).toContain('平台公告')
  const body = wrapper.find('.mx-rich')
  expect(body.find('figure').exists()).toBe(false)
  // The text itself contains the word, so replacing every "figure" instead of just the tags would
  // fail here.
  expect(body.text()).toContain('图1 智能填写（figure）')
})

test('WeChat gets a card with the default picture when the article has none; the sheet closes after', async () => {
  const { id, thumbnail } = await article('砂石骨料供应形势简报')
  // Makes sure the sandbox article really has no picture, without which the default below would
  // not be tested.
  expect(thumbnail).toBe('')
  wrapper = await openArticle(String(id))
  await shareVia('朋友圈')
  expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    href: `${settings.apiHost}/share/news/detail/${id}`,
    title: '砂石骨料供应形势简报',
    summary: '砂石骨料供应形势简报',
    imageUrl: expect.stringMatching(/news_default/),
  })
  // A single entry also shows that `share` was called exactly once.
  expect(sheetOpenWhenShared).toEqual([true])
  expect(sheetOpen()).toBe(false)
})

test('QQ gets the link as text with "点击查看" and no picture; the sheet closes before', async () => {
  const { id } = await article('广州市混凝土价格本周小幅上涨')
  wrapper = await openArticle(String(id))
  await shareVia('QQ好友')
  const sent = vi.mocked(share).mock.calls[0][0]
  expect(sent).toMatchObject({ provider: 'qq', type: 1, summary: '点击查看' })
  expect(sent).not.toHaveProperty('imageUrl')
  expect(sheetOpenWhenShared).toEqual([false])
})

test('"取消" closes the sheet without sharing', async () => {
  wrapper = await openArticle(String((await article('广州市混凝土价格本周小幅上涨')).id))
  await shareVia('取消')
  expect(sheetOpen()).toBe(false)
  expect(share).not.toHaveBeenCalled()
})

test('an article the server does not have leaves no loading mask, and says why', async () => {
  wrapper = await openArticle('99999')
  expect(document.body.textContent).toContain('文章不存在')
  expect(wrapper.find('.news-detail__article').exists()).toBe(false)
})
