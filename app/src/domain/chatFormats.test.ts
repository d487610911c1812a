/*
 * Feeds fixed frames, history elements and session replies through the chat conversions and
 * compares the results. Outgoing frames are built from a body plus addresses and compared as JSON
 * text; the same builders then supply the input for the own-message conversions, so both halves
 * depend on the frame shape. Incoming and history data is written out by hand, including malformed
 * values, which must yield undefined or be left out rather than throw. The moment and the picture
 * base are passed in, so no case depends on the clock.
 */
import { describe, expect, test } from 'vitest'
import {
  chatFrame,
  chatTargetOf,
  fromHistory,
  fromIncomingChat,
  fromIncomingGroup,
  fromOwnChat,
  fromOwnGroup,
  groupFrame,
  localTimeStamp,
  locationBody,
  parseChatTarget,
  pictureBody,
  textBody,
} from './chatFormats'

/**
 * Months count from 0, so 2 is March. The date is built from local parts and the stamp reads local
 * parts, which keeps the expected text the same in every time zone.
 */
const AT = new Date(2026, 2, 7, 9, 5, 2)
const STAMP = '2026/03/07 09:05:02'
/**
 * The trailing slash matters: the base and the stored path are joined with nothing between them.
 */
const BASE = 'http://static.test/'
const STATION = { type: 2, id: 31 }

describe('outgoing frames', () => {
  // Each expected head stops before the addresses and leaves the outer brace open; the test adds
  // the common tail. The two location rows show that coordinates keep their type, number or text.
  test.each([
    ['text', textBody('到哪了？'), '{"category":4,"type":1,"content":"到哪了？","extend":{}'],
    ['picture', pictureBody('chat/a.png'), '{"category":4,"type":2,"content":"chat/a.png","extend":{}'],
    [
      'location from the map centre',
      locationBody({ longitude: 113.3245, latitude: 23.119, address: '珠江新城' }),
      '{"category":4,"type":5,"content":"","extend":{"lng":113.3245,"lat":23.119,"address":"珠江新城"}',
    ],
    [
      'location from a suggestion',
      locationBody({ longitude: '113.3245', latitude: '23.119', address: '' }),
      '{"category":4,"type":5,"content":"","extend":{"lng":"113.3245","lat":"23.119","address":""}',
    ],
  ])('one-to-one %s, keys in order', (_name, body, head) => {
    // Comparing the JSON text is what checks key order; an object comparison would accept the keys
    // in any order.
    expect(JSON.stringify(chatFrame(body, 7, STATION))).toBe(
      `${head},"from_user":{"type":1,"id":7},"to_user":{"type":2,"id":31}}`,
    )
  })

  test('group frame, keys in order, the group id as the route gave it', () => {
    // Here the addresses come before the body, unlike the one-to-one frame, and the group id stays
    // a quoted text while the member id is a number.
    expect(JSON.stringify(groupFrame(textBody('收到'), 12, '15'))).toBe(
      '{"category":5,"from_member":12,"to_group":"15","type":1,"content":"收到","extend":{}}',
    )
  })
})

// The rows cover zero padding, the month shift (index 11 prints as 12) and midnight as 00:00:00.
test.each([
  [new Date(2026, 2, 7, 9, 5, 2), '2026/03/07 09:05:02'],
  [new Date(2025, 11, 31, 23, 59, 59), '2025/12/31 23:59:59'],
  [new Date(2026, 0, 1, 0, 0, 0), '2026/01/01 00:00:00'],
])('local time stamp of %s', (at, text) => {
  expect(localTimeStamp(at)).toBe(text)
})

