import { beforeEach, expect, test, vi } from 'vitest'
import { showUnreadBadge, unreadTotal } from './badge'

const tabbar = vi.hoisted(() => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/runtime/tabbar', () => tabbar)

beforeEach(() => {
  tabbar.setTabBarBadge.mockReset()
  tabbar.removeTabBarBadge.mockReset()
})

test.each([
  ['numbers and numeric texts add up', { chat_badge: 2, group_badge: '1', notice_badge: 0 }, '3'],
  ['empty text and null count as 0', { chat_badge: '', group_badge: null, notice_badge: '4' }, '4'],
  ['all zero hides the marker', { chat_badge: 0, group_badge: '0', notice_badge: 0 }, undefined],
  ['a missing counter hides the marker', { chat_badge: 2, group_badge: '1' }, undefined],
  [
    'a text that is not a number hides the marker',
    { chat_badge: 2, group_badge: 'x', notice_badge: 1 },
    undefined,
  ],
  ['a record that is not an object hides the marker', null, undefined],
])('%s', (_name, record, badge) => {
  showUnreadBadge(record)
  if (badge === undefined) {
    expect(tabbar.setTabBarBadge).not.toHaveBeenCalled()
    expect(tabbar.removeTabBarBadge).toHaveBeenCalledWith(3)
  } else {
    expect(tabbar.setTabBarBadge).toHaveBeenCalledWith(3, badge)
    expect(tabbar.removeTabBarBadge).not.toHaveBeenCalled()
  }
})

test('the sum is not a number when a counter is missing', () => {
  expect(unreadTotal({ chat_badge: 1, group_badge: 1 })).toBeNaN()
})
