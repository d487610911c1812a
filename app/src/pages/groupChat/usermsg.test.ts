/*
 * Works the chat screen of a group: its head and contract panel, senders, cards, live messages and
 * removal from the group. History comes from the server, while live frames arrive either through
 * the store's socket or by setting the store's socketGroup, socketProject or socketQuit directly,
 * which the screen follows in the same way. Tests that set frames by hand mostly open the group
 * without the socket. The store is shared by the tests, so its socket is closed after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useSessionStore } from '@/core/session/store'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import type { ChatGroup, GroupInfo, GroupMember } from '@protocol/chat'
import { settle, stationOp, useSignedInScreens } from '@/test/app'
import { tap, toast, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { dialogText } from '@/kit/orders/test/orderScreens'

const { sandbox, api, open, wrapper } = useSignedInScreens()
// Closes the socket after each test, so that its frames do not reach the screen of the next one.
afterEach(() => {
  useSessionStore().WEBSOCKET_COLSE()
})
const screen = () => top(wrapper())
const entries = () => screen().findAll('.mx-chat__entry')
const input = () => screen().find<HTMLInputElement>('input[aria-label="输入消息"]')

async function group(test: (g: ChatGroup) => boolean): Promise<ChatGroup> {
  return (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find(test)!
}
const named = (name: string) => group((g) => g.name === name)
/** The station id of the group's station member. */
async function stationOf(id: number): Promise<number> {
  const { list } = (await api().get<{ list: GroupMember[] }>(`/buyer/message/group/${id}/members`)).data
  // In the member list user_type 2 marks a station; its site_id is what stationOp takes as
  // station_id.
  return list.find((m) => m.user_type === 2)!.site_id
}
const info = async (id: number) => (await api().get<GroupInfo>(`/buyer/message/group/${id}`)).data

/**
 * With channel the helper also waits until the socket is open, readyState 1, since a message sent
 * earlier would not arrive. In either case it returns only when the first entries of the history
 * are drawn.
 */
async function openGroup(id: number, { channel = true } = {}): Promise<void> {
  await open(`/pages/groupChat/usermsg?group_id=${id}`)
  if (channel) {
    const store = useSessionStore()
    await store.getUser()
    await vi.waitFor(() => expect(store.socketTask?.readyState).toBe(1))
  }
  await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
  await settle()
}

