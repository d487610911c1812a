/*
 * Checks which versions `offeredRelease` lets through and what `installRelease` does off Android.
 * Nothing reaches the network: the offers are plain objects, and the install case replaces
 * `window.open` and watches `fetch`.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { installRelease, offeredRelease } from './update'

afterEach(() => {
  vi.restoreAllMocks()
})

const release = { name: '2.1.2', description: '修复问题', url: 'http://127.0.0.1/app.apk' }

// `APP_VERSION_CODE` is 2101, so 2102 is the first number offered. 'next' becomes NaN, and `2101
// >= NaN` is false, so it passes.
test.each([
  [2101, false],
  ['2101', false],
  [2100, false],
  [2102, true],
  ['2102', true],
  // no number at all: only a number this app reaches rules a release out, so it is offered
  ['next', true],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('version %o is offered: %s', (version, offered) => {
  expect(offeredRelease({ version, ...release }) !== undefined).toBe(offered)
})

test('on iOS the update opens the app-store page and downloads nothing', async () => {
  // `configure` writes into the shared `settings` object, which `restoreAllMocks` does not reset.
  configure({ appStoreId: '1234567890' })
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  const fetch = vi.spyOn(globalThis, 'fetch')
  await installRelease(2, release.url)
  expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890', '_blank', 'noopener')
  expect(fetch).not.toHaveBeenCalled()
})
