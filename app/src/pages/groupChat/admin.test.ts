/*
 * Works the settings screen of a group as owner and as plain member: renaming, nickname, mute and
 * pin switches, member profiles and leaving. Changes are made through the rows and dialogs, then
 * mostly compared with what the server returns for the group. Groups are found by name, and one
 * test renames the owner's group, so later tests find that one by the start of its name.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import type { ChatGroup, GroupInfo } from '@protocol/chat'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { dialogText } from '@/kit/orders/test/orderScreens'

const { api, open, wrapper } = useSignedInScreens()
const screen = () => top(wrapper())
const named = async (name: string) =>
  (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find((g) => g.name === name)!
/** The demo user's own group, renamed on the way. */
const team = async () =>
  (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find((g) =>
    g.name.startsWith('项目部材料'),
  )!
const info = async (id: number) => (await api().get<GroupInfo>(`/buyer/message/group/${id}`)).data
const memberNames = () =>
  screen()
    .findAll('.group-admin__member .group-admin__name')
    .map((n) => n.text())
/**
 * Compares the whole label, so text in the row's value cannot match by accident.
 */
const row = (label: string) =>
  screen()
    .findAll('.group-admin__row')
    .find((r) => r.find('.group-admin__label').text() === label)!

async function openAdmin(id: number): Promise<void> {
  await open(`/pages/groupChat/admin?group_id=${id}`)
  // The members come with a reply, so the screen counts as ready when the first of them is drawn.
  await vi.waitFor(() => expect(screen().findAll('.group-admin__member').length).toBeGreaterThan(0))
  await settle()
}

async function typeInDialog(text: string): Promise<void> {
  // More than one text dialog may be in the document, so the first one not hidden is taken. An
  // input without an offsetParent still counts unless the popup around it has display none.
  const field = [...document.querySelectorAll<HTMLInputElement>('.mx-text-dialog input')].find(
    (f) => f.offsetParent !== null || f.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

describe('names', () => {
  test('a member who is not the owner is told who may rename, and sees no owner controls', async () => {
    await openAdmin((await named('天河片区商混交流群')).id)
    await row('群聊名称').trigger('click')
    await settle()
    expect(dialogText()).toContain('只有群主可以修改群名称')
    await tap(wrapper(), '我知道了')
    // The add button is drawn as an entry of the member grid, so its label would turn up among the
    // names.
    expect(memberNames()).not.toContain('添加成员')
    expect(screen().text()).not.toContain('解散群聊')
    expect(screen().text()).not.toContain('转让群主')
  })

  test('the owner renames; an empty name is refused with the server’s message and the row stays', async () => {
    const team = await named('项目部材料协调群')
    await openAdmin(team.id)
    await row('群聊名称').trigger('click')
    await settle()
    expect(dialogText()).toContain('修改群名称')
    // Two blanks instead of nothing: the name is refused although the field is not empty. The row
    // keeps the old name and has to be clicked again for the second try.
    await typeInDialog('  ')
    await tap(wrapper(), '确定')
    await toastShows('请填写群名称')
    expect(row('群聊名称').text()).toContain('项目部材料协调群')

    await row('群聊名称').trigger('click')
    await typeInDialog('项目部材料群')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(row('群聊名称').text()).toContain('项目部材料群'))
    // The row shows the new name already; this asks whether the server stored it.
    expect((await info(team.id)).name).toBe('项目部材料群')
  })

  test('a nickname shows in the member list', async () => {
    await openAdmin((await named('天河片区商混交流群')).id)
    await row('我在本群的昵称').trigger('click')
    await typeInDialog('王工')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(memberNames()).toContain('王工'))
    expect(row('我在本群的昵称').text()).toContain('王工')
  })
})

describe('toggles', () => {
  test('muting a group with notifications on, then unmuting it; the switch shows what the server keeps', async () => {
    const g = await team()
    // The switch is the reverse of the stored value: is_notice 1 means notifications are on and
    // muting is off, so aria-checked starts as false.
    expect((await info(g.id)).is_notice).toBe(1)
    await openAdmin(g.id)
    expect(row('消息免打扰').attributes('aria-checked')).toBe('false')
    await row('消息免打扰').trigger('click')
    await vi.waitFor(() => expect(row('消息免打扰').attributes('aria-checked')).toBe('true'))
    expect((await info(g.id)).is_notice).toBe(0)
    await row('消息免打扰').trigger('click')
    await vi.waitFor(() => expect(row('消息免打扰').attributes('aria-checked')).toBe('false'))
    expect((await info(g.id)).is_notice).toBe(1)
  })

  test('pinning follows is_top', async () => {
    const g = await team()
    await openAdmin(g.id)
    const before = (await info(g.id)).is_top
    await row('置顶聊天').trigger('click')
    // 1 - before turns 0 into 1 and 1 into 0, so the test holds whichever state the group starts
    // in. The switch then has to read true when before was 0.
    await vi.waitFor(async () => expect((await info(g.id)).is_top).toBe(1 - before))
    await vi.waitFor(() => expect(row('置顶聊天').attributes('aria-checked')).toBe(String(before === 0)))
  })
})

describe('members and leaving', () => {
  test('members open their profiles: the user’s own with sel 2, another’s with 3, a station’s', async () => {
    const g = (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find(
      (x) => x.project_bill_id > 0,
    )!
    await openAdmin(g.id)
    const me = await info(g.id)
    const routes = []
    // The members are queried again in every round, because each click leaves the screen and only
    // after navigateBack is it the top one again.
    for (let i = 0; i < memberNames().length; i++) {
      await screen().findAll('.group-admin__member')[i].trigger('click')
      await settle()
      routes.push(currentRoute()!)
      await navigateBack()
      await settle()
    }
    // A route without sel gives an empty string after the bar, which is how the station's page
    // appears here. arrayContaining ignores the order and further members.
    expect(routes.map((r) => `${r.path}|${r.query.sel ?? ''}`)).toEqual(
      expect.arrayContaining([
        '/pages/groupChat/userinfo|2',
        '/pages/groupChat/userinfo|3',
        '/pages/groupChat/stationdetail|',
      ]),
    )
    // Only the user's own profile has sel 2; its cid must be the member id that the server gives
    // for this user. Query values are strings, hence String().
    const own = routes.find((r) => r.query.sel === '2')!
    expect(own.query).toMatchObject({ gid: String(g.id), cid: String(me.member_id) })
  })

  test('leaving sends no member id and ends at the message tab', async () => {
    const g = await named('天河片区商混交流群')
    // Without an implementation the spy passes requests on to the real fetch and just records
    // them. It has to be there before leaving, as the request is looked up in its calls.
    const fetch = vi.spyOn(globalThis, 'fetch')
    await openAdmin(g.id)
    await tap(wrapper(), '退出群聊')
    expect(dialogText()).toContain('退出后将不再接收该群聊的消息')
    await tap(wrapper(), '确定')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/index'))
    const leave = fetch.mock.calls.find(([url]) => String(url).includes('/member/remove'))!
    expect(JSON.parse(String(leave[1]?.body))).not.toHaveProperty('member_id')
  })
})