describe('frames into transcript entries', () => {
  const sent = chatFrame(pictureBody('chat/a.png'), 7, STATION)
  // Exactly as long as the prefix cut from an incoming picture's content: alone it leaves an empty
  // text, and with an address behind it, just the address.
  const image30 = 'x'.repeat(30)

  // The conversions run while this table is built, before any test starts, so one that throws
  // stops the whole file from being collected instead of failing a single row.
  test.each([
    [
      'own text: the phone time',
      fromOwnChat(chatFrame(textBody('hi'), 7, STATION), AT, BASE),
      { id: AT.getTime(), category: 4, times: STAMP, type: 1, content: 'hi', extend: {} },
    ],
    [
      'own picture: the static base ahead of the path',
      fromOwnChat(sent, AT, BASE),
      { content: `${BASE}chat/a.png`, from_user: { id: 7, type: 1 }, to_user: { id: 31, type: 2 } },
    ],
    [
      'incoming text: the server time, sender id by value',
      fromIncomingChat(
        { category: 4, type: '1', times: '12-23 09:00', content: 'hi', from_user: { id: '31', type: 2 } },
        AT,
      ),
      { times: '12-23 09:00', type: 1, content: 'hi', extend: {}, from_user: { id: 31, type: 2 } },
    ],
    [
      'incoming picture: the first 30 characters dropped',
      fromIncomingChat({ type: 2, content: `${image30}http://s/p.png`, from_user: { id: 31 } }, AT),
      { content: 'http://s/p.png' },
    ],
    [
      'incoming picture of 30 characters or fewer: no address',
      fromIncomingChat({ type: 2, content: image30, from_user: { id: 31 } }, AT),
      { content: '' },
    ],
    [
      'own group message: the member id is the sender',
      fromOwnGroup(groupFrame(pictureBody('chat/b.png'), 12, '15'), AT, BASE),
      {
        category: 5,
        times: STAMP,
        content: `${BASE}chat/b.png`,
        from_member_id: 12,
        from_user: { id: 12, type: 1 },
      },
    ],
    [
      'incoming group message: the phone time, sender copied, picture unchanged',
      fromIncomingGroup(
        {
          category: 5,
          type: 2,
          from_member: 4,
          to_group: 15,
          times: 'ignored',
          content: 'http://s/p.png',
          from_user: { id: 31, type: 2, name: '天河站', avatar: '' },
        },
        AT,
      ),
      {
        times: STAMP,
        content: 'http://s/p.png',
        from_member_id: 4,
        from_user: { id: 31, type: 2, name: '天河站' },
      },
    ],
    [
      'group notice: no sender',
      fromIncomingGroup({ category: 5, type: 1, to_group: 15, content: '张工加入了群聊' }, AT),
      { content: '张工加入了群聊', from_user: {} },
    ],
  ])('%s', (_name, entry, expected) => {
    // Only the members a row lists are compared, so a row can leave out whatever it is not about.
    expect(entry).toMatchObject(expected)
  })

  test('extend is a copy: changing the entry leaves the frame alone', () => {
    // A location body is used because its `extend` has members to change; the entry must hold its
    // own copy, or editing it would alter the frame that was sent.
    const frame = chatFrame(locationBody({ longitude: 1, latitude: 2, address: 'a' }), 7, STATION)
    fromOwnChat(frame, AT, BASE).extend.address = 'b'
    expect(frame.extend).toEqual({ lng: 1, lat: 2, address: 'a' })
  })

  // In the first row the frame is still JSON text: parsing is the caller's job, and a string is
  // refused like null.
  test.each([
    ['not an object', '{"type":1}'],
    ['null', null],
    ['no sender', { type: 1, content: 'hi' }],
    ['a sender without id', { type: 1, content: 'hi', from_user: { type: 2 } }],
    ['a kind that is no number', { type: 'text', content: 'hi', from_user: { id: 31 } }],
  ])('an incoming one-to-one frame with %s is no entry', (_name, frame) => {
    expect(fromIncomingChat(frame, AT)).toBeUndefined()
  })

  // Content is the strict member: an object there rejects the entry, while missing content reads
  // as empty. A malformed `extend` or `times` does not reject the entry.
  test('content that is no text is no entry; other members of the wrong type read as empty', () => {
    const frame = { type: 1, content: { html: '<b>' }, from_user: { id: 1 } }
    expect(fromIncomingChat(frame, AT)).toBeUndefined()
    expect(fromIncomingGroup({ ...frame, category: 5 }, AT)).toBeUndefined()
    expect(fromHistory([{ ...frame, id: 1 }])).toEqual([])
    expect(fromIncomingChat({ type: 1, extend: 'x', times: {}, from_user: { id: 1 } }, AT)).toMatchObject({
      content: '',
      extend: {},
      times: '',
    })
  })
})

