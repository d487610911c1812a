// Screen tests: the real route table in a mounted page stack, against a sandbox started for the file.
import { afterAll, beforeAll, vi } from 'vitest'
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
      if (!wrapper.find('section.mx-page:not([aria-hidden="true"]) .mx-page__body *').exists())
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
