import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo, type PageRoute } from '@/runtime/navigation'
import { useSessionStore } from '@/core/session/store'
import { onLoad } from '@/runtime/lifecycle'
import { openApp, route, table } from '@/runtime/test/screens'
import type { ChatMessage } from '@/domain/chatFormats'
import { ALL_LOADED, anchorIndex, useChatHistory, type ChatHistory } from './useChatHistory'

/** A conversation of `total` messages with ids 1 (oldest) to total; the server answers newest first. */
function conversation(total: number) {
  const limits: number[] = []
  let fail = false
  const fetch = async (_page: number, limit: number) => {
    limits.push(limit)
    if (fail) {
      fail = false
      throw { statusCode: 0, errMsg: 'request:fail' }
    }
    const entries: ChatMessage[] = []
    for (let id = Math.max(1, total - limit + 1); id <= total; id++)
      entries.push({
        id,
        times: `t${id}`,
        type: 1,
        content: `m${id}`,
        extend: {},
        from_user: { id: 1, type: 2 },
      })
    return { entries, total }
  }
  return {
    fetch,
    limits,
    failNext: () => (fail = true),
    /** messages the server got while the channel was away */
    grow: (n: number) => (total += n),
  }
}

let history: ChatHistory
let wrapper: VueWrapper | undefined

async function open(fetch: Parameters<typeof useChatHistory>[0]): Promise<void> {
  const routes: PageRoute[] = [
    ...table,
    route('/pages/chat/chat', {}, () => {
      history = useChatHistory(fetch)
      onLoad(() => void history.load())
    }),
  ]
  wrapper = await openApp('/pages/chat/chat', routes)
  await flushPromises()
  vi.useFakeTimers()
}

async function stepBack(): Promise<void> {
  history.loadOlder()
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

const anchored = () => history.scrollToView.value?.anchor
const ids = () => history.list.value.map((m) => m.id)

beforeEach(() => {
  vi.useRealTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

test.each([
  [1, 0],
  [10, 9],
  [20, 9],
  [25, 4],
  [31, 0],
])('after a load of %i entries the transcript scrolls to position %i', (n, position) => {
  expect(anchorIndex(n)).toBe(position)
})

describe('history growing towards the top', () => {
  test('total 25: the newest first, then positions 9 and 4 with "已经全部加载了"; then nothing more', async () => {
    const chat = conversation(25)
    await open(chat.fetch)
    expect(ids()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
    expect([anchored(), history.contentText.value]).toEqual(['msg25', ''])

    history.loadOlder()
    expect([history.showloadimg.value, chat.limits]).toEqual([1, [10]])
    vi.advanceTimersByTime(999)
    expect(chat.limits).toEqual([10])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([history.list.value.length, anchored(), history.showloadimg.value]).toEqual([20, 'msg15', 0])

    await stepBack()
    expect([history.list.value.length, anchored(), history.contentText.value]).toEqual([
      25,
      'msg5',
      ALL_LOADED,
    ])

    await stepBack()
    expect(chat.limits).toEqual([10, 20, 30])
  })

  test('total 10 with limit 10 is complete at once: the top edge asks for nothing', async () => {
    const chat = conversation(10)
    await open(chat.fetch)
    expect(history.contentText.value).toBe(ALL_LOADED)
    await stepBack()
    expect(chat.limits).toEqual([10])
  })

  test('a failed step keeps the transcript, hides the spinner and lets the top edge try again', async () => {
    const chat = conversation(25)
    await open(chat.fetch)
    const before = history.list.value
    chat.failNext()
    await stepBack()
    expect([history.list.value, history.showloadimg.value, history.failed.value]).toEqual([before, 0, false])
    await stepBack()
    expect(chat.limits).toEqual([10, 20, 30])
  })

  test('a first load that fails offers to try again', async () => {
    const chat = conversation(5)
    chat.failNext()
    await open(chat.fetch)
    expect([history.list.value, history.failed.value]).toEqual([[], true])
  })
})

describe('live entries', () => {
  const live = (at: Date): ChatMessage => ({
    id: at.getTime(),
    times: 'now',
    type: 1,
    content: 'live',
    extend: {},
    from_user: { id: 7, type: 1 },
  })

  test('join at the end, each with its own id even within one millisecond, and are scrolled to', async () => {
    await open(conversation(3).fetch)
    vi.setSystemTime(1_700_000_000_000)
    history.append(live)
    history.append(live)
    const [a, b] = history.list.value.slice(-2)
    expect(b.id).toBe(a.id + 1)
    expect(anchored()).toBe(`msg${b.id}`)
  })

  test('a reload replaces them with the history; entries already drawn stay the same objects', async () => {
    await open(conversation(3).fetch)
    const first = history.list.value[0]
    history.append(live)
    await history.load()
    expect(ids()).toEqual([1, 2, 3])
    expect(history.list.value[0]).toBe(first)
  })
})

describe('after the channel came back', () => {
  async function channelBack(): Promise<void> {
    const store = useSessionStore()
    store.socketReopened = (store.socketReopened ?? 0) + 1
    await flushPromises()
  }

  test('while the chat shows, what the server got meanwhile joins the transcript', async () => {
    const chat = conversation(25)
    await open(chat.fetch)
    await stepBack()
    chat.grow(3)
    await channelBack()
    expect(ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 6))
    expect(anchored()).toBe('msg28')
    expect(history.contentText.value).toBe('')
  })

  test('a hidden chat catches up when it shows again', async () => {
    const chat = conversation(3)
    await open(chat.fetch)
    await navigateTo('/pages/a/a')
    await flushPromises()
    chat.grow(1)
    await channelBack()
    expect(chat.limits).toEqual([10])
    await navigateBack()
    await flushPromises()
    expect(ids()).toEqual([1, 2, 3, 4])
  })

  test('a catch-up that fails keeps the transcript and says so, with a retry', async () => {
    const chat = conversation(3)
    await open(chat.fetch)
    chat.grow(1)
    chat.failNext()
    await channelBack()
    expect(ids()).toEqual([1, 2, 3])
    expect(history.behind.failure).toEqual({ statusCode: 0, errMsg: 'request:fail' })
    await history.behind.reload()
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(history.behind.failure).toBeUndefined()
  })
})
