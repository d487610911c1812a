// Refusals of the messaging area: the client secret and the token on every call, and nothing of
// another user's conversations, groups or profile shown or changed.
import { beforeAll, describe, expect, test } from 'vitest'
import type { ChatSession } from '@protocol/chat'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { apiClient, signIn, useSandbox, type ApiClient } from '../test/client'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient
/**
 * Ids of demo's records, filled in by `beforeAll`. The tables below read them inside functions, so
 * nothing may call those functions while the file is still loading.
 */
const ids: Record<string, number> = {}

// Everything is looked up as demo, so each id belongs to a record that exists. Without that, a
// refusal of the peer could simply mean that there was nothing to find.
beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  ids.me = (await demo.get<{ id: number }>('/buyer/user/profile')).data.id
  const sessions = (
    await demo.get<{ list: ChatSession[] }>('/buyer/message/sessions', { page: 1, limit: 100 })
  ).data.list
  // One station conversation supplies two ids: the row's own `id` for the session calls and its
  // `source_id` for the contact calls.
  const station = sessions.find((s) => s.source_type === 4 && s.source_user.type === 2)!
  ids.session = station.id
  ids.contact = station.source_id
  // a group the peer never belonged to, and a member of it
  const groups = (await demo.get<{ list: { id: number; name: string }[] }>('/buyer/message/group')).data.list
  // The group is found by its seeded name. The `!` makes the setup fail at once if the seed no
  // longer has it, before any case runs with an undefined id.
  ids.group = groups.find((g) => g.name === '旧项目沟通群')!.id
  const members = (await demo.get<{ list: { id: number }[] }>(`/buyer/message/group/${ids.group}/members`))
    .data.list
  // The first member listed will do, as the peer's calls must be refused whoever they concern.
  ids.member = members[0].id
})

/** Paths and bodies are functions: the ids are known only once the records are found. */
type Call = [method: 'GET' | 'POST' | 'DELETE', path: () => string, body?: () => Record<string, unknown>]

/** Calls on the demo account's own records. */
const OWN: [string, Call][] = [
  ['the own full profile', ['GET', () => `/buyer/user/profile/${ids.me}`]],
  ['a profile change', ['POST', () => '/buyer/user/profile', () => ({ id: ids.me, name: 'x' })]],
  ['a session deletion', ['DELETE', () => `/buyer/message/${ids.session}`]],
  ['a session opened', ['POST', () => `/buyer/message/session/${ids.session}/set`, () => ({ open: 1 })]],
  ['a contact history', ['GET', () => `/buyer/message/contacts/${ids.contact}/chat`]],
  ['a contact profile', ['GET', () => `/buyer/message/contacts/${ids.contact}`]],
  [
    'a contact remark',
    ['POST', () => `/buyer/message/contacts/${ids.contact}/remark`, () => ({ name: 'x' })],
  ],
  ['a group', ['GET', () => `/buyer/message/group/${ids.group}`]],
  ['its members', ['GET', () => `/buyer/message/group/${ids.group}/members`]],
  ['its history', ['GET', () => `/buyer/message/group/${ids.group}/chat`]],
  ['a member profile', ['GET', () => `/buyer/message/group/${ids.group}/${ids.member}`]],
  [
    'a member remark',
    [
      'POST',
      () => `/buyer/message/group/${ids.group}/member/remark`,
      () => ({ member_id: ids.member, name: 'x' }),
    ],
  ],
  ['a group setting', ['POST', () => `/buyer/message/group/${ids.group}/set`, () => ({ top: 1 })]],
  ['a rename', ['POST', () => `/buyer/message/group/${ids.group}/rename`, () => ({ name: 'x' })]],
  ['a nickname', ['POST', () => `/buyer/message/group/${ids.group}/nickname`, () => ({ nickname: 'x' })]],
  ['leaving', ['POST', () => `/buyer/message/group/${ids.group}/member/remove`, () => ({})]],
  [
    'a removal',
    ['POST', () => `/buyer/message/group/${ids.group}/member/remove`, () => ({ member_id: ids.member })],
  ],
  [
    'a hand-over',
    ['POST', () => `/buyer/message/group/${ids.group}/transfer`, () => ({ member_id: ids.member })],
  ],
  ['disbanding', ['POST', () => `/buyer/message/group/${ids.group}/disband`]],
  [
    'a member search',
    [
      'GET',
      () => `/buyer/message/group/member/join/search?group_id=${ids.group}&mobile=${DEMO_MOBILE}&type=1`,
    ],
  ],
  [
    'adding a member',
    [
      'POST',
      () => `/buyer/message/group/${ids.group}/member/join`,
      () => ({ user_type: 1, user_id: ids.me }),
    ],
  ],
]

