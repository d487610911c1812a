/*
 * Checks where the entry screen sends the user, judging by what storage holds when it opens. Each
 * case fills storage first, then opens the screen and waits for the route to change. A stored
 * token wins over the guide mark.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, stackDepth } from '@/runtime/navigation'
import { setStorage } from '@/runtime/storage'
import { openScreen, useSandbox } from '@/test/app'

useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test.each([
  ['a first start', {}, '/pages/login/guide'],
  ['a later start', { guide_shown: true }, '/pages/login/index'],
  ['a start with a stored token', { guide_shown: true, Authorization: 'a-token' }, '/pages/index/index'],
  ['a stored token without the guide seen', { Authorization: 'a-token' }, '/pages/index/index'],
  ['an unreadable mark', { guide_shown: 'yes' }, '/pages/login/guide'],
])('%s (stored %j) goes on to %s, in place of the entry screen', async (_case, stored, path) => {
  for (const [key, value] of Object.entries(stored)) setStorage(key, value)
  wrapper = await openScreen('/pages/login/home')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe(path))
  // Depth 1 proves the entry screen was replaced: it does not lie underneath to be returned to.
  expect(stackDepth()).toBe(1)
})
