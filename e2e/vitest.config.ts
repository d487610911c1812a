// Browser journeys: the built app and the sandbox platform on free ports, driven in Chromium.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: { alias: { '@protocol': fileURLToPath(new URL('../protocol', import.meta.url)) } },
  test: {
    root: '.',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // A journey's wait gives up after five seconds unless it names its own limit: a list's load-more
    // pauses a second before it asks, and a busy machine is slower still than the default second.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
