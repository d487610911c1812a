/*
 * Removes a member from a group and hands a group over, both from lists of members with one action
 * on each. The lists are read by name; a tap names the member in the button's label, a dialog
 * asks, and the toast comes before the result is checked. The handover starts at the group
 * settings because it has to lead back there, where the owner's controls must be gone.
 */
import { expect, test, vi } from 'vitest'
import type { ChatGroup, GroupInfo } from '@protocol/chat'
import { currentRoute } from '@/runtime/navigation'
import { useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { dialogText } from '@/kit/orders/test/orderScreens'

const { api, open: openAt, wrapper } = useSignedInScreens()
const named = async (name: string) =>
  (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find((g) => g.name === name)!
const names = () =>
  top(wrapper())
    .findAll('.mx-member-action__name')
    .map((n) => n.text())

async function open(route: string, id: number): Promise<void> {
  await openAt(`${route}?id=${id}`)
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

test('the owner removes a member after confirming; the list shortens and the user is not in it', async () => {
  await open('/pages/groupChat/remove', (await named('项目部材料协调群')).id)
  expect(names()).not.toContain('王建国')
  // The whole list is kept for comparison: afterwards it must equal this one without the removed
  // name, in the same order.
  const before = names()
  // The member's name is part of the label, which tells this button from those of the other rows.
  await tap(wrapper(), '移除张伟')
  expect(dialogText()).toContain('确定将“张伟”移出群聊？')
  await tap(wrapper(), '确定')
  await toastShows('已移除')
  await vi.waitFor(() => expect(names()).toEqual(before.filter((n) => n !== '张伟')))
})

test('a member who is not the owner is told so and has no buttons', async () => {
  await open('/pages/groupChat/remove', (await named('天河片区商混交流群')).id)
  // toBe on the whole note: the reason stands alone, and no row has a button.
  expect(top(wrapper()).find('[role="note"]').text()).toBe('只有群主可以移除成员')
  expect(top(wrapper()).findAll('.mx-member-action__button')).toHaveLength(0)
})

test('handing the group over from the settings: the chosen member owns it, the settings lose the owner’s controls', async () => {
  const g = await named('项目部材料协调群')
  await openAt(`/pages/groupChat/admin?group_id=${g.id}`)
  await vi.waitFor(() => expect(top(wrapper()).text()).toContain('转让群主'))
  await tap(wrapper(), '转让群主')
  // Waits for the member list, since the tap needs the button with this member's name.
  await vi.waitFor(() => expect(names()).toContain('李娜'))
  await tap(wrapper(), '转让李娜')
  expect(dialogText()).toContain('确定将群主转让给“李娜”？')
  await tap(wrapper(), '确定')
  await toastShows('转让成功')
  // The route is checked before the text, because the missing owner control means something only
  // once the settings are the top screen again.
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/admin'))
  await vi.waitFor(() => expect(top(wrapper()).text()).not.toContain('转让群主'))
  // The signed-in user's own role, read from the server after the handover, is 2.
  expect((await api().get<GroupInfo>(`/buyer/message/group/${g.id}`)).data.member_role).toBe(2)
})
