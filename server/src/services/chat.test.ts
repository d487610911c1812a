import { describe, expect, test } from 'vitest'
import type { Sandbox } from '../app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { apiClient, signIn, useSandbox, type ApiClient } from '../test/client'
import { uploadFile } from '../test/multipart'
import { listen, refusedConnection } from '../test/realtime'
import { stationOp } from '../test/station'
import { IMAGE_FRAME_PREFIX } from './chat'
import { issueToken } from './users'

const { sandbox } = useSandbox()

/** The demo user, signed in and connected. */
async function demo(sb: Sandbox) {
  const client = await signIn(sb, DEMO_MOBILE, DEMO_PASSWORD)
  const me = (await client.get<{ id: number }>('/buyer/user/profile')).data.id
  return { client, me, channel: await listen(sb, 1, me, client.token) }
}

function station(sb: Sandbox, stationId = 1) {
  const row = sb.ctx.db.prepare('SELECT user_id FROM stations WHERE id = ?').get(stationId) as {
    user_id: number
  }
  return { uid: row.user_id, token: issueToken(sb.ctx, row.user_id) }
}

/** Station 1 answers the demo user in their one-to-one chat through the console. */
const stationAnswers = (message: Record<string, unknown>) =>
  stationOp(sandbox(), 'chat/answer', { station_id: 1, mobile: DEMO_MOBILE, ...message })

async function sessionWith(client: ApiClient, utype: number, uid: number) {
  return (
    await client.post<{ session_id: number; contact_id: number }>('/buyer/message/contact/chat', {
      c_utype: utype,
      c_uid: uid,
    })
  ).data
}

describe('one-to-one chat over the channel', () => {
  test('a station answer arrives with its time, the session list and the badges', async () => {
    const { channel, me } = await demo(sandbox())
    const st = station(sandbox())
    const answer = await stationAnswers({ type: 1, content: '车已出发' })
    expect(answer.code).toBe(200)
    const frame = await channel.next((f) => f.category === 4)
    expect(frame).toMatchObject({
      type: 1,
      content: '车已出发',
      from_user: { type: 2, id: st.uid },
      to_user: { id: me },
    })
    expect(frame.times).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const sessions = await channel.next((f) => f.category === 1 && f.type === 9)
    const row = (sessions.data as { source_user: { id: number }; last_msg: string; unread: number }[]).find(
      (s) => s.source_user.id === st.uid,
    )
    expect(row).toMatchObject({ last_msg: '车已出发' })
    const badges = await channel.next((f) => f.category === 1 && f.type === 10)
    expect(badges.data).toEqual({
      chat_badge: expect.any(Number),
      group_badge: expect.any(Number),
      notice_badge: expect.any(Number),
    })
    channel.close()
  })

  test('a picture frame carries 30 characters ahead of the complete address; history carries the address', async () => {
    const { channel, client } = await demo(sandbox())
    const path = (
      sandbox().ctx.db.prepare("SELECT path FROM files WHERE path LIKE 'chat/%' LIMIT 1").get() as {
        path: string
      }
    ).path
    await stationAnswers({ type: 2, content: path })
    const frame = await channel.next((f) => f.category === 4 && f.type === 2)
    const content = frame.content as string
    expect(IMAGE_FRAME_PREFIX).toHaveLength(30)
    expect(content.slice(30)).toBe(`${sandbox().apiUrl}/static/${path}`)
    const { contact_id } = await sessionWith(client, 2, station(sandbox()).uid)
    const history = await client.get<{ list: { type: number; content: string }[] }>(
      `/buyer/message/contacts/${contact_id}/chat`,
      {
        page: 1,
        limit: 10,
      },
    )
    expect(history.data.list[0]).toMatchObject({ type: 2, content: content.slice(30) })
    channel.close()
  })

  test('the user writes to the station: relayed, stored, and the sender is the connection whatever the frame says', async () => {
    const { channel, client, me } = await demo(sandbox())
    const st = station(sandbox())
    const stationChannel = await listen(sandbox(), 2, st.uid, st.token)
    channel.send({
      category: 4,
      type: 1,
      content: "明天8点 '; DROP TABLE chat_messages; --",
      extend: {},
      from_user: { type: 1, id: 999 },
      to_user: { type: 2, id: st.uid },
    })
    const got = await stationChannel.next((f) => f.category === 4)
    expect(got).toMatchObject({
      content: "明天8点 '; DROP TABLE chat_messages; --",
      from_user: { type: 1, id: me },
    })
    channel.send({
      category: 4,
      type: 5,
      content: '',
      extend: { lng: '113.3245', lat: 23.119, address: '珠江新城' },
      from_user: { type: 1, id: me },
      to_user: { type: 2, id: st.uid },
    })
    expect(await stationChannel.next((f) => f.category === 4)).toMatchObject({
      type: 5,
      extend: { lng: '113.3245', lat: 23.119, address: '珠江新城' },
    })
    const { contact_id } = await sessionWith(client, 2, st.uid)
    const history = await client.get<{ list: { type: number; from_user: { id: number } }[]; total: number }>(
      `/buyer/message/contacts/${contact_id}/chat`,
      { page: 1, limit: 2 },
    )
    expect(history.data.list.map((m) => m.type)).toEqual([5, 1])
    expect(history.data.list[0].from_user.id).toBe(me)
    expect(history.data.total).toBeGreaterThan(2)
    stationChannel.close()
    channel.close()
  })

  test('unread counts grow only while the conversation is not open', async () => {
    const { client, channel } = await demo(sandbox())
    const st = station(sandbox())
    const { session_id } = await sessionWith(client, 2, st.uid)
    const unread = async () =>
      (
        await client.get<{ list: { id: number; unread: number }[] }>('/buyer/message/sessions', {
          page: 1,
          limit: 100,
        })
      ).data.list.find((s) => s.id === session_id)!.unread
    await client.post(`/buyer/message/session/${session_id}/set`, { open: 1 })
    expect(await unread()).toBe(0)
    await stationAnswers({ type: 1, content: '在看吗' })
    expect(await unread()).toBe(0)
    await client.post(`/buyer/message/session/${session_id}/set`, { open: 0 })
    await stationAnswers({ type: 1, content: '请回复' })
    expect(await unread()).toBe(1)
    channel.close()
  })

  test.each([
    ['an unknown kind', { type: 9, content: 'x' }],
    ['an empty text', { type: 1, content: '   ' }],
    ['a picture that was never uploaded', { type: 2, content: '../../etc/passwd' }],
    ['a location out of range', { type: 5, content: '', extend: { lng: 500, lat: 23 } }],
    ['a text with a NUL character', { type: 1, content: 'a\u0000b' }],
  ])('drops %s', async (_case, message) => {
    const { channel, me } = await demo(sandbox())
    const st = station(sandbox())
    const stationChannel = await listen(sandbox(), 2, st.uid, st.token)
    channel.send({
      category: 4,
      extend: {},
      ...message,
      from_user: { type: 1, id: me },
      to_user: { type: 2, id: st.uid },
    })
    channel.send({
      category: 4,
      type: 1,
      content: 'after',
      extend: {},
      from_user: { type: 1, id: me },
      to_user: { type: 2, id: st.uid },
    })
    expect(await stationChannel.next((f) => f.category === 4)).toMatchObject({ content: 'after' })
    stationChannel.close()
    channel.close()
  })
})

