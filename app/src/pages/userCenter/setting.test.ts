/*
 * Tests the update check and the logout on the settings screen. What the server answers is steered
 * through the sandbox: a newer release is published between two taps, and an invalid token makes
 * it refuse the logout. The logout test first fills everything that has to be cleared, since
 * checks for emptiness would otherwise pass without proving anything.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { getStorage, setStorage } from '@/runtime/storage'
import { globalData } from '@/core/app'
import { useSessionStore } from '@/core/session/store'
import { TOKEN_KEY } from '@/core/token'
import { openScreen, signInDemo, stationOp, useSandbox } from '@/test/app'
import { tap, toastShows } from '@/kit/orderForm/test/formScreens'
import { keepContent } from '@/kit/offline/lastLoaded'
import { keepDraft } from '@/kit/form/drafts'

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined

// globalData outlives a test, so des is set before each one and put to 3 after it.
beforeEach(() => {
  globalData.des = 1
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globalData.des = 3
})

/**
 * Text of the first dialog not hidden by its inline style, or undefined. A closed dialog can stay
 * in the document with display none, so its presence alone does not mean that it is open.
 */
const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    ?.textContent

test('"版本更新": the release in use says so; a newer one opens the pop-up with its name and notes', async () => {
  await signInDemo(sandbox())
  wrapper = await openScreen('/pages/userCenter/setting')
  await tap(wrapper, '版本更新')
  await toastShows('已是最新版本！')
  expect(dialogText()).toBeUndefined()

  // Published while the screen is open; the second tap has to ask the server again to find it.
  await stationOp(sandbox(), 'app/version', {
    platform: 1,
    version: 2102,
    name: '2.1.2',
    description: '优化报料流程',
    is_force: 0,
  })
  await tap(wrapper, '版本更新')
  expect(dialogText()).toContain('检查更新')
  expect(dialogText()).toContain('发现新版本2.1.2是否下载更新？')
  expect(dialogText()).toContain('优化报料流程')
  await tap(wrapper, '取消')
  expect(dialogText()).toBeUndefined()
})

test('logout tells the server, closes the channel, removes the token and what was kept, and opens the welcome screen', async () => {
  await signInDemo(sandbox())
  keepContent('orders/bills', { list: [], total: 0 })
  keepDraft('/pages/userCenter/feedback', { values: { content: '未发出的反馈' }, at: 1 })
  wrapper = await openScreen('/pages/userCenter/setting')
  const store = useSessionStore()
  // Loading the user opens the channel; the check below makes sure there is one to close.
  await store.getUser()
  expect(store.socketTask).toBeDefined()
  await tap(wrapper, '退出登录')
  expect(dialogText()).toContain('退出登录后，不会删除任何历史数据，下次登录依然可以查看本账号数据。')
  await tap(wrapper, '确认注销')
  await toastShows('退出登录成功')
  expect(getStorage(TOKEN_KEY)).toBeUndefined()
  // Looks through the raw keys, so anything kept or drafted under either prefix fails the test,
  // not just the two entries made above.
  expect(Object.keys(localStorage).filter((key) => /^mx-(kept|draft)/.test(key))).toEqual([])
  expect(store.socketTask).toBeUndefined()
  expect(currentRoute()?.path).toBe('/pages/login/index')
})

test('a logout the server refuses leaves the user signed in, and says so', async () => {
  // A token is stored, so the screen opens, but the server does not accept it.
  setStorage(TOKEN_KEY, 'no-longer-valid')
  wrapper = await openScreen('/pages/userCenter/setting')
  await tap(wrapper, '退出登录')
  await tap(wrapper, '确认注销')
  await toastShows('登录已失效，请重新登录')
  expect(getStorage(TOKEN_KEY)).toBe('no-longer-valid')
  expect(currentRoute()?.path).toBe('/pages/userCenter/setting')
})
