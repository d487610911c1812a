/*
 * Pins which store slot a raw frame text is sorted into, and that unusable input gives undefined
 * instead of throwing. The frames are passed as text, so parsing is tested together with sorting.
 */
import { expect, test } from 'vitest'
import { routeFrame } from './frames'

const data = { chat_badge: 1, group_badge: 0, notice_badge: 0 }

test.each([
  ['session list', { category: 1, type: 9, data: [{ id: 1 }] }, 'socketMessage', [{ id: 1 }]],
  ['unread counters', { category: 1, type: 10, data }, 'socketRed', data],
  ['group list', { category: 1, type: 11, data: [] }, 'socketGmsg', []],
  ['removal from a group', { category: 1, type: 13, content: '你已被移出群聊' }, 'socketQuit', 'frame'],
  ['one-to-one message', { category: 4, type: 1, content: 'hi' }, 'socketChating', 'frame'],
  ['category "4" as text', { category: '4', type: '2', content: 'p' }, 'socketChating', 'frame'],
  ['group message', { category: 5, type: 1, content: 'hi' }, 'socketGroup', 'frame'],
  ['project dynamics', { category: '5', type: '12', content: '{"total":1}' }, 'socketProject', 'frame'],
  ['type "10" as text', { category: '1', type: '10', data }, 'socketRed', data],
])('%s', (_name, frame, slot, value) => {
  // 'frame' in the last column stands for the whole frame; the other rows expect only its `data`.
  expect(routeFrame(JSON.stringify(frame))).toEqual({ slot, value: value === 'frame' ? frame : value })
})

// The rows stop at different checks. null and arrays both have typeof 'object' and need their own
// tests; a missing category becomes NaN, which equals no number.
test.each([
  ['category 1 type 12', '{"category":1,"type":12,"data":1}'],
  ['the heartbeat', '{"category":0,"content":"clickent heartbeat check"}'],
  ['an unknown category', '{"category":7,"type":1}'],
  ['a frame without category', '{"type":10,"data":{}}'],
  ['text that is not JSON', 'hello {'],
  ['JSON that is not an object', '[{"category":4}]'],
  ['JSON null', 'null'],
  ['a binary frame', new ArrayBuffer(4)],
])('%s is dropped', (_name, text) => {
  expect(routeFrame(text)).toBeUndefined()
})
