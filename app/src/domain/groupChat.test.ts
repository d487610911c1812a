/*
 * Checks the group chat rules on hand-built frames and history entries. Frames are first matched
 * to the open group by a loose id comparison, and only then is their content read, so another
 * group's frame gives undefined whatever it contains.
 */
import { describe, expect, test } from 'vitest'
import type { ChatMessage } from './chatFormats'
import { contractTone, isWholeHistory, projectUpdate, removalText, sameId } from './groupChat'

/**
 * The default sender is an empty object, so its id is undefined, as in a system notice.
 */
const entry = (content: string, from: ChatMessage['from_user'] = {}): ChatMessage => ({
  id: 1,
  times: '',
  type: 1,
  content,
  extend: {},
  from_user: from,
})

describe('frames of this group', () => {
  // Ids that don't read as numbers fall back to exact text equality, which is how "abc" matches
  // itself while two empty ids don't.
  test.each<[unknown, unknown, boolean]>([
    [15, '15', true],
    ['15', '15', true],
    [' 15', '15', true],
    [16, '15', false],
    [undefined, '15', false],
    ['', '', false],
    ['abc', 'abc', true],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  test('a removal frame for another group is not this one’s; one naming no group is', () => {
    expect(removalText({ category: 1, type: 13, group_id: 9, content: '你已被移出' }, '15')).toBeUndefined()
    expect(removalText({ group_id: '15', content: '你已被移出' }, '15')).toBe('你已被移出')
    expect(removalText({ content: '你已被移出' }, '15')).toBe('你已被移出')
    expect(removalText({ group_id: 15 }, '15')).toBe('你已被移出群聊')
  })

  // The frame's content is itself JSON text, hence the stringify; broken JSON or an array gives
  // undefined instead of throwing.
  const total = { status: 3, status_txt: '进行中', progress: 12 }
  test.each<[string, unknown, unknown]>([
    [
      'its figures',
      { to_group: 15, content: JSON.stringify({ total, dynamic: { content: '车次已出发' } }) },
      { total, dynamic: { content: '车次已出发' } },
    ],
    ['no dynamic', { content: JSON.stringify({ total }) }, { total, dynamic: null }],
    ['content that is not JSON', { content: '{"total":' }, undefined],
    ['JSON that is no object', { content: '[1]' }, undefined],
    ['another group', { to_group: 16, content: JSON.stringify({ total }) }, undefined],
    ['no frame', null, undefined],
  ])('a project frame with %s', (_name, frame, update) => {
    expect(projectUpdate(frame, '15')).toEqual(update)
  })
})

// Both conditions are needed: the exact notice text and a sender without an id, on the first
// entry.
test('the whole history is on screen when its oldest entry is the sender-less entry notice', () => {
  expect(isWholeHistory([entry('你已进入群聊'), entry('好的', { id: 3 })])).toBe(true)
  expect(isWholeHistory([entry('你已进入群聊', { id: 3 })])).toBe(false)
  expect(isWholeHistory([entry('王建国退出了群聊')])).toBe(false)
  expect(isWholeHistory([])).toBe(false)
})

test.each<[unknown, string | undefined]>([
  [3, 'green'],
  ['5', 'blue'],
  [4, undefined],
])('the contract badge of state %j: %s', (status, tone) => {
  expect(contractTone(status)).toBe(tone)
})