/** Every other call of the area that needs a signed-in user. */
const SIGNED_IN: [string, Call][] = [
  ['the signed-in profile', ['GET', () => '/buyer/user/profile']],
  ['the account summary', ['GET', () => '/buyer/user']],
  ['logout', ['POST', () => '/buyer/user/logout']],
  ['the push client id', ['POST', () => '/buyer/user/clientid', () => ({ cid: 'x' })]],
  ['feedback', ['POST', () => '/buyer/user/feedback', () => ({ content: 'x' })]],
  ['history', ['GET', () => '/buyer/history?type=1']],
  ['a history record', ['POST', () => '/buyer/history', () => ({ type: 1, data: '{}' })]],
  ['sessions', ['GET', () => '/buyer/message/sessions']],
  ['notices', ['GET', () => '/buyer/message/notice']],
  ['a session lookup', ['GET', () => '/buyer/message/session/info?c_utype=1&c_uid=2']],
  ['opening a chat', ['POST', () => '/buyer/message/contact/chat', () => ({ c_utype: 1, c_uid: 2 })]],
  ['groups', ['GET', () => '/buyer/message/group']],
]

/** Calls made before signing in, and what a guest reads. */
const OPEN: [string, Call][] = [
  ['news', ['GET', () => '/buyer/news?page=1&limit=10']],
  ['an article', ['GET', () => '/buyer/news/1']],
  ['login', ['POST', () => '/buyer/user/login', () => ({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD })]],
  ['the version', ['GET', () => '/public/app/version?client=1&platform=1']],
  ['an SMS code', ['POST', () => '/public/get_smscode', () => ({ mobile: '13912345678' })]],
]

/**
 * Runs one table entry through a client. Path and body are evaluated here, when the ids are known;
 * a POST without a body, such as disbanding, sends an empty object.
 */
async function call(client: ApiClient, [method, path, body]: Call) {
  if (method === 'GET') return client.get(path())
  if (method === 'DELETE') return client.del(path())
  return client.post(path(), body?.() ?? {})
}

describe('the client secret', () => {
  // The tables are joined, so the open calls, login among them, need the secret too. The entry for
  // logout must also fail: were it carried out, demo's token would be gone for the tests that
  // follow.
  test.each([...OWN, ...SIGNED_IN, ...OPEN])('is required for %s', async (_case, c) => {
    const [method, path, body] = c
    // A plain `fetch` is used so that the header can carry a wrong secret. The token is demo's
    // real one, which leaves the secret as the only reason for a refusal.
    const res = await fetch(`${sandbox().apiUrl}/api/v2${path()}`, {
      method,
      headers: { Authorization: demo.token, 'content-type': 'application/json', apiSecret: 'wrong' },
      body: method === 'POST' ? JSON.stringify(body?.() ?? {}) : undefined,
    })
    // Code 403 stands in the JSON envelope, and the data is null, so the refusal returns nothing
    // of the record asked for.
    expect(await res.json()).toMatchObject({ code: 403, data: null })
  })
})

describe('the token', () => {
  // The open calls are left out, since they work without signing in.
  test.each([...OWN, ...SIGNED_IN])('is required for %s', async (_case, c) => {
    // First a client without any token, then one with a made-up token of 48 characters. Both must
    // get the same code, so an unknown token is treated like a missing one.
    expect(await call(apiClient(sandbox()), c)).toMatchObject({ code: 20010, data: null })
    expect(await call(apiClient(sandbox(), 'f'.repeat(48)), c)).toMatchObject({ code: 20010, data: null })
  })

  // Here the secret and the token are both valid, but the token is the peer's. What is left to
  // refuse the call is the check that the record belongs to the caller or that the caller is in
  // the group.
  test.each(OWN)('of another user shows or changes nothing of %s', async (_case, c) => {
    const reply = await call(peer, c)
    // The exact code is left open because the reasons differ from call to call; what counts is
    // that none succeeds and none returns data.
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })

  // Has to run after the peer's calls above, as it looks for traces of them. A refusal code alone
  // would not show that a write was stopped before it took effect.
  test('another user’s calls left the demo account as it was', async () => {
    // The peer tried to set this name to `x`, sending demo's id in the body.
    expect((await demo.get<{ name: string }>(`/buyer/user/profile/${ids.me}`)).data.name).toBe('王建国')
    // Demo can still open the group, so the peer's attempt to disband it had no effect.
    expect((await demo.get(`/buyer/message/group/${ids.group}`)).code).toBe(200)
    const sessions = (
      await demo.get<{ list: ChatSession[] }>('/buyer/message/sessions', { page: 1, limit: 100 })
    ).data.list
    // The session is still listed, although the peer asked for its deletion.
    expect(sessions.some((s) => s.id === ids.session)).toBe(true)
  })
})
