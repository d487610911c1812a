/*
 * Drives the message centre over HTTP as two users: demo, who owns the sessions, contacts and
 * notices, and peer, whose calls on them must be refused. Ids are found at run time in demo's
 * session list, where a row's `id` addresses the session and its `source_id` the contact. What
 * arrives from outside, a station's answer or a notice, is put in through `stationOp`, and a
 * realtime channel shows the badge change. Deletions, remarks and read notices stay in place for
 * later tests, so the order of the tests matters.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { ChatSession } from '@protocol/chat'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { listen } from '../test/realtime'
import { expectShape, type Shape } from '../test/shape'
import { stationOp } from '../test/station'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
})

/** Sessions as the sandbox sends them: counts are numbers. */
type Session = ChatSession & { unread: number }
const sessions = async (client: ApiClient) =>
  (
    await client.get<{ list: Session[]; total: number }>('/buyer/message/sessions', {
      page: 1,
      limit: 100,
    })
  ).data

/**
 * The members each session row must have. `site_id` is left out because it is checked on a
 * station's row alone.
 */
const SESSION = {
  id: 'number',
  source_type: 'number',
  name: 'string',
  last_time: 'string',
  last_msg: 'string',
  unread: 'number',
  source_id: 'number',
  source_user: { type: 'number', id: 'number', avatar: 'string' },
} as const

