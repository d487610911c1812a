// Every DOM test starts with empty storage.
import { beforeEach, vi } from 'vitest'

// Vant's per-component style entries import CSS files, which Node cannot load; tests need no styles.
for (const path of Object.keys(import.meta.glob('../../../node_modules/vant/es/*/style/index.mjs'))) {
  vi.doMock(path.replace(/^.*node_modules\//, '').replace(/\.mjs$/, ''), () => ({}))
}

beforeEach(() => {
  localStorage.clear()
})
