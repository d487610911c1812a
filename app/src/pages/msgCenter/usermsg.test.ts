import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useSessionStore } from '@/core/session/store'
import { currentRoute } from '@/runtime/navigation'
import type { ChatSession } from '@protocol/chat'
import { apiClient } from '../../../../server/src/test/client'
import { stationOp } from '../../../../server/src/test/station'
import { openScreen, settle, signInDemo, useSandbox } from '@/test/app'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined
let token = ''

beforeEach(async () => {
  token = await signInDemo(sandbox())
})
afterEach(() => {
  useSessionStore().WEBSOCKET_COLSE()
  wrapper?.unmount()
  wrapper = undefined
})

const top = () => wrapper!.find('section.mx-page:not([aria-hidden="true"])')
const entries = () => top().findAll('.mx-chat__entry')
const texts = () =>
  top()
    .findAll('.mx-bubble--text')
    .map((b) => b.text())

async function sessions(): Promise<ChatSession[]> {
  return (await apiClient(sandbox(), token).get<{ list: ChatSession[] }>('/buyer/message/sessions')).data.list
}

/** A session of the demo user with a station. */
async function stationSession(): Promise<ChatSession> {
  return (await sessions()).find((s) => s.source_user.type === 2)!
}

async function openChat(target: unknown, { channel = true } = {}): Promise<void> {
  const user = typeof target === 'string' ? target : JSON.stringify(target)
  wrapper = await openScreen(`/pages/msgCenter/usermsg?user=${encodeURIComponent(user)}`)
  if (channel) {
    const store = useSessionStore()
    await store.getUser()
    await vi.waitFor(() => expect(store.socketTask?.readyState).toBe(1))
  }
  await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
  await settle()
}

async function answer(stationId: number, body: Record<string, unknown>): Promise<void> {
  const reply = await stationOp(sandbox(), 'chat/answer', {
    station_id: stationId,
    mobile: '13800138000',
    ...body,
  })
  expect(reply.code).toBe(200)
}

async function press(text: string): Promise<void> {
  const input = top().find<HTMLInputElement>('input[aria-label="输入消息"]')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('opening', () => {
  test('shows the history oldest first, the contact default picture and the completed-project card', async () => {
    const station = (await sessions()).find((s) => s.source_user.type === 2 && s.last_msg.includes('完成'))
    await openChat(station)
    expect(top().find('h1').text()).toBe(station!.name)
    expect(top().find('.mx-chat__all').text()).toBe('已经全部加载了')
    expect(top().find('.mx-chat__row--other .mx-chat__avatar').attributes('src')).toContain(
      'chat_ic_head_station_default',
    )
    await top().find('.mx-chat__entry:last-child button').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/project/projectDetail'))
  })

  test.each([
    ['not JSON', '{"id":4,'],
    ['without source_user', '{"id":4,"name":"天河站","source_id":9}'],
  ])('a user parameter %s leaves a usable screen with a way back and loads nothing', async (_name, user) => {
    wrapper = await openScreen(`/pages/msgCenter/usermsg?user=${encodeURIComponent(user)}`)
    expect(top().text()).toContain('无法打开该会话，请返回后重试')
    expect(top().find('button.user-chat__back').exists()).toBe(true)
    expect(entries()).toHaveLength(0)
  })
})

describe('live messages', () => {
  test('a sent text shows on the user side with the phone time; the station answer shows with its own', async () => {
    const station = await stationSession()
    await openChat(station)
    const before = entries().length
    await press('明早七点到场')
    await vi.waitFor(() => expect(texts().at(-1)).toBe('明早七点到场'))
    expect(top().find('.mx-chat__entry:last-child .mx-chat__row--self').exists()).toBe(true)
    expect(top().find('.mx-chat__entry:last-child .mx-chat__time').text()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    expect(top().find<HTMLInputElement>('input[aria-label="输入消息"]').element.value).toBe('')

    const stationId = station.source_user.site_id!
    await answer(stationId, { type: 1, content: '<b>收到</b>' })
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 2))
    const last = top().find('.mx-chat__entry:last-child')
    expect(last.find('.mx-chat__row--other').exists()).toBe(true)
    // text, never markup
    expect(last.find('.mx-bubble--text').text()).toBe('<b>收到</b>')
    expect(last.find('b').exists()).toBe(false)
  })

  test('an answer from another station changes nothing here', async () => {
    const list = (await sessions()).filter((s) => s.source_user.type === 2)
    await openChat(list[0])
    const before = entries().length
    await answer(list[1].source_user.site_id!, { type: 1, content: '别的会话' })
    await settle(10)
    expect(entries()).toHaveLength(before)
  })

  test('with the channel down the typed text stays in the input with a message', async () => {
    const station = await stationSession()
    await openChat(station, { channel: false })
    const before = entries().length
    await press('车到哪了')
    expect(top().find<HTMLInputElement>('input[aria-label="输入消息"]').element.value).toBe('车到哪了')
    expect(document.body.textContent).toContain('消息未发送，请检查网络后重试')
    expect(entries()).toHaveLength(before)
  })

  test('an empty input and the send key: "请输入内容", nothing sent', async () => {
    const station = await stationSession()
    await openChat(station)
    const before = entries().length
    await press('')
    expect(document.body.textContent).toContain('请输入内容')
    await settle(5)
    expect(entries()).toHaveLength(before)
  })
})