async function press(text: string): Promise<void> {
  // setValue sets the text and fires the input event; the Enter key then sends it.
  await input().setValue(text)
  await input().trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('a project group', () => {
  test('shows its name and size, the contract panel and the dynamic, and members by name', async () => {
    // The group must have notifications on, as the head may then show no mute icon.
    const g = await group((x) => x.project_bill_id > 0 && x.is_notice === 1)
    await openGroup(g.id)
    const { member_number } = await info(g.id)
    // The number of members follows the name in brackets: a group called A with 6 members reads
    // A(6).
    expect(screen().find('h1').text()).toBe(`${g.name}(${member_number})`)
    expect(screen().find('h1 img[alt="免打扰"]').exists()).toBe(false)
    expect(screen().find('.mx-contract').text()).toContain('合同动态')
    expect(screen().find('.mx-contract').text()).toMatch(/合同方量：[\d.]+m³/)
    expect(screen().find('.mx-chat__row--self').exists()).toBe(true)
    expect(screen().find('.mx-chat__row--other .mx-chat__name').text()).not.toBe('')
    expect(input().element.disabled).toBe(false)

    await screen().find('.mx-contract').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/project'))
    // For this page cid is the id of the project bill; for the user profile below, cid is a member
    // id.
    expect(currentRoute()?.query).toMatchObject({ gid: String(g.id), cid: String(g.project_bill_id) })
  })

  test('a dynamics frame updates the panel; one that is not JSON, or another group’s, changes nothing', async () => {
    const g = await group((x) => x.project_bill_id > 0)
    await openGroup(g.id, { channel: false })
    const store = useSessionStore()
    // The same totals go into the frame for another group and into the one for this group, so only
    // to_group decides whether 980.0 appears.
    const total = {
      status: 5,
      status_txt: '已完成',
      progress: 100,
      complete_material: 7,
      fill_cubic: '980.0',
      contract_cubic: '1000.0',
    }
    // The content breaks off after the colon, so it cannot be parsed as JSON; the screen must
    // survive it and keep the panel.
    store.socketProject = { category: 5, type: 12, to_group: g.id, content: '{"total":' }
    store.socketProject = { category: 5, type: 12, to_group: g.id + 1000, content: JSON.stringify({ total }) }
    await settle()
    expect(screen().find('.mx-contract').text()).not.toContain('980.0')
    store.socketProject = {
      category: 5,
      type: 12,
      to_group: g.id,
      content: JSON.stringify({ total, dynamic: { content: '车次粤A·D2345已签收' } }),
    }
    await settle()
    expect(screen().find('.mx-contract').text()).toContain('980.0m³')
    expect(screen().find('.mx-contract__badge--blue').text()).toBe('已完成')
    expect(screen().find('.mx-dynamic-strip').text()).toBe('车次粤A·D2345已签收')
  })
})

describe('senders and cards', () => {
  test('avatars open the profiles: the user’s own with sel 2, the station’s', async () => {
    const g = await group((x) => x.project_bill_id > 0)
    await openGroup(g.id, { channel: false })
    const me = (await info(g.id)).member_id
    await screen().find('.mx-chat__row--self .mx-chat__avatar-button').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/userinfo'))
    expect(currentRoute()?.query).toMatchObject({ gid: String(g.id), cid: String(me), sel: '2' })
    await navigateBack()
    await settle()
    const { list } = (await api().get<{ list: GroupMember[] }>(`/buyer/message/group/${g.id}/members`)).data
    // The rows of the chat are told apart by the sender's name, so the station's name is read from
    // the member list first.
    const name = list.find((m) => m.user_type === 2)!.name
    const station = screen()
      .findAll('.mx-chat__row--other')
      .find((r) => r.find('.mx-chat__name').text() === name)!
    await station.find('.mx-chat__avatar-button').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/stationdetail'))
  })

  test('a completed project’s card: its title, the link to the bill and the two labels', async () => {
    // The completed project is looked up through the station side, then its group is found by
    // project_bill_id, which joins the two.
    const { data } = await stationOp<{ projects: { id: number; status: number }[] }>(
      sandbox(),
      'orders/overview?mobile=13800138000',
    )
    const completed = data.projects.find((p) => p.status === 5)!
    const g = await group((x) => x.project_bill_id === completed.id)
    await openGroup(g.id, { channel: false })
    const card = screen().find('.mx-group-card')
    expect(card.text()).toContain('完成 工程订单')
    expect(card.find('.mx-group-card__labels').text()).toBe('确认完成取消')
    await card.find('button').trigger('click')
    // The card's button leads to the bill with the project's id, not the group's.
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({
        path: '/pages/groupChat/projectDetail',
        query: { id: String(g.project_bill_id) },
      }),
    )
  })

  test('until GroupInfo has come the screen is read-only with "退出"; then the input and the menu appear', async () => {
    const g = await group((x) => x.project_bill_id > 0)
    // Kept before fetch is replaced; calling globalThis.fetch inside the mock would call the mock
    // again.
    const real = globalThis.fetch
    let release = () => {}
    // A Promise runs its executor at once, so release already holds the resolver when the mock is
    // set up.
    const held = new Promise<void>((r) => (release = r))
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // endsWith holds back only the request for the group itself. Longer paths below it, such as
      // the members, pass, so the history can appear while the group's data is still awaited.
      if (String(input).endsWith(`/buyer/message/group/${g.id}`)) await held
      return real(input, init)
    })
    await open(`/pages/groupChat/usermsg?group_id=${g.id}`)
    await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
    expect(input().element.disabled).toBe(true)
    expect(screen().find('.group-chat__leave').text()).toBe('退出')
    release()
    await vi.waitFor(() => expect(input().element.disabled).toBe(false))
    expect(screen().find('button[aria-label="群设置"]').exists()).toBe(true)
    // Puts the real fetch back for the tests that follow.
    vi.restoreAllMocks()
  })
})

