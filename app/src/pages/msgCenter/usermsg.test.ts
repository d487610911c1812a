import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSessionStore } from '@/core/session/store'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { toChat } from '@/kit/chat/openChat'
import type { ChatSession } from '@protocol/chat'
import { stationOp } from '../../../../server/src/test/station'
import { settle, useSignedInScreens } from '@/test/app'

const rt = vi.hoisted(() => ({ picture: undefined as Blob | undefined, noList: false }))
vi.mock('@/runtime/pictures', async (original) => ({
  ...(await original<typeof import('@/runtime/pictures')>()),
  chooseImage: async () => {
    const { addLocalFile } = await import('@/runtime/localFiles')
    const path = addLocalFile(rt.picture!)
    return { tempFilePaths: [path], tempFiles: [rt.picture] }
  },
}))
vi.mock('@/core/api/endpoints', async (original) => {
  const real = await original<typeof import('@/core/api/endpoints')>()
  return {
    ...real,
    getusermsg: (...args: Parameters<typeof real.getusermsg>) =>
      rt.noList ? Promise.resolve({ data: { code: 200, data: { total: 3 } } }) : real.getusermsg(...args),
  }
})
// The map itself is Leaflet's; the send-location screen here only needs it to be there.
vi.mock('@/runtime/MapView.vue', () => ({
  default: defineComponent({
    setup: (_p, { expose }) => (expose({ moveToLocation: async () => undefined }), () => h('div')),
  }),
}))

const PNG = readFileSync(join(__dirname, '../../static/images/location.png'))

const { sandbox, api, open, wrapper, close } = useSignedInScreens()
beforeEach(() => {
  rt.noList = false
})
afterEach(async () => {
  useSessionStore().WEBSOCKET_COLSE()
  close()
  // the closed chats tell the server before it stops
  await settle()
})

const top = () => wrapper().find('section.mx-page:not([aria-hidden="true"])')
const entries = () => top().findAll('.mx-chat__entry')
const texts = () =>
  top()
    .findAll('.mx-bubble--text')
    .map((b) => b.text())

async function sessions(): Promise<ChatSession[]> {
  return (await api().get<{ list: ChatSession[] }>('/buyer/message/sessions')).data.list
}

/** A session of the demo user with a station. */
async function stationSession(): Promise<ChatSession> {
  return (await sessions()).find((s) => s.source_user.type === 2)!
}

async function openChat(target: unknown, { channel = true } = {}): Promise<void> {
  const user = typeof target === 'string' ? target : JSON.stringify(target)
  await open(`/pages/msgCenter/usermsg?user=${encodeURIComponent(user)}`)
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
    await open(`/pages/msgCenter/usermsg?user=${encodeURIComponent(user)}`)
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

  test('a text that did not go is kept with the chat, says so, is there again when the chat opens again, and goes once', async () => {
    const station = await stationSession()
    await openChat(station, { channel: false })
    await press('明早七点到')
    const unsent = () => top().find('.mx-chat-input__unsent')
    expect(unsent().text()).toContain('未发送：网络不可用，消息已保存在手机上')
    wrapper().unmount()

    await openChat(station)
    expect(top().find<HTMLInputElement>('input[aria-label="输入消息"]').element.value).toBe('明早七点到')
    expect(unsent().exists()).toBe(true)
    const before = entries().length
    await press('明早七点到')
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 1))
    expect(unsent().exists()).toBe(false)
    wrapper().unmount()
    await openChat(station)
    expect(top().find<HTMLInputElement>('input[aria-label="输入消息"]').element.value).toBe('')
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

describe('pictures and locations', () => {
  test('a picture goes up and shows as sent; one the server refuses says it was not sent', async () => {
    const station = await stationSession()
    await openChat(station)
    const before = entries().length
    rt.picture = new File(['not a picture'], 'a.txt', { type: 'text/plain' })
    await top().find('button[aria-label="发送图片"]').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('图片未发送：'))
    expect(document.body.textContent).not.toContain('发送中...')
    expect(entries()).toHaveLength(before)

    rt.picture = new File([PNG], 'site.png', { type: 'image/png' })
    await top().find('button[aria-label="发送图片"]').trigger('click')
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 1))
    const img = top().find('.mx-chat__entry:last-child .mx-chat__row--self .mx-bubble--picture img')
    expect(img.attributes('src')).toMatch(/\/static\/chat\/.+\.png$/)
  })

  test('only the point of its own send-location screen is sent', async () => {
    const station = await stationSession()
    await openChat(station)
    const before = entries().length
    const store = useSessionStore()
    // a site picker's point is none of this chat's
    store.SET_TEMP_MAP_DATA({ longitude: 113.3, latitude: 23.1, address: '别处' })
    await settle()
    expect(entries()).toHaveLength(before)

    await top().find('button[aria-label="发送位置"]').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/map'))
    store.SET_TEMP_MAP_DATA({ longitude: 113.3245, latitude: 23.119, address: '天河区珠江新城' })
    await navigateBack()
    await vi.waitFor(() => expect(entries()).toHaveLength(before + 1))
    expect(top().find('.mx-chat__entry:last-child .mx-bubble--location').text()).toContain('天河区珠江新城')

    // back without "发送": nothing is waiting any more
    await top().find('button[aria-label="发送位置"]').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/map'))
    await navigateBack()
    await settle()
    store.SET_TEMP_MAP_DATA({ longitude: 113.3, latitude: 23.1, address: '后来' })
    await settle()
    expect(entries()).toHaveLength(before + 1)
  })
})