test('a picture message names only a picture its sender uploaded for chat', async () => {
  const { channel, client, me } = await demo(sandbox())
  const peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  const st = station(sandbox())
  const stationChannel = await listen(sandbox(), 2, st.uid, st.token)
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a picture')])
  const theirs = (await uploadFile(sandbox(), peer, '/buyer/message/upload', png)).data.val
  const mine = (await uploadFile(sandbox(), client, '/buyer/message/upload', png)).data.val
  const avatar = (await uploadFile(sandbox(), client, '/buyer/user/avatar', png)).data.avatarUrl
  const own = avatar.slice(avatar.indexOf('/static/') + '/static/'.length)
  for (const content of [theirs, own, mine])
    channel.send({
      category: 4,
      type: 2,
      content,
      extend: {},
      from_user: { type: 1, id: me },
      to_user: { type: 2, id: st.uid },
    })
  const got = await stationChannel.next((f) => f.category === 4)
  expect((got.content as string).slice(30)).toBe(`${sandbox().apiUrl}/static/${mine}`)
  stationChannel.close()
  channel.close()
})

describe('group chat over the channel', () => {
  test('a message reaches the other present members with its sender, and a forged member id is dropped', async () => {
    const { channel, client } = await demo(sandbox())
    const peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
    const peerId = (await peer.get<{ id: number }>('/buyer/user/profile')).data.id
    const peerChannel = await listen(sandbox(), 1, peerId, peer.token)
    const groups = (await client.get<{ list: { id: number; name: string }[] }>('/buyer/message/group')).data
      .list
    const team = groups.find((g) => g.name === '项目部材料协调群')!
    const mine = (await client.get<{ member_id: number }>(`/buyer/message/group/${team.id}`)).data.member_id
    const theirs = (await peer.get<{ member_id: number }>(`/buyer/message/group/${team.id}`)).data.member_id
    channel.send({
      category: 5,
      from_member: theirs,
      to_group: String(team.id),
      type: 1,
      content: 'forged',
      extend: {},
    })
    channel.send({
      category: 5,
      from_member: mine,
      to_group: String(team.id),
      type: 1,
      content: '明天开会',
      extend: {},
    })
    const frame = await peerChannel.next((f) => f.category === 5)
    expect(frame).toMatchObject({
      content: '明天开会',
      from_member: mine,
      to_group: team.id,
      from_user: { type: 1, name: '王建国' },
    })
    const list = await peerChannel.next((f) => f.category === 1 && f.type === 11)
    expect((list.data as { id: number; last_msg: string }[]).find((g) => g.id === team.id)).toMatchObject({
      last_msg: '明天开会',
    })
    peerChannel.close()
    channel.close()
  })
})

describe('the channel', () => {
  test.each([
    ['without a token', (uid: number) => `?utype=1&uid=${uid}`],
    ["with another user's token", (uid: number, token: string) => `?utype=1&uid=${uid + 1}&token=${token}`],
    [
      'with a station type for a project user',
      (uid: number, token: string) => `?utype=2&uid=${uid}&token=${token}`,
    ],
  ])('refuses a connection %s', async (_case, query) => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    const me = (await client.get<{ id: number }>('/buyer/user/profile')).data.id
    expect(await refusedConnection(`${sandbox().wsUrl}/${query(me, client.token)}`)).toBe(4001)
  })

  test('an anonymous API client sees no session list', async () => {
    expect((await apiClient(sandbox()).get('/buyer/message/sessions')).code).toBe(20010)
  })
})