describe('live messages', () => {
  test('own text once; a station’s message and a group notice of this group; no other group’s', async () => {
    const g = await group((x) => x.project_bill_id > 0)
    await openGroup(g.id)
    const before = entries().length
    await press('明早七点到场')
    // Polled, because the message is sent over the socket; it may add one entry and no more.
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 1))
    expect(screen().find('.mx-chat__entry:last-child .mx-chat__row--self').text()).toContain('明早七点到场')
    expect(input().element.value).toBe('')

    const store = useSessionStore()
    const me = (await info(g.id)).member_id
    // the server's echo of the user's own message, a frame for another group, one with its id as text
    const frame = { category: 5 as const, type: 1, id: 1, times: '', title: '', extend: {} }
    store.socketGroup = { ...frame, from_member: me, to_group: g.id, content: '回声' }
    store.socketGroup = { ...frame, from_member: 1, to_group: g.id + 1000, content: '别的群' }
    store.socketGroup = { ...frame, from_member: 0, to_group: String(g.id), content: '群公告一则' }
    await settle()
    // With 10 entries at the start, the user's own text makes 11. The echo and the other group's
    // frame add nothing and the notice makes 12; the station's message below makes 13.
    expect(entries()).toHaveLength(before + 2)
    expect(screen().find('.mx-chat__entry:last-child .mx-chat__notice').text()).toBe('群公告一则')

    const station = await stationOf(g.id)
    // Sent by the station through the sandbox, so it arrives over the socket; this is why the
    // group was opened with its channel.
    await stationOp(sandbox(), 'chat/group', {
      group_id: g.id,
      station_id: station,
      content: '<b>已安排</b>',
    })
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 3))
    const last = screen().find('.mx-chat__entry:last-child')
    // The tags must be readable as text. Had they been rendered as markup, text() would return
    // only the words between them.
    expect(last.find('.mx-chat__row--other .mx-bubble--text').text()).toBe('<b>已安排</b>')
    expect(last.find('.mx-chat__avatar-button').exists()).toBe(true)
  })

  test('with the whole history on screen, showing the screen again keeps live entries', async () => {
    const g = await named('项目部材料协调群')
    await openGroup(g.id, { channel: false })
    // The entry notice belongs to the start of the history, so its presence shows that there is
    // nothing older to load.
    expect(screen().find('.mx-chat__entry .mx-chat__notice').text()).toBe('你已进入群聊')
    // This entry is set in the store only and the server does not have it. A return that simply
    // replaced the list with the server's history would lose it.
    useSessionStore().socketGroup = {
      category: 5,
      type: 1,
      id: 1,
      from_member: 0,
      to_group: g.id,
      times: '',
      title: '',
      content: '只在屏幕上的一条',
      extend: {},
    }
    await settle()
    await tap(wrapper(), '群设置')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/admin'))
    await navigateBack()
    await settle(10)
    expect(screen().text()).toContain('只在屏幕上的一条')
  })
})

describe('removal', () => {
  test('a removal frame of this group: its text for 2 s, read-only, "退出"; another group’s is ignored', async () => {
    const g = await named('天河片区商混交流群')
    await openGroup(g.id, { channel: false })
    // This group is muted, so the icon that the project group lacked is expected here.
    expect(screen().find('h1 img[alt="免打扰"]').exists()).toBe(true)
    const store = useSessionStore()
    // A frame for another group comes first and must leave the input usable; only the next one has
    // this group's id.
    store.socketQuit = { category: 1, type: 13, group_id: g.id + 1000, content: '你已被移出群聊“别的群”' }
    await settle()
    expect(input().element.disabled).toBe(false)
    store.socketQuit = {
      category: 1,
      type: 13,
      group_id: g.id,
      content: '你已被移出群聊“天河片区商混交流群”',
    }
    await toastShows('你已被移出群聊“天河片区商混交流群”')
    expect(input().element.disabled).toBe(true)
    expect(input().attributes('placeholder')).toBe('已被移除，无法发言')
    expect(screen().find('button[aria-label="群设置"]').exists()).toBe(false)
    // A real wait of 1.7 seconds, just under the 2 seconds that the text should stay, so the toast
    // still has to be there.
    await new Promise((r) => setTimeout(r, 1700))
    expect(toast()).toBe('你已被移出群聊“天河片区商混交流群”')
  })

  test('a removed member reads the group, cannot send, and leaves it for the message tab', async () => {
    const g = await named('旧项目沟通群')
    // The user is already out of this group, so the input is disabled from the start, without any
    // removal frame.
    await openGroup(g.id, { channel: false })
    expect(input().element.disabled).toBe(true)
    expect(screen().find('.mx-contract').exists()).toBe(false)
    await tap(wrapper(), '退出')
    expect(dialogText()).toContain('退出群聊后，将无法查看历史消息也不会在列表显示，是否确认？')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/index'))
    // Leaving must also take the group out of the server's list, not just change the screen.
    expect(
      (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.map((x) => x.id),
    ).not.toContain(g.id)
  })

  test('a group that is not the user’s says why once, with "返回", and takes no text', async () => {
    await open('/pages/groupChat/usermsg?group_id=999999')
    await vi.waitFor(() => expect(screen().text()).toContain('你已不在该群聊中'))
    // Collects both possible ways out, so the comparison below fails on a reload button as well as
    // on a second 返回.
    const ways = screen()
      .findAll('button')
      .map((b) => b.text())
      .filter((text) => text === '返回' || text === '重新加载')
    expect(ways).toEqual(['返回'])
    // The history cannot be loaded either, but its own error must not stand beside the reason
    // already given.
    expect(screen().text()).not.toContain('聊天记录加载失败')
    expect(input().element.disabled).toBe(true)
  })
})
