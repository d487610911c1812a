// Every DOM test starts with empty storage and a network that answers, and with the toast layer already
// loaded (the app loads it on first use), so that a toast shows as soon as a screen asks for it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { requestSettled } from '@/runtime/network'

// Vant's per-component style entries import CSS files, which Node cannot load; tests need no styles.
for (const path of Object.keys(import.meta.glob('../../../node_modules/vant/es/*/style/index.mjs'))) {
  vi.doMock(path.replace(/^.*node_modules\//, '').replace(/\.mjs$/, ''), () => ({}))
}

beforeAll(async () => {
  await import('@/runtime/toasts')
})

beforeEach(() => {
  localStorage.clear()
  requestSettled(location.href, true)
})

// Vant measures some parts again up to 300 ms after they mount; let those timers run while the
// document still exists, rather than after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
