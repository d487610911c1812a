/*
 * Drives the session store with a fake socket, fake timers and a network the tests switch on and
 * off. Each connection the store opens is appended to `tasks`, so an index there tells which
 * connection it is and the length tells how many were made. Tests usually sign in, move the newest
 * task through open, message or loss, advance the clock, and then look at slots, sent frames and
 * pending timers. That shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { configure } from '@/core/settings'
import { useSessionStore } from './store'
import type { OutgoingChatFrame } from '@protocol/frames'

/**
 * Stands in for the runtime's socket task, with the readyState numbers of a WebSocket: 0
 * connecting, 1 open, 2 closing, 3 closed. The callbacks start as no-ops, so a test control can be
 * used before the store has registered anything. One callback is kept per event; a later
 * registration replaces the earlier one.
 */
class FakeTask {
  readyState: 0 | 1 | 2 | 3 = 0
  sent: string[] = []
  closed = false
  private open = () => {}
  private message: (ev: { data: string }) => void = () => {}
  private closeCb: (ev: { code: number; reason: string }) => void = () => {}
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.open = cb
  }
  onMessage(cb: (ev: { data: string }) => void) {
    this.message = cb
  }
  onError() {}
  onClose(cb: (ev: { code: number; reason: string }) => void) {
    this.closeCb = cb
  }
  send({ data }: { data: string }) {
    // Rejecting while not open is what `sendText` turns into false, which the failed-send tests
    // rely on.
    if (this.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    this.sent.push(data)
    return Promise.resolve()
  }
  close() {
    this.closed = true
    this.readyState = 3
    // The callback runs inside `close()` with 1000, a code `mayReopenAfter` allows. If the store
    // took its own close for a loss, an extra task or a pending timer would show up in the tests.
    this.closeCb({ code: 1000, reason: '' })
  }
  // Test controls
  opens() {
    this.readyState = 1
    this.open()
  }
  receives(data: unknown) {
    this.message({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /**
   * 1006 is the WebSocket code for a connection that ended without a close frame. `closed` stays
   * false here, so tests can tell a loss from a close made by the store.
   */
  drops(code = 1006) {
    this.readyState = 3
    this.closeCb({ code, reason: '' })
  }
}

const tasks: FakeTask[] = []
/**
 * vi.mock factories are moved above the imports, so what they read at once must be hoisted too.
 * `FakeTask` and `tasks` need not be: they are touched only when `connectSocket` is called.
 */
const rt = vi.hoisted(() => ({
  getuserinfo: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  token: 'a+b/c' as unknown,
  network: new Set<(s: { isConnected: boolean; networkType: string }) => void>(),
}))
vi.mock('@/runtime/socket', () => ({
  connectSocket: ({ url }: { url: string }) => {
    const task = new FakeTask(url)
    tasks.push(task)
    return task
  },
}))
vi.mock('@/runtime/tabbar', () => ({
  setTabBarBadge: rt.setTabBarBadge,
  removeTabBarBadge: rt.removeTabBarBadge,
}))
vi.mock('@/runtime/storage', () => ({ getStorage: () => rt.token }))
vi.mock('@/core/api/endpoints', () => ({ getuserinfo: rt.getuserinfo }))
vi.mock('@/runtime/network', () => ({
  getNetworkType: () => Promise.resolve('wifi'),
  onNetworkStatusChange: (cb: (s: { isConnected: boolean; networkType: string }) => void) => {
    rt.network.add(cb)
    // Unsubscribing really removes the callback, so a store that stopped watching no longer hears
    // `network()`.
    return () => rt.network.delete(cb)
  },
}))

/** The runtime reports the network gone or there. */
function network(isConnected: boolean) {
  // Loops over a copy, because a callback may unsubscribe or subscribe during the call, and a Set
  // visits entries added while it is being iterated.
  for (const cb of [...rt.network]) cb({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
}

/**
 * Spelt out instead of imported, so a changed heartbeat text in channel.ts fails here.
 */
const HEARTBEAT = '{"category":0,"content":"clickent heartbeat check"}'
/**
 * One counter is text on purpose: the badge must be the numeric sum 1 + 2 + 0 = 3, while joining
 * with + would give '120'.
 */
const profile = { id: 7, chat_badge: 1, group_badge: '2', notice_badge: 0 }

beforeEach(() => {
  // Comes before any store exists, so that its timers are all set on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  configure({ apiHost: 'http://127.0.0.1:8080', wsHost: '127.0.0.1', wsPort: 9501 })
  // Empties the array in place, since the socket mock keeps pushing to this same one.
  tasks.length = 0
  rt.token = 'a+b/c'
  rt.getuserinfo
    .mockReset()
    .mockResolvedValue({ statusCode: 200, data: { code: 200, data: profile }, header: {} })
  rt.setTabBarBadge.mockReset()
  rt.removeTabBarBadge.mockReset()
  rt.network.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A store whose channel is open. */
async function signedIn() {
  const store = useSessionStore()
  await store.getUser()
  // `getUser` has created the connection but it is still connecting; the test decides when it
  // opens.
  tasks.at(-1)!.opens()
  return { store, task: tasks.at(-1)! }
}

describe('getUser', () => {
  test('stores the profile, shows its badge and opens the channel with the token', async () => {
    const store = useSessionStore()
    await store.getUser()
    expect(store.userInfo).toEqual(profile)
    expect(rt.setTabBarBadge).toHaveBeenCalledWith(3, '3')
    // '+' and '/' in the token must arrive percent-encoded, as a bare '+' in a query may be read
    // as a space.
    expect(tasks.map((t) => t.url)).toEqual(['ws://127.0.0.1:9501/?utype=1&uid=7&token=a%2Bb%2Fc'])
  })

  test('uses the secure scheme when the API host does', async () => {
    configure({ apiHost: 'https://api.test' })
    await useSessionStore().getUser()
    expect(tasks[0].url.startsWith('wss://127.0.0.1:9501/?utype=1&uid=7&token=')).toBe(true)
  })

  test.each([
    ['a refused token', () => rt.getuserinfo.mockRejectedValue({ data: { code: 20010, msg: '登录已失效' } })],
    ['no reply', () => rt.getuserinfo.mockRejectedValue({ statusCode: 0, errMsg: 'request:fail' })],
  ])('after %s changes nothing and opens no channel', async (_name, arrange) => {
    arrange()
    const store = useSessionStore()
    await store.getUser()
    expect(store.userInfo).toBeUndefined()
    expect(tasks).toHaveLength(0)
    expect(rt.setTabBarBadge).not.toHaveBeenCalled()
    // A failed request leaves the badge as it was, unlike the reply without data below, which
    // hides it.
    expect(rt.removeTabBarBadge).not.toHaveBeenCalled()
  })

  test('a profile reply without data hides the badge and opens no channel', async () => {
    rt.getuserinfo.mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    await useSessionStore().getUser()
    expect(rt.removeTabBarBadge).toHaveBeenCalledWith(3)
    expect(tasks).toHaveLength(0)
  })
})

describe('channel', () => {
  test('two foregrounds leave one live connection and one heartbeat', async () => {
    const store = useSessionStore()
    await store.getUser()
    tasks[0].opens()
    await store.getUser()
    tasks[1].opens()
    expect(tasks[0].closed).toBe(true)
    expect(tasks[1].closed).toBe(false)
    vi.advanceTimersByTime(60000)
    expect(tasks[0].sent).toEqual([])
    expect(tasks[1].sent).toEqual([HEARTBEAT])
    vi.advanceTimersByTime(120000)
    expect(tasks[1].sent).toEqual([HEARTBEAT, HEARTBEAT, HEARTBEAT])
    // The one timer left is the second connection's heartbeat; a second one would mean the
    // replaced channel still beats.
    expect(vi.getTimerCount()).toBe(1)
  })

  test('a replaced connection that opens late starts no heartbeat and feeds no slot', async () => {
    const store = useSessionStore()
    await store.getUser()
    await store.getUser()
    tasks[0].opens()
    tasks[0].receives({ category: 4, type: 1, content: 'old' })
    // The replacement has not opened yet, so no heartbeat at all may be running, whichever
    // connection would have started it.
    expect(vi.getTimerCount()).toBe(0)
    expect(store.socketChating).toBeUndefined()
  })

  test('WEBSOCKET_COLSE closes the connection and its heartbeat, and does nothing without one', async () => {
    const store = useSessionStore()
    expect(() => store.WEBSOCKET_COLSE()).not.toThrow()
    const { task } = await signedIn()
    store.WEBSOCKET_COLSE()
    expect(task.closed).toBe(true)
    expect(store.socketTask).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('frames land in their slots; garbage changes nothing', async () => {
    const { store, task } = await signedIn()
    const chat = { category: '4', type: 1, content: 'hi', from_user: { id: 9, type: 2 } }
    task.receives(chat)
    task.receives({ category: 1, type: 9, data: [{ id: 1 }] })
    task.receives('not json')
    task.receives({ category: 1, type: 12, data: [] })
    expect(store.socketChating).toEqual(chat)
    expect(store.getSocketMessage).toEqual([{ id: 1 }])
    expect(store.socketRed).toBeUndefined()
    expect(store.socketGroup).toBeUndefined()
  })

  test('two equal badge frames run a watcher twice', async () => {
    const { store, task } = await signedIn()
    const seen = vi.fn()
    watch(() => store.socketRed, seen)
    const frame = { category: 1, type: 10, data: { chat_badge: 1, group_badge: 0, notice_badge: 0 } }
    task.receives(frame)
    // Watcher runs are batched until the next tick; without this wait the two frames would count
    // as one change. Each frame is parsed anew, so equal content still gives a new object.
    await nextTick()
    task.receives(frame)
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(2)
  })
})

describe('a lost channel', () => {
  const open = () => tasks.filter((t) => !t.closed && t.readyState !== 3)

  test('comes back after 1 s, 2 s, 4 s … up to 30 s, and from 1 s again once open', async () => {
    const { task } = await signedIn()
    task.drops()
    expect(vi.getTimerCount()).toBe(1)
    const waited: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = tasks.length
      let ms = 0
      // Steps of 500 ms measure the pause from outside: the loop ends as soon as the next
      // connection is made.
      while (tasks.length === before) {
        vi.advanceTimersByTime(500)
        ms += 500
      }
      waited.push(ms)
      // the try fails: the connection closes before it opened
      tasks.at(-1)!.drops()
    }
    // The pause is 1000 * 2 ** tries, capped: the sixth would be 32000 and becomes 30000. No try
    // opened in between, so the count never went back to 0.
    expect(waited).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    vi.advanceTimersByTime(30000)
    tasks.at(-1)!.opens()
    tasks.at(-1)!.drops()
    vi.advanceTimersByTime(1000)
    // One from signing in, seven in the loop, one after the further 30 s, and one only 1 s after
    // the channel that opened was lost.
    expect(tasks).toHaveLength(10)
  })

  test('comes back at once when the network does, one channel with one heartbeat', async () => {
    const { task } = await signedIn()
    network(false)
    // The loss sets a 1 s timer; the returning network must cancel it as it reopens, or a third
    // task would follow.
    task.drops()
    network(true)
    expect(tasks).toHaveLength(2)
    tasks[1].opens()
    // the pending try was dropped with the new channel
    vi.advanceTimersByTime(60000)
    expect(tasks).toHaveLength(2)
    expect(open()).toEqual([tasks[1]])
    expect(tasks[1].sent).toEqual([HEARTBEAT])
    expect(vi.getTimerCount()).toBe(1)
  })

  test('a channel that seemed open through a network loss is replaced when the network is back', async () => {
    const { task } = await signedIn()
    network(false)
    // No close event is fired here: the network's going and coming alone must replace the channel.
    network(true)
    expect(task.closed).toBe(true)
    expect(tasks).toHaveLength(2)
    // a change of the connection that loses nothing (another cell) replaces nothing
    tasks[1].opens()
    network(true)
    expect(tasks).toHaveLength(2)
  })

  test('counts in socketReopened, with the unread counters loaded again; a first or foreground open does not', async () => {
    const { store, task } = await signedIn()
    // A foreground replaces a channel that was not lost, so its opening must not count as a
    // reopening.
    await store.getUser()
    tasks[1].opens()
    expect(store.socketReopened).toBeUndefined()
    expect(task.closed).toBe(true)
    rt.setTabBarBadge.mockReset()
    rt.getuserinfo.mockResolvedValue({
      statusCode: 200,
      data: { code: 200, data: { ...profile, notice_badge: 4 } },
      header: {},
    })
    tasks[1].drops()
    vi.advanceTimersByTime(1000)
    tasks[2].opens()
    // The profile is loaded again asynchronously, hence the wait; 1 + 2 + 4 gives the badge '7'.
    await vi.waitFor(() => expect(rt.setTabBarBadge).toHaveBeenCalledWith(3, '7'))
    expect(store.socketReopened).toBe(1)
  })

  test.each([
    ['refused (4001)', (task: FakeTask) => task.drops(4001)],
    ['taken back by a newer connection (1008)', (task: FakeTask) => task.drops(1008)],
    ['closed at logout', () => useSessionStore().WEBSOCKET_COLSE()],
  ])('stays closed when %s, also when the network comes back', async (_name, close) => {
    const { task } = await signedIn()
    close(task)
    network(false)
    // This would reopen at once if the network were still watched, and the two minutes after it
    // would reveal any pending try.
    network(true)
    vi.advanceTimersByTime(120000)
    expect(tasks).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a foreground while a try is pending opens one channel, not two', async () => {
    const { store, task } = await signedIn()
    task.drops()
    await store.getUser()
    // The try was due 1 s after the loss; had the foreground not cancelled it, a third task would
    // appear here.
    vi.advanceTimersByTime(60000)
    expect(tasks).toHaveLength(2)
  })
})

describe('sending', () => {
  const message: OutgoingChatFrame = {
    category: 4,
    type: 1,
    content: 'hi',
    extend: {},
    from_user: { type: 1, id: 1 },
    to_user: { type: 2, id: 9 },
  }

  test('a sent frame shows in socketMychat', async () => {
    const { store, task } = await signedIn()
    await expect(store.websocket_send(message)).resolves.toBe(true)
    expect(task.sent).toEqual([JSON.stringify(message)])
    expect(store.socketMychat).toEqual(message)
  })

  test('sending the same message twice runs a watcher twice', async () => {
    const { store } = await signedIn()
    const seen = vi.fn()
    watch(() => store.socketMychat, seen)
    await store.WEBSOCKET_SEND(message)
    await nextTick()
    // The same object is sent again, so the watcher runs a second time only if the slot receives a
    // new object for each send.
    await store.WEBSOCKET_SEND(message)
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['no channel', async () => useSessionStore()],
    [
      'a closed channel',
      async () => {
        const { store, task } = await signedIn()
        // The clock is not advanced, so the reconnect is still pending and no open channel can
        // take the message.
        task.drops()
        return store
      },
    ],
    [
      'a channel not yet open',
      async () => {
        const store = useSessionStore()
        await store.getUser()
        return store
      },
    ],
  ])('a send with %s leaves socketMychat unchanged', async (_name, arrange) => {
    const store = await arrange()
    await expect(store.WEBSOCKET_SEND(message)).resolves.toBe(false)
    expect(store.socketMychat).toBeUndefined()
  })
})

test('SET_TEMP_MAP_DATA stores a fresh point each time', async () => {
  const store = useSessionStore()
  const seen = vi.fn()
  // With a sync flush the watcher runs at each assignment, so no tick is awaited. Passing the same
  // point twice gives two runs only if a copy is stored.
  watch(() => store.tempMapPoint, seen, { flush: 'sync' })
  const point = { longitude: 113.1, latitude: 23.1, address: '工地' }
  store.SET_TEMP_MAP_DATA(point)
  store.SET_TEMP_MAP_DATA(point)
  expect(store.tempMapPoint).toEqual(point)
  expect(seen).toHaveBeenCalledTimes(2)
})
