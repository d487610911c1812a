// Screen tests: the real route table in a mounted page stack, against a sandbox started for the file.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageStack from '@/runtime/PageStack.vue'
import { installRoutes } from '@/runtime/navigation'
import { routes, tabBar } from '@/core/routes'
import { configure } from '@/core/settings'
import { setStorage } from '@/runtime/storage'
import { TOKEN_KEY } from '@/core/token'
import { settingsFor } from '../../../scripts/config.mjs'
import { startSandbox, type Sandbox } from '../../../server/src/app'
import { testConfig } from '../../../server/src/config'
import { apiClient, signIn } from '../../../server/src/test/client'
import { stationOp } from '../../../server/src/test/station'
import type { MoneyCalls } from '../../../server/src/test/cashOrders'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../../server/src/seed/index'

// What screen tests take from the sandbox: its clients, its console and the demo account.
export { apiClient, signIn, stationOp, DEMO_MOBILE, DEMO_PASSWORD }

/** Starts a seeded sandbox for the test file and points the app's settings at it. */
export function useSandbox(): () => Sandbox {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    // The page's origin is the app's: the only one the sandbox grants cross-origin calls.
    sandbox = await startSandbox(testConfig({ appOrigins: [location.origin] }))
    configure(settingsFor(sandbox))
  })
  afterAll(async () => {
    // what the last screen still has on its way ends here, not against a server that has gone
    await (window as { happyDOM?: { abort(): Promise<void> } }).happyDOM?.abort()
    await sandbox?.close()
  })
  return () => {
    if (!sandbox) throw new Error('sandbox not started')
    return sandbox
  }
}

/** Signs the demo user in: the token is stored as the login screen stores it. */
export async function signInDemo(sandbox: Sandbox): Promise<string> {
  const client = await signIn(sandbox, DEMO_MOBILE, DEMO_PASSWORD)
  setStorage(TOKEN_KEY, client.token)
  return client.token
}

/**
 * The screen tests of the signed-in demo user: a sandbox for the file, the user signed in before each
 * test, and after it the screen the test opened closed, its spies restored and its clock real again.
 */
export function useSignedInScreens() {
  const sandbox = useSandbox()
  let token = ''
  const api = () => apiClient(sandbox(), token)
  let wrapper: VueWrapper | undefined
  const close = () => {
    wrapper?.unmount()
    wrapper = undefined
  }
  beforeEach(async () => {
    token = await signInDemo(sandbox())
  })
  afterEach(() => {
    close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return {
    sandbox,
    /** the demo user's token in this test */
    token: () => token,
    /** the API as the demo user */
    api,
    /** the API as the demo user and the station console, as the order and payment helpers take them */
    calls: (): MoneyCalls => ({
      api: (path, body) => (body === undefined ? api().get(path) : api().post(path, body)),
      station: (operation, body) => stationOp(sandbox(), operation, body),
    }),
    /** Opens the app at a screen address, in place of the one the test opened before. */
    open: async (address: string): Promise<VueWrapper> => {
      close()
      wrapper = await openScreen(address)
      return wrapper
    },
    /** the app as the test last opened it */
    wrapper: (): VueWrapper => {
      if (!wrapper) throw new Error('no screen open')
      return wrapper
    },
    close,
  }
}

/** Records the address of every request the app sends from now on (until the test's spies are restored). */
export function recordRequests(): URL[] {
  const requests: URL[] = []
  const send = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(new URL(String(input instanceof Request ? input.url : input)))
    return send(input, init)
  })
  return requests
}

/** Inside a page frame: what its screen drew (not the line that says its code is still coming). */
export const DRAWN_SCREEN = '.mx-page__body > :not(.mx-page__loading)'

/** Opens the app at a screen address ('/pages/index/reportMaterial?id=3') with the real route table. */
export async function openScreen(address: string): Promise<VueWrapper> {
  history.replaceState(null, '', `/#${address}`)
  const pinia = createPinia()
  setActivePinia(pinia)
  installRoutes(routes, tabBar)
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  // Screens are loaded on demand: wait until the top one has drawn something.
  await vi.waitFor(
    () => {
      if (!wrapper.find(`section.mx-page:not([aria-hidden="true"]) ${DRAWN_SCREEN}`).exists())
        throw new Error('no screen')
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
  return wrapper
}

/** Lets replies, timers of zero length and re-renders run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
