import { beforeEach, expect, test, vi } from 'vitest'
import { openChat } from './openChat'

const rt = vi.hoisted(() => ({ getsessions: vi.fn(), navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/core/api/endpoints', () => ({ getsessions: rt.getsessions }))
vi.mock('@/core/navigate', () => ({ navigateTo: rt.navigateTo }))
vi.mock('@/runtime/ui', () => ({ showToast: rt.showToast }))

const reply = {
  data: {
    code: 200,
    data: {
      session_id: 4,
      contact_id: 9,
      contact_user: { name: '天河站', avatar: '', id: 31, type: 2 },
      site_id: 1,
    },
  },
}

beforeEach(() => {
  rt.getsessions.mockReset().mockResolvedValue(reply)
  rt.navigateTo.mockReset().mockResolvedValue(undefined)
  rt.showToast.mockReset()
})

test('asks for the session with the party and pushes the chat with the target as JSON text', async () => {
  await expect(openChat({ utype: 2, uid: '31', siteId: 5 })).resolves.toBe(true)
  expect(rt.getsessions).toHaveBeenCalledWith(2, '31')
  const [path, query] = rt.navigateTo.mock.calls[0]
  expect(path).toBe('/pages/msgCenter/usermsg')
  expect(JSON.parse(query.user)).toEqual({
    id: 4,
    name: '天河站',
    source_id: 9,
    source_user: { avatar: '', id: 31, type: 2, site_id: 5 },
  })
})

test.each([
  ['a refusal shows its message', { data: { code: 400, msg: '用户不存在' } }, '用户不存在'],
  ['no reply shows a way on', { statusCode: 0, errMsg: 'request:fail' }, '无法打开聊天，请稍后重试'],
])('%s and opens nothing', async (_name, rejection, text) => {
  rt.getsessions.mockRejectedValue(rejection)
  await expect(openChat({ utype: 2, uid: 31 })).resolves.toBe(false)
  expect(rt.navigateTo).not.toHaveBeenCalled()
  expect(rt.showToast).toHaveBeenCalledWith(text)
})

test('a reply without data opens nothing', async () => {
  rt.getsessions.mockResolvedValue({ data: { code: 200 } })
  await expect(openChat({ utype: 2, uid: 31 })).resolves.toBe(false)
  expect(rt.navigateTo).not.toHaveBeenCalled()
})

test('a second tap while the first is on its way opens the chat once', async () => {
  await Promise.all([openChat({ utype: 2, uid: 31 }), openChat({ utype: 2, uid: 31 })])
  expect(rt.getsessions).toHaveBeenCalledTimes(1)
  expect(rt.navigateTo).toHaveBeenCalledTimes(1)
})
