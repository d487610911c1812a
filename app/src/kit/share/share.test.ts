import { beforeAll, expect, test } from 'vitest'
import { configure } from '@/core/settings'
import { mapShareLink, newsShareLink, sharePayload, targetOfMsg } from './share'

beforeAll(() => configure({ apiHost: 'https://api.example.cn' }))

const card = { href: 'https://api.example.cn/x', title: 'T', summary: 'S', imageUrl: 'https://p/x.png' }

test.each([
  ['wechat', { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
  ['moments', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
  ['qq', { provider: 'qq', scene: 'WXSceneSession', type: 1 }],
] as const)('%s gets its kind of share, with the card', (target, kind) => {
  expect(sharePayload(target, card)).toEqual({ ...kind, ...card })
})

test('a card without a picture shares none', () => {
  expect(sharePayload('qq', { ...card, imageUrl: '' })).not.toHaveProperty('imageUrl')
})

test.each([
  [1, 'wechat'],
  ['2', 'moments'],
  [3, 'qq'],
  [0, undefined],
  ['x', undefined],
])('pop msg %j is %s', (msg, target) => {
  expect(targetOfMsg(msg)).toBe(target)
})

test('an address with "&" and blanks arrives whole in the position link', () => {
  const link = new URL(mapShareLink('天河区 A&B座', 113.3245, '23.119'))
  expect(link.origin + link.pathname).toBe('https://api.example.cn/share/map')
  expect([...link.searchParams]).toEqual([
    ['address', '天河区 A&B座'],
    ['lng', '113.3245'],
    ['lat', '23.119'],
  ])
})

test('the news link names the article', () => {
  expect(newsShareLink(12)).toBe('https://api.example.cn/share/news/detail/12')
})
