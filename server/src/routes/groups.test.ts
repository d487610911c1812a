/*
 * Drives the chat group routes over HTTP as two signed-in users, demo and peer, and listens on the
 * real-time channel where a change must reach somebody else. The clients are created once and the
 * tests work on the same seeded groups, so order matters: the reading tests come first, and the
 * later ones rename, remove, transfer and disband. Groups are looked up by name, so a test that
 * renames one has to put the name back.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { ChatGroup, GroupInfo } from '@protocol/chat'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { listen } from '../test/realtime'
import { expectShape } from '../test/shape'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient
let peerId: number

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  peerId = (await peer.get<{ id: number }>('/buyer/user/profile')).data.id
})

const groups = async (client: ApiClient) =>
  (await client.get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list
/**
 * The non-null assertion hides a missing group: the caller then fails on reading its id, not on an
 * expectation.
 */
const groupNamed = async (client: ApiClient, name: string) =>
  (await groups(client)).find((g) => g.name === name)!
const info = async (client: ApiClient, id: number) =>
  (await client.get<GroupInfo>(`/buyer/message/group/${id}`)).data
/**
 * dataTotal and dynamic stay unknown because they depend on the group: contract figures for a
 * project group, null for a plain one.
 */
type History = {
  list: { content: string; from_user: { id?: number } }[]
  total: number
  dataTotal: unknown
  dynamic: unknown
}
/**
 * The default limit of 100 is meant to fetch a seeded history in one page; the test comparing
 * total with the list's length depends on that.
 */
const history = async (client: ApiClient, id: number, limit = 100) =>
  (await client.get<History>(`/buyer/message/group/${id}/chat`, { page: 1, limit })).data

describe('the group list and a group as its member sees it', () => {
  test('lists project and plain groups, pinned first, with muted and removed ones', async () => {
    const list = await groups(demo)
    expectShape(list, [
      {
        id: 'number',
        name: 'string',
        project_bill_id: 'number',
        is_top: 'number',
        is_notice: 'number',
        last_time: 'string',
        last_msg: 'string',
        last_user_name: 'string',
        unread: 'number',
      },
    ])
    // The pinned group must come first, so the position is checked and not just its presence.
    expect(list[0]).toMatchObject({ name: '项目部材料协调群', is_top: 1 })
    expect(list.some((g) => g.project_bill_id > 0)).toBe(true)
    // Muted shows as is_notice 0. The count of 4 holds only while demo has not opened this group,
    // which a later test does.
    expect(list.find((g) => g.name === '天河片区商混交流群')).toMatchObject({ is_notice: 0, unread: 4 })
    const removed = list.find((g) => g.name === '旧项目沟通群')!
    // A removed member still finds the group in the list and can read its info, with is_remove set
    // to 1.
    expect(await info(demo, removed.id)).toMatchObject({ is_remove: 1 })
  })

  test('GroupInfo, members and the history carry their fields; a project group its contract figures', async () => {
    const project = (await groups(demo)).find((g) => g.project_bill_id > 0)!
    expectShape(await info(demo, project.id), {
      member_id: 'number',
      member_role: 'number',
      name: 'string',
      member_number: 'number',
      is_notice: 'number',
      is_top: 'number',
      is_remove: 'number',
      project_bill_id: 'number',
    })
    const members = await demo.get<{ list: unknown[] }>(`/buyer/message/group/${project.id}/members`)
    expectShape(members.data.list, [
      { id: 'number', user_type: 'number', user_id: 'number', site_id: 'number' },
    ])
    const page = await history(demo, project.id, 10)
    expectShape(page.dataTotal, {
      status: 'number',
      status_txt: 'string',
      progress: 'number',
      complete_material: 'number',
      fill_cubic: 'string',
      contract_cubic: 'string',
    })
    expectShape(page.list, [
      {
        id: 'number',
        times: 'time',
        type: 'number',
        title: 'string',
        content: 'string',
        extend: {},
        from_member_id: 'number',
        from_user: {},
      },
    ])
    const plain = await groupNamed(demo, '项目部材料协调群')
    expect(await history(demo, plain.id)).toMatchObject({ dataTotal: null, dynamic: null })
  })

  test('a whole history ends in the own entry notice; a removed member sees nothing after the removal', async () => {
    const plain = await groupNamed(demo, '项目部材料协调群')
    const all = await history(demo, plain.id)
    // Histories run newest first, so the last element is the oldest entry, here the notice of the
    // user's own joining.
    expect(all.list.at(-1)).toMatchObject({ content: '你已进入群聊', from_user: {} })
    expect(all.total).toBe(all.list.length)
    const old = await history(demo, (await groupNamed(demo, '旧项目沟通群')).id)
    // Exact equality is the point: a message sent after the removal would add an element at the
    // front and fail the test.
    expect(old.list.map((m) => m.content)).toEqual(['旧项目的结算资料请本周内交齐。', '你已进入群聊'])
  })

  test("another user's group shows nothing", async () => {
    // demo has to supply the id, since the group does not appear in peer's own list.
    const old = await groupNamed(demo, '旧项目沟通群')
    // Covers three reads and one write. The settings route matters too, because it admits removed
    // members and so must still turn away somebody who never belonged.
    for (const reply of [
      await peer.get(`/buyer/message/group/${old.id}`),
      await peer.get(`/buyer/message/group/${old.id}/chat`, { page: 1, limit: 10 }),
      await peer.get(`/buyer/message/group/${old.id}/members`),
      await peer.post(`/buyer/message/group/${old.id}/set`, { top: 1 }),
    ]) {
      expect(reply.code).not.toBe(200)
      expect(reply.data).toBeNull()
    }
  })
})

