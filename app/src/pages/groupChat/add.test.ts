/*
 * Adds people to a project group by phone number: a search that finds nobody, a user who is found
 * and added, and a station. A test takes the project group's id from the server, opens the screen
 * with it, types the number and searches; adding is a separate tap on the result.
 */
import { expect, test, vi } from 'vitest'
import type { ChatGroup, GroupMember } from '@protocol/chat'
import { useSignedInScreens } from '@/test/app'
import { field, tap, toastShows, top, type } from '@/kit/orderForm/test/formScreens'

const { api, open, wrapper } = useSignedInScreens()

async function projectGroup(): Promise<ChatGroup> {
  // A project_bill_id above 0 marks a group that belongs to a project.
  return (await api().get<{ list: ChatGroup[] }>('/buyer/message/group')).data.list.find(
    (g) => g.project_bill_id > 0,
  )!
}

async function openAdd(id: number): Promise<void> {
  await open(`/pages/groupChat/add?id=${id}`)
}

// The rows are an empty number, one of seven digits and a full one without a user. Each has its
// own message, and none may clear the field or show a result.
test.each([
  ['', '请输入手机号码'],
  ['1380013', '请输入正确的手机号码'],
  ['13000000000', '未找到该用户'],
])('the number “%s” finds nobody: %s, and the number stays', async (mobile, message) => {
  await openAdd((await projectGroup()).id)
  await type(wrapper(), { mobile })
  await tap(wrapper(), '查找')
  await toastShows(message)
  expect(field(wrapper(), 'mobile').element.value).toBe(mobile)
  expect(top(wrapper()).find('.group-add__found').exists()).toBe(false)
})

test('a project user found by number is added, and then shows as a member', async () => {
  const g = await projectGroup()
  await openAdd(g.id)
  await type(wrapper(), { mobile: '13800138003' })
  await tap(wrapper(), '查找')
  await vi.waitFor(() => expect(top(wrapper()).find('.group-add__found').text()).toContain('陈晓'))
  await tap(wrapper(), '添加')
  await toastShows('已加入群聊')
  // The result stays on screen after adding and changes its label; the member list is then read
  // from the server to prove the change there.
  expect(top(wrapper()).find('.group-add__found').text()).toContain('已在群聊中')
  const { list } = (await api().get<{ list: GroupMember[] }>(`/buyer/message/group/${g.id}/members`)).data
  expect(list.map((m) => m.name)).toContain('陈晓')
})

test('a station is looked up among stations', async () => {
  await openAdd((await projectGroup()).id)
  // The kind is chosen before the search, which would otherwise look among users.
  await tap(wrapper(), '商混站')
  await type(wrapper(), { mobile: '13900000002' })
  await tap(wrapper(), '查找')
  await vi.waitFor(() => expect(top(wrapper()).find('.group-add__found').exists()).toBe(true))
  expect(top(wrapper()).find('.group-add__found img').attributes('src')).not.toBe('')
})