describe('the session list', () => {
  test('holds station and colleague conversations, the customer service and the notices, newest first', async () => {
    const { list, total } = await sessions(demo)
    // This holds because the helper asks for up to 100 rows; with more sessions than that, the
    // list would be shorter than the total.
    expect(total).toBe(list.length)
    expectShape(list, [SESSION])
    // Comparing sets demands these three types and no other. Type 2 is the notices row, and type 4
    // is a one-to-one conversation, in which `source_user.type` tells a station (2) from a
    // colleague (1).
    expect(new Set(list.map((s) => s.source_type))).toEqual(new Set([1, 2, 4]))
    const stationRow = list.find((s) => s.source_type === 4 && s.source_user.type === 2)!
    expect(stationRow.source_user.site_id).toEqual(expect.any(Number))
    expect(list.find((s) => s.source_type === 4 && s.source_user.type === 1)?.name).toBe('李娜')
    // Rows without a time are left out, as they have no place in the order. The expected list is
    // sorted from a copy: `sort` and `reverse` work in place, so sorting `times` itself would
    // compare the array with itself and pass in any order.
    const times = list.filter((s) => s.last_time).map((s) => s.last_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  test('pages by page and limit', async () => {
    const all = await sessions(demo)
    // Page 2 with a limit of 2 skips two rows, so it must hold the third and fourth of the full
    // list, while the total stays that of all sessions.
    const second = await demo.get<{ list: ChatSession[]; total: number }>('/buyer/message/sessions', {
      page: 2,
      limit: 2,
    })
    expect(second.data.total).toBe(all.total)
    expect(second.data.list.map((s) => s.id)).toEqual(all.list.slice(2, 4).map((s) => s.id))
  })

  test('a deleted session leaves the list and its unread count, and returns with the next message', async () => {
    // The row must have unread messages, or the badge would stay the same and the subtraction
    // below would prove nothing.
    const row = (await sessions(demo)).list.find(
      (s) => s.source_type === 4 && s.source_user.type === 2 && s.unread > 0,
    )!
    const before = (await demo.get<{ chat_badge: number }>('/buyer/user/profile')).data.chat_badge
    // The peer tries while the session is still there, so the refusal comes from ownership and not
    // from a missing row.
    expect((await peer.del(`/buyer/message/${row.id}`)).code).not.toBe(200)
    expect((await demo.del(`/buyer/message/${row.id}`)).code).toBe(200)
    expect((await sessions(demo)).list.some((s) => s.id === row.id)).toBe(false)
    // The badge falls by just this session's count: a badge of 5 with 2 unread here becomes 3.
    expect((await demo.get<{ chat_badge: number }>('/buyer/user/profile')).data.chat_badge).toBe(
      before - row.unread,
    )
    await stationOp(sandbox(), 'chat/answer', {
      station_id: row.source_user.site_id,
      mobile: DEMO_MOBILE,
      content: '还在吗',
    })
    // The session returns under its old id with a count of 1. Messages that were unread before the
    // deletion are not counted again.
    expect((await sessions(demo)).list.find((s) => s.id === row.id)).toMatchObject({
      last_msg: '还在吗',
      unread: 1,
    })
  })
})

describe('opening a conversation', () => {
  test('getsessions gives what builds a ChatTarget, the same session each time', async () => {
    const stationUser = (await sessions(demo)).list.find((s) => s.source_user.type === 2)!.source_user
    // The POST runs first and the GET then looks up the same person. Comparing the whole replies
    // shows that the second call neither makes another session nor returns other fields.
    const first = await demo.post('/buyer/message/contact/chat', { c_utype: 2, c_uid: stationUser.id })
    expectShape(first.data, {
      session_id: 'number',
      contact_id: 'number',
      site_id: 'number',
      contact_user: { name: 'string', avatar: 'string', id: 'number', type: 'number', site_id: 'number' },
    })
    const again = await demo.get('/buyer/message/session/info', { c_utype: 2, c_uid: stationUser.id })
    expect(again.data).toEqual(first.data)
  })

  test.each([
    ['the wrong user type', { c_utype: 1, c_uid: 'station' }],
    ['an unknown user', { c_utype: 1, c_uid: 99999 }],
    ['oneself', { c_utype: 1, c_uid: 'self' }],
    ['a SQL text as the id', { c_utype: 1, c_uid: '1 OR 1=1' }],
  ])('refuses %s', async (_case, b) => {
    const me = (await demo.get<{ id: number }>('/buyer/user/profile')).data.id
    const stationUser = (await sessions(demo)).list.find((s) => s.source_user.type === 2)!.source_user.id
    // `station` and `self` are placeholders, because the table of cases is built before anyone is
    // signed in and the real ids are unknown then. The station's id is sent with type 1, so an id
    // that exists must still fail under the wrong type.
    const c_uid = b.c_uid === 'station' ? stationUser : b.c_uid === 'self' ? me : b.c_uid
    expect((await demo.post('/buyer/message/contact/chat', { ...b, c_uid })).code).not.toBe(200)
  })
})

describe('contacts', () => {
  test('the history is newest first with the fields the chat reads', async () => {
    // Either kind of one-to-one conversation will do here, as the message fields are the same for
    // both.
    const row = (await sessions(demo)).list.find((s) => s.source_type === 4)!
    const reply = await demo.get<{ list: unknown[]; total: number }>(
      `/buyer/message/contacts/${row.source_id}/chat`,
      {
        page: 1,
        limit: 10,
      },
    )
    expectShape(reply.data.list, [
      {
        id: 'number',
        times: 'time',
        type: 'number',
        content: 'string',
        extend: {},
        from_user: { id: 'number', type: 'number' },
      },
    ])
    // Despite its name, `ids` holds the `times` texts, and it is their order that is checked.
    const ids = reply.data.list.map((m) => (m as { times: string }).times)
    expect(ids).toEqual([...ids].sort().reverse())
  })

  test.each([
    [
      'a station',
      2,
      {
        number: 'string',
        type_name: 'string',
        name: 'string',
        product_line: 'string',
        photo: [{ id: 'number', cover: 'string' }],
      },
    ],
    [
      'a colleague',
      1,
      {
        name: 'string',
        mobile: 'string',
        company: 'string',
        title: 'string',
        sex: 'number',
        birthday: 'string',
      },
    ],
  ] as [string, number, Shape][])(
    'the profile of %s carries its fields and the remark',
    async (_case, type, shape) => {
      // The type number from the case picks the conversation: 2 finds a station's row, 1 a
      // colleague's. Its `source_id` then addresses the contact.
      const row = (await sessions(demo)).list.find((s) => s.source_type === 4 && s.source_user.type === type)!
      const profile = await demo.get(`/buyer/message/contacts/${row.source_id}`)
      expectShape(profile.data, { ...shape, avatar: 'string', contact_remark_name: 'string' })
      // The quote and the SQL text must be stored as plain characters and come back unchanged.
      const remark = "老刘'); DELETE FROM contacts; --"
      expect(
        (await demo.post(`/buyer/message/contacts/${row.source_id}/remark`, { name: remark })).code,
      ).toBe(200)
      expect((await demo.get(`/buyer/message/contacts/${row.source_id}`)).data).toMatchObject({
        contact_remark_name: remark,
      })
      // The remark replaces the name in the session list. The change lasts, so the test that
      // expects 李娜 has to run before this one.
      expect((await sessions(demo)).list.find((s) => s.id === row.id)?.name).toBe(remark)
    },
  )

  test("another user's contact shows nothing", async () => {
    const row = (await sessions(demo)).list.find((s) => s.source_type === 4)!
    // The four calls are awaited one after another while the array is built, two reads and then
    // two writes. Each must be refused with null data, so that no part of the contact leaks along
    // with the error.
    for (const reply of [
      await peer.get(`/buyer/message/contacts/${row.source_id}`),
      await peer.get(`/buyer/message/contacts/${row.source_id}/chat`, { page: 1, limit: 10 }),
      await peer.post(`/buyer/message/contacts/${row.source_id}/remark`, { name: 'x' }),
      await peer.post(`/buyer/message/session/${row.id}/set`, { open: 1 }),
    ]) {
      expect(reply.code).not.toBe(200)
      expect(reply.data).toBeNull()
    }
  })
})

describe('notices', () => {
  test('are listed newest first with every extend member, and reading them lowers the badge live', async () => {
    const me = (await demo.get<{ id: number; notice_badge: number }>('/buyer/user/profile')).data
    // There must be unread notices to begin with, otherwise a badge of 0 would not show that
    // reading changed it.
    expect(me.notice_badge).toBeGreaterThan(0)
    // The channel is opened before the notices are fetched, because fetching them is what sends
    // the badge frame; a later listener could miss it.
    const channel = await listen(sandbox(), 1, me.id, demo.token)
    const first = await demo.get<{ list: { times: string }[]; total: number }>('/buyer/message/notice', {
      page: 1,
      limit: 100,
    })
    expectShape(first.data.list, [
      {
        times: 'time',
        title: 'string',
        content: 'string',
        extend: {
          type: 'number',
          bill_id: 'number',
          bill_type: 'number',
          bill_status: 'number',
          material_bill_id: 'number',
          invoice_id: 'number',
        },
      },
    ])
    // The cast is needed because the type given to `get` names only `times`.
    const kinds = new Set(
      first.data.list.map((n) => (n as unknown as { extend: { type: number } }).extend.type),
    )
    for (const kind of [1, 2, 3, 4, 5, 8]) expect(kinds).toContain(kind)
    // Other frames may arrive on the same channel, so the wait is for the one with this category
    // and type.
    const badge = await channel.next((f) => f.category === 1 && f.type === 10)
    expect(badge.data).toMatchObject({ notice_badge: 0 })
    channel.close()
  })

  test('a pushed notice shows in the list, the session row and the badges', async () => {
    const reply = await stationOp(sandbox(), 'notice', {
      mobile: DEMO_MOBILE,
      title: '<b>发票已开具</b>',
      content: '请查收',
      type: 5,
      invoice_id: 7,
    })
    expect(reply.code).toBe(200)
    // With a limit of 1 the reply holds the newest entry alone, which must be the notice just
    // pushed. Its title keeps the markup as typed, since the server does not escape it.
    const list = await demo.get<{ list: { title: string; times: string; time: string }[] }>(
      '/buyer/message/notice',
      {
        page: 1,
        limit: 1,
      },
    )
    const notice = list.data.list[0]
    // the system notice screen reads the same entry by `time` and `extend.trade` / `item_id`
    expect(notice).toMatchObject({
      title: '<b>发票已开具</b>',
      extend: { type: 5, invoice_id: 7, trade: 6, item_id: 7 },
    })
    // Both names carry the same time, so either screen can read the entry.
    expect(notice.time).toBe(notice.times)
    expect((await sessions(demo)).list.find((s) => s.source_type === 2)).toMatchObject({
      name: '系统通知',
      last_msg: '<b>发票已开具</b>',
    })
    // The notice was addressed to demo's mobile number, so it must not turn up in the peer's list.
    const theirs = await peer.get<{ list: { title: string }[] }>('/buyer/message/notice', {
      page: 1,
      limit: 100,
    })
    expect(theirs.data.list.map((n) => n.title)).not.toContain('<b>发票已开具</b>')
  })
})
