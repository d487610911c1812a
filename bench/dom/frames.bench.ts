// Real-time frames into the session store: 10,000 frames of every kind through the channel's message
// handler, with a watcher on each slot that counts its runs; the rate and how many were lost.
import { bench, describe, vi } from 'vitest'
import { watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const channel = vi.hoisted(() => ({ message: (_ev: { data: string }) => {} }))
vi.mock('@/runtime/socket', () => ({
  connectSocket: () => ({
    onOpen: () => {},
    onMessage: (cb: (ev: { data: string }) => void) => (channel.message = cb),
    onError: () => {},
    onClose: () => {},
    send: async () => {},
    close: () => {},
    readyState: 1,
  }),
}))

const { useSessionStore } = await import('@/core/session/store')

const FRAMES = 10_000
const kinds = [
  { category: 4, type: 1, content: '到哪了？', times: '2026-12-23 09:05:02', from_user: { id: 7, type: 2 } },
  { category: 5, type: 1, to_group: 3, from_member: 9, content: '车已出站', extend: {} },
  { category: 1, type: 10, data: { chat_badge: 2, group_badge: '1', notice_badge: 0 } },
  { category: 1, type: 9, data: [{ id: 1, name: '天河站', unread: 1 }] },
  { category: 5, type: 12, content: '{"total":{"progress":40},"dynamic":{"content":"车次已签收"}}' },
]
const texts = Array.from({ length: FRAMES }, (_, i) => JSON.stringify({ ...kinds[i % kinds.length], seq: i }))

setActivePinia(createPinia())
const store = useSessionStore()
store.SET_USER_INFO({ id: 1, chat_badge: 0, group_badge: 0, notice_badge: 0 })
store.WEBSOCKET_INIT()
let seen = 0
for (const slot of ['socketChating', 'socketGroup', 'socketRed', 'socketMessage', 'socketProject'] as const) {
  watch(
    () => store[slot],
    () => seen++,
    { flush: 'sync' },
  )
}

describe('real-time frames into the store (budget: 10,000 a second, none lost)', () => {
  bench(
    `${FRAMES} frames`,
    () => {
      seen = 0
      const began = performance.now()
      for (const data of texts) channel.message({ data })
      const ms = performance.now() - began
      console.log(
        `${FRAMES} frames in ${ms.toFixed(1)} ms: ${Math.round((FRAMES / ms) * 1000).toLocaleString('en')} a second; ` +
          `watchers ran ${seen} times, ${FRAMES - seen} lost`,
      )
    },
    { iterations: 5, warmupIterations: 1 },
  )
})