describe('history', () => {
  // Two of the five elements cannot be used: a bare string and one whose id is not a number. They
  // sit between good ones to show that skipping them does not disturb the order of the rest.
  const list = [
    { id: 3, times: 't3', type: 1, content: 'c', extend: {}, from_user: { id: 7, type: 1 } },
    'broken',
    { id: 2, times: 't2', type: 2, content: 'http://s/p.png', extend: {}, from_user: { id: 31, type: 2 } },
    { id: 'x', type: 1 },
    {
      id: 1,
      times: 't1',
      type: 6,
      content: '工程已完成',
      extend: { bill_id: 9 },
      from_user: { id: 31, type: 2 },
    },
  ]

  test('newest first becomes oldest first; elements that cannot be drawn are left out', () => {
    expect(fromHistory(list).map((m) => m.id)).toEqual([1, 2, 3])
    // The sender gains an empty name and avatar although the element has neither, while `title`
    // and `from_member_id` are not added because the element lacks them.
    expect(fromHistory(list)[0]).toEqual({
      id: 1,
      times: 't1',
      type: 6,
      content: '工程已完成',
      extend: { bill_id: 9 },
      from_user: { id: 31, type: 2, name: '', avatar: '' },
    })
  })

  // Empty and zero values must survive: the title is kept because the key is present, and the
  // member id 0 because it is a number, not because it is truthy.
  test('group elements keep title and member id; a sender-less notice has no sender', () => {
    const [entry] = fromHistory([
      { id: 5, times: 't', type: 1, title: '', content: '你已进入群聊', from_member_id: 0, from_user: {} },
    ])
    expect(entry).toMatchObject({ title: '', from_member_id: 0, from_user: {} })
  })

  // The last value shows that the caller must pass the inner array, not the reply object around
  // it.
  test.each([undefined, null, {}, 'list', { list: [] }])('a list of %j gives no entries', (value) => {
    expect(fromHistory(value)).toEqual([])
  })
})

describe('chat target', () => {
  // The station id appears both inside `contact_user` and at the top level; the inner one is
  // consulted first.
  const lookup = {
    session_id: 4,
    contact_id: 9,
    contact_user: { name: '天河站', avatar: '', id: 31, type: 2, site_id: 1 },
    site_id: 1,
  }

  test.each([
    ['the caller’s station id first', 5, 5],
    ['else the reply’s', undefined, 1],
  ])('from a getsessions reply: %s', (_name, siteId, expected) => {
    // The session id becomes the target's `id` and the contact id its `source_id`, while the
    // user's own id 31 stays inside `source_user`.
    expect(chatTargetOf(lookup, siteId)).toEqual({
      id: 4,
      name: '天河站',
      source_id: 9,
      source_user: { avatar: '', id: 31, type: 2, site_id: expected },
    })
  })

  test('a project user has no station id', () => {
    // Replacing `contact_user` as a whole also removes its station id, which leaves the top-level
    // 0; that counts as none, so no `site_id` is set.
    const person = { ...lookup, contact_user: { name: '李工', avatar: 'a.png', id: 8, type: 1 }, site_id: 0 }
    expect(chatTargetOf(person).source_user).toEqual({ avatar: 'a.png', id: 8, type: 1 })
  })

  test('a target survives its JSON text; numeric texts count as numbers', () => {
    const target = chatTargetOf(lookup)
    expect(parseChatTarget(JSON.stringify(target))).toEqual(target)
    // This text has no avatar and no station id: the first is filled in as an empty text, the
    // second stays out.
    expect(
      parseChatTarget('{"id":"4","name":"站","source_id":"9","source_user":{"id":"31","type":"2"}}'),
    ).toEqual({ id: 4, name: '站', source_id: 9, source_user: { avatar: '', id: 31, type: 2 } })
  })

  // An undefined parameter is turned into the text "undefined", which fails to parse and is
  // caught. `[1]` does parse, but arrays do not count as objects. The remaining rows each lack one
  // id or object the target cannot do without.
  test.each([
    ['not JSON', '{id:4'],
    ['no text at all', undefined],
    ['JSON that is no object', '[1]'],
    ['no source_user', '{"id":4,"name":"站","source_id":9}'],
    ['source_user without id', '{"id":4,"name":"站","source_id":9,"source_user":{"type":2}}'],
    ['no session id', '{"name":"站","source_id":9,"source_user":{"id":31,"type":2}}'],
  ])('a user parameter that is %s opens nothing', (_name, text) => {
    expect(parseChatTarget(text)).toBeUndefined()
  })
})
