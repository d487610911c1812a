// Every DOM test starts with empty storage and a network that answers, and with the toast
// and dialog layers already loaded (the app fetches them ahead), so that either shows as soon as a
// screen asks for it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { requestSettled } from '@/runtime/network'

// Vant's per-component style entries import CSS files, which Node cannot load; tests need no styles.
for (const path of Object.keys(import.meta.glob('../../../node_modules/vant/es/*/style/index.mjs'))) {
  vi.doMock(path.replace(/^.*node_modules\//, '').replace(/\.mjs$/, ''), () => ({}))
}

// Screen tests wait on the sandbox's replies: on a busy machine one can take longer than vi.waitFor's
// default second, so a wait gives up only after five unless it names its own limit.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor

beforeAll(async () => {
  await Promise.all([import('@/runtime/toasts'), import('@/runtime/dialogs')])
})

beforeEach(() => {
  localStorage.clear()
  requestSettled(location.href, true)
})

// Vant measures some parts again up to 300 ms after they mount; let those timers run while the
// document still exists, rather than after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