describe('bad input', () => {
  test('a history reply without its list shows no entry and offers to try again', async () => {
    rt.noList = true
    const station = await stationSession()
    await open(`/pages/msgCenter/usermsg?user=${encodeURIComponent(JSON.stringify(station))}`)
    await vi.waitFor(() => expect(top().text()).toContain('聊天记录加载失败'))
    expect(entries()).toHaveLength(0)
    rt.noList = false
    await top()
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
  })

  test('a refused history says the server’s reason and offers 返回, since asking again cannot help', async () => {
    const gone = { ...(await stationSession()), source_id: 999_999 }
    await open(`/pages/msgCenter/usermsg?user=${encodeURIComponent(JSON.stringify(gone))}`)
    await vi.waitFor(() => expect(top().text()).toContain('聊天记录加载失败：联系人不存在'))
    const ways = top().findAll('[role="alert"] button')
    expect(ways.map((b) => b.text())).toEqual(['返回'])
    await ways[0].trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/index/index')
  })

  test('frames of the wrong shape or of another conversation add nothing', async () => {
    const station = await stationSession()
    await openChat(station)
    const before = entries().length
    const store = useSessionStore()
    const uid = station.source_user.id
    for (const frame of [
      { category: 4, type: 1, content: '没有发送人' },
      { category: 4, type: 1, content: { html: '<b>x</b>' }, from_user: { id: uid, type: 2 } },
      { category: 4, type: 'text', content: 'x', from_user: { id: uid, type: 2 } },
      { category: 4, type: 1, content: '别的会话', from_user: { id: uid + 1000, type: 2 } },
    ])
      store.socketChating = frame as never
    await settle()
    expect(entries()).toHaveLength(before)
    store.socketChating = {
      category: 4,
      type: 1,
      content: '对的',
      times: 't',
      from_user: { id: String(uid), type: 2 },
    } as never
    await settle()
    expect(texts().at(-1)).toBe('对的')
  })
})

test('a second chat opened on top takes only its own conversation’s messages', async () => {
  const [a, b] = (await sessions()).filter((x) => x.source_user.type === 2)
  await openChat(a)
  const inA = entries().length
  await toChat(b)
  await vi.waitFor(() => expect(top().find('h1').text()).toBe(b.name))
  await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
  const inB = entries().length
  await press('给第二个站')
  await vi.waitFor(() => expect(entries()).toHaveLength(inB + 1))
  await answer(a.source_user.site_id!, { type: 1, content: '给第一个会话' })
  await answer(b.source_user.site_id!, { type: 1, content: '给第二个会话' })
  await vi.waitFor(() => expect(texts().at(-1)).toBe('给第二个会话'))
  expect(texts()).not.toContain('给第一个会话')
  await navigateBack()
  await vi.waitFor(() => expect(top().find('h1').text()).toBe(a.name))
  expect(entries()).toHaveLength(inA + 1)
  expect(texts().at(-1)).toBe('给第一个会话')
})
