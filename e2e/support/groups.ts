// Groups in journeys: journey users of their own, the project group their accepted bill opens, and the
// owner bringing a colleague in through the API.
import { apiCall } from './app'
import { newProjectUser, type ProjectUser } from './projectUser'

/** A new project user going by `name` in chats and member lists. */
export async function namedUser(name: string): Promise<ProjectUser> {
  const user = await newProjectUser()
  const reply = await apiCall('/buyer/user/profile', { token: user.token, body: { name } })
  if (reply.code !== 200) throw new Error(`profile refused: ${reply.msg}`)
  return user
}

/** The id of the group that the station's acceptance of the bill opened. */
export async function projectGroupOf(user: ProjectUser, billId: number): Promise<number> {
  const { data } = await apiCall<{ list: { id: number; project_bill_id: number }[] }>(
    '/buyer/message/group',
    {
      token: user.token,
    },
  )
  const group = data.list.find((g) => g.project_bill_id === billId)
  if (!group) throw new Error(`no group for bill ${billId}`)
  return group.id
}

/** The owner adds the user to the group, found by mobile number as the add screen does it. */
export async function addToGroup(owner: ProjectUser, groupId: number, user: ProjectUser): Promise<void> {
  const found = await apiCall<{ user_id: number }>(
    `/buyer/message/group/member/join/search?group_id=${groupId}&mobile=${user.mobile}&type=1`,
    { token: owner.token },
  )
  const joined = await apiCall(`/buyer/message/group/${groupId}/member/join`, {
    token: owner.token,
    body: { user_type: 1, user_id: found.data.user_id },
  })
  if (joined.code !== 200) throw new Error(`join refused: ${joined.msg}`)
}
