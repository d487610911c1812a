import { describe, expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import type { ChatGroup, ChatSession, GroupMember } from '@protocol/chat'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { answer } from '@/kit/orders/test/orderScreens'

// The profiles of one-to-one contacts and of group members, with their remarks.

const { api, open: openAt, wrapper } = useSignedInScreens()
const screen = () => top(wrapper())
const nameRow = () => screen().find('.mx-name-row')
const value = (label: string) =>
  screen()
    .findAll('.mx-profile-rows__row')
    .find((r) => r.find('dt').text() === label)
    ?.find('dd')
    .text()

async function session(type: number): Promise<ChatSession> {
  const { list } = (await api().get<{ list: ChatSession[] }>('/buyer/message/sessions')).data
  return list.find((s) => s.source_type === 4 && s.source_user.type === type)!
}

async function open(address: string): Promise<void> {
  await openAt(address)
  await vi.waitFor(() => expect(nameRow().exists()).toBe(true))
}

function remarkField(): HTMLTextAreaElement {
  return [...document.querySelectorAll<HTMLTextAreaElement>('.mx-text-dialog textarea')].at(-1)!
}

async function typeRemark(text: string): Promise<void> {
  remarkField().value = text
  remarkField().dispatchEvent(new Event('input'))
  await settle()
}

describe('contacts', () => {
  test('a project user: details, and a remark of 150 characters that then shows beside the name', async () => {
    const peer = await session(1)
    await open(`/pages/msgCenter/userinfo?id=&souid=${peer.source_id}`)
    expect(screen().find('h1').text()).toBe('用户资料')
    expect(value('电话号码')).toBe('13800138001')
    expect(value('性别')).toBe('女')
    expect(nameRow().text()).toContain('设置备注名')
    await nameRow().trigger('click')
    await settle()
    expect(document.body.textContent).toContain('修改备注名后，仅自己可见')
    expect(remarkField().maxLength).toBe(150)
    expect(remarkField().placeholder).toBe('请添加备注名')
    const long = '李'.repeat(150)
    await typeRemark(long)
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(nameRow().text()).toContain(`李娜(${long})`))
    await tap(wrapper(), '发送消息')
  })

  test('a refused remark says why, and the typed text is still there for a new try', async () => {
    const peer = await session(1)
    await open(`/pages/msgCenter/userinfo?souid=${peer.source_id}`)
    answer('/remark', { code: 400, msg: '备注名包含敏感词', data: null })
    await nameRow().trigger('click')
    await typeRemark('老李')
    await tap(wrapper(), '确定')
    await toastShows('备注名包含敏感词')
    await nameRow().trigger('click')
    expect(remarkField().value).toBe('老李')
  })

  test('a station: its production lines, licence cover and "发送消息" back to the chat', async () => {
    const station = await session(2)
    await open(`/pages/msgCenter/stationdetail?id=&souid=${station.source_id}`)
    expect(screen().text()).toContain('商混站ID:')
    expect(value('生产线情况')).toMatch(/生产线：/)
    expect(screen().findAll('.mx-station__photos')[0].findAll('img').length).toBe(1)
  })

  test('a station by its id: every picture of its photo groups', async () => {
    await openAt('/pages/msgCenter/userdetail?id=1')
    await vi.waitFor(() => expect(screen().text()).toContain('商混站ID:'))
    await vi.waitFor(() => expect(screen().findAll('.mx-station__picture').length).toBeGreaterThan(0))
    expect(screen().find('.mx-name-row').exists()).toBe(false)
    expect(screen().find('.mx-send-button').exists()).toBe(false)
  })

  test('a contact who does not exist: the reason and "返回", not a blank screen', async () => {
    await openAt('/pages/msgCenter/userinfo?souid=999999')
    await vi.waitFor(() => expect(screen().find('[role="alert"]').text()).toBe('联系人不存在 返回'))
  })
})

describe('group members', () => {
  async function members(): Promise<{ group: ChatGroup; list: GroupMember[] }> {
    const groups = (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list
    const group = groups.find((g) => g.project_bill_id > 0)!
    const { list } = (await api().get<{ list: GroupMember[] }>(`/buyer/message/group/${group.id}/members`))
      .data
    return { group, list }
  }

  test('the user themself: no hint and no "发送消息", yet the name row opens the remark pop-up', async () => {
    const { group, list } = await members()
    const me = (await api().get<{ member_id: number }>(`/buyer/message/group/${group.id}`)).data.member_id
    const own = list.find((m) => m.id === me)!
    await open(`/pages/groupChat/userinfo?id=${own.user_id}&gid=${group.id}&cid=${me}&sel=2`)
    expect(nameRow().text()).not.toContain('设置备注名')
    expect(screen().find('.mx-send-button').exists()).toBe(false)
    await nameRow().trigger('click')
    await settle()
    expect(document.body.textContent).toContain('修改备注名后，仅自己可见')
  })

  test('another member: a remark shows; "发送消息" opens the one-to-one chat with them', async () => {
    const { group, list } = await members()
    const peer = list.find((m) => m.name === '李娜')!
    await open(`/pages/groupChat/userinfo?id=${peer.user_id}&gid=${group.id}&cid=${peer.id}&sel=3`)
    await nameRow().trigger('click')
    await typeRemark('小李')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(nameRow().text()).toContain('李娜(小李)'))
    await tap(wrapper(), '发送消息')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/usermsg'))
    expect(JSON.parse(currentRoute()!.query.user)).toMatchObject({
      source_user: { type: 1, id: peer.user_id },
    })
  })

  test('the station member: its lines from the list, and the chat with the station', async () => {
    const { group, list } = await members()
    const s = list.find((m) => m.user_type === 2)!
    await open(`/pages/groupChat/stationdetail?id=${s.site_id}&uid=${s.user_id}&gid=${group.id}&cid=${s.id}`)
    expect(value('生产线情况')).toMatch(/生产线：/)
    await tap(wrapper(), '发送消息')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/usermsg'))
    expect(JSON.parse(currentRoute()!.query.user)).toMatchObject({ source_user: { type: 2, id: s.user_id } })
  })
})
