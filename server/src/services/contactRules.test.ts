// A stranger tries to harvest the demo user's profile and to get into the demo user's groups.
import { beforeAll, describe, expect, test } from 'vitest'
import type { ChatGroup, GroupInfo } from '@protocol/chat'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { apiClient, signIn, useSandbox, type ApiClient } from '../test/client'
import { listen } from '../test/realtime'
import { stationOp } from '../test/station'

/**
 * The tests share this sandbox and run in order: the last one puts the stranger into the group,
 * while the earlier ones need the stranger outside it.
 */
const { sandbox } = useSandbox()
const STRANGER = '13700009999'
let demo: ApiClient
let peer: ApiClient
let stranger: ApiClient
const ids = { demo: 0, stranger: 0, station: 0 }

const me = async (client: ApiClient) => (await client.get<{ id: number }>('/buyer/user/profile')).data.id
const openChat = (client: ApiClient, c_utype: number, c_uid: number) =>
  client.post<{ contact_id: number }>('/buyer/message/contact/chat', { c_utype, c_uid })

// Registers the stranger the way a real user would: request a code, read it back through the
// station operation, register, then sign in. The ids come from the server, so no test depends on
// seeded numbers.
beforeAll(async () => {
  const anon = apiClient(sandbox())
  await anon.post('/public/get_smscode', { mobile: STRANGER })
  const codes = await stationOp<{ mobile: string; code: string }[]>(sandbox(), 'sms')
  const code = codes.data.find((c) => c.mobile === STRANGER)!.code
  await anon.post('/buyer/user/register', { name: '陌生人', mobile: STRANGER, password: 'stranger-1', code })
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  stranger = await signIn(sandbox(), STRANGER, 'stranger-1')
  ids.demo = await me(demo)
  ids.stranger = await me(stranger)
  ids.station = (await demo.get<{ user_id: number }>('/buyer/site/1')).data.user_id
})

/**
 * Finds the group in the client's own list, so it works only for someone already in it, here the
 * demo user and the peer.
 */
async function teamOf(client: ApiClient) {
  const list = (await client.get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list
  return list.find((g) => g.name === '项目部材料协调群')!
}

describe('chats and profiles', () => {
  test('a stranger can neither open nor look up a chat with a user, nor write to one', async () => {
    const channel = await listen(sandbox(), 1, ids.stranger, stranger.token)
    const refusal = { msg: '只能联系商混站和同一群聊的成员' }
    expect(await openChat(stranger, 1, ids.demo)).toMatchObject(refusal)
    expect(await stranger.get('/buyer/message/session/info', { c_utype: 1, c_uid: ids.demo })).toMatchObject(
      refusal,
    )
    // The sender id 0 is deliberate: handleFrame takes the sender from the connection and ignores
    // this field.
    const write = (to: { type: number; id: number }) =>
      channel.send({
        category: 4,
        type: 1,
        content: '你好',
        extend: {},
        from_user: { type: 1, id: 0 },
        to_user: to,
      })
    // This frame gives no answer to wait for, because handleFrame catches the refusal and sends
    // nothing back.
    write({ type: 1, id: ids.demo })
    // Frames of one connection are handled in order: once the next one (to a station) is through, so is this.
    write({ type: 2, id: ids.station })
    // Waits on the stranger's own channel for the effect of the station message. Checking the
    // sessions earlier could pass merely because the first frame had not been handled yet.
    await channel.next((f) => f.category === 1 && f.type === 9)
    const sessions = await demo.get<{ list: { source_user: { id: number } }[] }>('/buyer/message/sessions', {
      page: 1,
      limit: 100,
    })
    // A delivered message would have created or updated a session on the demo user's side, so its
    // absence shows that nothing was stored.
    expect(sessions.data.list.some((s) => s.source_user.id === ids.stranger)).toBe(false)
    channel.close()
  })

  // Covers both ways through mayReach: a station passes by its type alone, the peer through the
  // group shared with the demo user.
  test('a station, and a user who shares a group, may be reached and their profile read', async () => {
    expect((await openChat(stranger, 2, ids.station)).code).toBe(200)
    const peerId = await me(peer)
    const chat = await openChat(demo, 1, peerId)
    expect(chat.code).toBe(200)
    const profile = await demo.get<{ mobile: string }>(`/buyer/message/contacts/${chat.data.contact_id}`)
    expect(profile.data.mobile).toBe(PEER_MOBILE)
  })
})

describe('group membership', () => {
  test('a plain member can neither look up nor add anyone', async () => {
    const team = await teamOf(peer)
    // Confirms the precondition that the peer is in the group but does not own it; otherwise the
    // refusals below would prove nothing.
    expect((await peer.get<GroupInfo>(`/buyer/message/group/${team.id}`)).data.member_role).toBe(2)
    const search = await peer.get('/buyer/message/group/member/join/search', {
      group_id: team.id,
      mobile: STRANGER,
      type: 1,
    })
    // The null data matters as much as the message: the search must not reveal whether the mobile
    // belongs to an account.
    expect(search).toMatchObject({ msg: '只有群主可以添加成员', data: null })
    const join = await peer.post(`/buyer/message/group/${team.id}/member/join`, {
      user_type: 1,
      user_id: ids.stranger,
    })
    expect(join.msg).toBe('只有群主可以添加成员')
    // Asked as the stranger, to show that the refused join left no membership behind.
    expect((await stranger.get(`/buyer/message/group/${team.id}`)).code).not.toBe(200)
    expect((await stranger.get(`/buyer/message/group/${team.id}/chat`)).code).not.toBe(200)
  })

  test('the owner adds the user, who then reaches the members', async () => {
    const team = await teamOf(demo)
    const join = await demo.post(`/buyer/message/group/${team.id}/member/join`, {
      user_type: 1,
      user_id: ids.stranger,
    })
    expect(join.code).toBe(200)
    // The same call that was refused in the first test now succeeds, since shareGroup finds the
    // new membership.
    expect((await openChat(stranger, 1, ids.demo)).code).toBe(200)
  })
})
