/*
 * Exercises the news list and the single article through the test client, first as the demo user
 * and then as a guest. One demo session is opened before the tests and shared by them. The tests
 * only read, so they do not depend on each other's order. One item shape is checked against the
 * list rows and, with the content added, against an article.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { NewsItem } from '@protocol/content'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { apiClient, signIn, useSandbox, type ApiClient } from '../test/client'
import { expectShape } from '../test/shape'

const { sandbox } = useSandbox()
let demo: ApiClient

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
})

const ITEM = {
  id: 'number',
  title: 'string',
  create_time: 'time',
  category_name: 'string',
  thumbnail: 'string',
} as const

describe('news', () => {
  test('lists newest first with the help articles among them, paged by the path query', async () => {
    const all = await demo.get<{ list: NewsItem[]; total: number }>('/buyer/news?page=1&limit=100')
    expectShape(all.data.list, [ITEM])
    // Total equals the list length only while all the news fits in the 100 rows asked for.
    expect(all.data.total).toBe(all.data.list.length)
    expect(all.data.list.filter((n) => n.category_name === '帮助中心').length).toBeGreaterThan(2)
    expect(all.data.list.some((n) => n.thumbnail === '')).toBe(true)
    const times = all.data.list.map((n) => n.create_time)
    // sort() compares as text here, so the time format has to sort by date when read as text.
    expect(times).toEqual([...times].sort().reverse())
    const second = await demo.get<{ list: NewsItem[]; total: number }>('/buyer/news?page=2&limit=10')
    // Page 2 at 10 a page has to be rows 11 to 20 of the full list, hence slice(10, 20).
    expect(second.data.list.map((n) => n.id)).toEqual(all.data.list.slice(10, 20).map((n) => n.id))
  })

  test('an article carries its HTML as published, with pictures of this host made absolute', async () => {
    const list = (await demo.get<{ list: NewsItem[] }>('/buyer/news?page=1&limit=100')).data.list
    const withFigure = list.find((n) => n.title.includes('智能填写'))!
    const article = await demo.get<{ content: string }>(`/buyer/news/${withFigure.id}`)
    expectShape(article.data, { ...ITEM, content: 'string' })
    expect(article.data.content).toContain(`<img src="${sandbox().apiUrl}/static/news/`)
    expect(article.data.content).toContain('figure')
  })

  test.each(['99999', '0', 'abc'])('refuses the article %s', async (id) => {
    const reply = await demo.get(`/buyer/news/${id}`)
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })

  test('a guest reads the news and its articles too', async () => {
    const guest = apiClient(sandbox())
    const list = await guest.get<{ list: NewsItem[] }>('/buyer/news?page=1&limit=10')
    expect(list.code).toBe(200)
    expect((await guest.get(`/buyer/news/${list.data.list[0].id}`)).code).toBe(200)
  })
})