describe('administration', () => {
  test('only the owner renames; names, nicknames and remarks are stored verbatim', async () => {
    const team = await groupNamed(demo, '项目部材料协调群')
    // At 26 characters the name stays under the limit of 30, so it reaches storage; its quote and
    // SQL words must come back unchanged.
    const hostile = "群'); DROP TABLE groups; --"
    // 31 characters is one more than allowed.
    expect((await demo.post(`/buyer/message/group/${team.id}/rename`, { name: '群'.repeat(31) })).msg).toBe(
      '群名称不能超过30个字',
    )
    // The name is short and valid, so this refusal can only come from the role.
    expect((await peer.post(`/buyer/message/group/${team.id}/rename`, { name: 'x' })).msg).toBe(
      '只有群主可以修改群名称',
    )
    expect((await demo.post(`/buyer/message/group/${team.id}/rename`, { name: hostile })).code).toBe(200)
    expect((await info(peer, team.id)).name).toBe(hostile)
    // With a limit of 1 the page holds just the newest entry, which must be the notice of the
    // rename made above.
    expect((await history(peer, team.id, 1)).list[0].content).toBe(`王建国修改群名称为“${hostile}”`)
    expect(
      (await demo.post(`/buyer/message/group/${team.id}/nickname`, { nickname: '王经理 <i>' })).code,
    ).toBe(200)
    expect((await info(demo, team.id)).nickname).toBe('王经理 <i>')
    // A member id names a membership, not a user, so it differs from peerId in meaning and is read
    // from the group's info.
    const peerMember = (await info(peer, team.id)).member_id
    await demo.post(`/buyer/message/group/${team.id}/member/remark`, {
      member_id: peerMember,
      name: '" OR ""="',
    })
    expect((await demo.get(`/buyer/message/group/${team.id}/${peerMember}`)).data).toMatchObject({
      user_remark_name: '" OR ""="',
      name: '李娜',
      mobile: PEER_MOBILE,
    })
    // A remark belongs to the person who wrote it: peer looks at the same member and sees none.
    expect((await peer.get(`/buyer/message/group/${team.id}/${peerMember}`)).data).toMatchObject({
      user_remark_name: '',
    })
    // Restores the seeded name, by which the following tests find this group.
    await demo.post(`/buyer/message/group/${team.id}/rename`, { name: '项目部材料协调群' })
  })

  test('mute, pin and open are the member’s own settings', async () => {
    const team = await groupNamed(demo, '项目部材料协调群')
    // The two settings go in separate requests, so the check below also proves that sending top
    // alone leaves the earlier mute in place. The sense is inverted: notDisturb 1 reads back as
    // is_notice 0.
    await demo.post(`/buyer/message/group/${team.id}/set`, { notDisturb: 1 })
    await demo.post(`/buyer/message/group/${team.id}/set`, { top: 0 })
    expect(await info(demo, team.id)).toMatchObject({ is_notice: 0, is_top: 0 })
    expect(await info(peer, team.id)).toMatchObject({ is_notice: 1 })
    await demo.post(`/buyer/message/group/${team.id}/set`, { notDisturb: 0 })
    await demo.post(`/buyer/message/group/${team.id}/set`, { top: 1 })
    const market = await groupNamed(demo, '天河片区商混交流群')
    // Opening the group marks it as read: the unread count seen as 4 in the first test must now be
    // 0.
    await demo.post(`/buyer/message/group/${market.id}/set`, { open: 1 })
    expect((await groupNamed(demo, '天河片区商混交流群')).unread).toBe(0)
  })

  test('a station member’s profile has its production lines as a list', async () => {
    const project = (await groups(demo)).find((g) => g.project_bill_id > 0)!
    const members = (
      await demo.get<{ list: { id: number; user_type: number }[] }>(
        `/buyer/message/group/${project.id}/members`,
      )
    ).data.list
    // In a project group the member with user_type 2 is the station; its profile has other fields
    // than a buyer's.
    const station = members.find((m) => m.user_type === 2)!
    const profile = await demo.get(`/buyer/message/group/${project.id}/${station.id}`)
    expectShape(profile.data, {
      name: 'string',
      number: 'string',
      product_line: [{ name: 'string', capacity: 'string' }],
      photo: [{ id: 'number', cover: 'string' }],
      user_remark_name: 'string',
    })
  })

  test('removal: the member is told live, turns read-only, leaves; then is found and added again', async () => {
    const team = await groupNamed(demo, '项目部材料协调群')
    // The channel has to be open before the removal, or the frame would be sent with no connection
    // to receive it.
    const peerChannel = await listen(sandbox(), 1, peerId, peer.token)
    const peerMember = (await info(peer, team.id)).member_id
    // peer names its own member id. Because an id is given, the route treats this as removing
    // somebody, which takes the owner, and not as leaving.
    expect(
      (await peer.post(`/buyer/message/group/${team.id}/member/remove`, { member_id: peerMember })).code,
    ).not.toBe(200)
    expect(
      (await demo.post(`/buyer/message/group/${team.id}/member/remove`, { member_id: peerMember })).code,
    ).toBe(200)
    const frame = await peerChannel.next((f) => f.category === 1 && f.type === 13)
    expect(frame.content).toContain('项目部材料协调群')
    expect(await info(peer, team.id)).toMatchObject({ is_remove: 1 })
    // Info still works after the removal, but the nickname needs a present member, so the same
    // user is refused here.
    expect((await peer.post(`/buyer/message/group/${team.id}/nickname`, { nickname: 'x' })).code).not.toBe(
      200,
    )
    // Without a member_id the same route means leaving, which a removed member may still do; the
    // group then disappears from the list.
    expect((await peer.post(`/buyer/message/group/${team.id}/member/remove`, {})).code).toBe(200)
    expect((await groups(peer)).some((g) => g.id === team.id)).toBe(false)

    const found = await demo.get('/buyer/message/group/member/join/search', {
      group_id: team.id,
      mobile: PEER_MOBILE,
      type: 1,
    })
    expect(found.data).toMatchObject({ user_id: peerId, user_type: 1, name: '李娜', is_member: 0 })
    expect(
      (await demo.post(`/buyer/message/group/${team.id}/member/join`, { user_type: 1, user_id: peerId }))
        .code,
    ).toBe(200)
    // The same request a second time must be refused, as the first one already made peer a member.
    expect(
      (await demo.post(`/buyer/message/group/${team.id}/member/join`, { user_type: 1, user_id: peerId }))
        .code,
    ).not.toBe(200)
    const fresh = await history(peer, team.id)
    expect(fresh.list.at(-1)?.content).toBe('你已进入群聊')
    // Joining again starts a new history: the entry notice is its oldest message and at most one
    // newer entry may follow, so the earlier conversation does not return.
    expect(fresh.list.length).toBeLessThanOrEqual(2)
    peerChannel.close()
  })

  test('handing over makes the other member the owner', async () => {
    const team = await groupNamed(demo, '项目部材料协调群')
    // Works only because the previous test added peer back; the member id is read anew since the
    // old membership has ended.
    const peerMember = (await info(peer, team.id)).member_id
    expect(
      (await demo.post(`/buyer/message/group/${team.id}/transfer`, { member_id: peerMember })).code,
    ).toBe(200)
    // Role 1 is the owner and 2 an ordinary member; both sides are checked so that the group does
    // not end up with two owners.
    expect(await info(peer, team.id)).toMatchObject({ member_role: 1 })
    expect(await info(demo, team.id)).toMatchObject({ member_role: 2 })
    expect((await demo.post(`/buyer/message/group/${team.id}/disband`)).code).not.toBe(200)
  })

  test('disbanding tells the other members, who stay read-only until they leave', async () => {
    const me = (await demo.get<{ id: number }>('/buyer/user/profile')).data.id
    const market = await groupNamed(demo, '天河片区商混交流群')
    const channel = await listen(sandbox(), 1, me, demo.token)
    // peer owns this group, so demo's attempt must fail and leave it intact for the next request.
    expect((await demo.post(`/buyer/message/group/${market.id}/disband`)).code).not.toBe(200)
    expect((await peer.post(`/buyer/message/group/${market.id}/disband`)).code).toBe(200)
    expect((await channel.next((f) => f.category === 1 && f.type === 13)).content).toContain('已解散')
    // The info route derives is_remove from the member's state, so disbanding must have moved the
    // remaining members to the removed state.
    expect(await info(demo, market.id)).toMatchObject({ is_remove: 1 })
    // The owner who disbands loses the group at once, while demo keeps it until leaving below.
    expect((await groups(peer)).some((g) => g.id === market.id)).toBe(false)
    await demo.post(`/buyer/message/group/${market.id}/member/remove`)
    expect((await groups(demo)).some((g) => g.id === market.id)).toBe(false)
    channel.close()
  })
})
