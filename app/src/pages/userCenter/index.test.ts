/*
 * Compares the user screen with what the API returns for the same token, so no expected number is
 * fixed here. The second test opens the screen with no token stored and expects the welcome screen
 * in its place.
 */
import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { removeStorage } from '@/runtime/storage'
import { TOKEN_KEY } from '@/core/token'
import { apiClient, openScreen, signInDemo, useSandbox } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import type { AccountSummary } from '@protocol/account'

const sandbox = useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

test('the signed-in user, the three counters and an avatar fetched afresh; a counter opens the orders tab', async () => {
  const token = await signInDemo(sandbox())
  const { user } = (await apiClient(sandbox(), token).get<{ user: AccountSummary }>('/buyer/user')).data
  wrapper = await openScreen('/pages/userCenter/index')
  const text = top(wrapper).text()
  expect(text).toContain(user.name)
  expect(text).toContain(`ID:${user.mobile}`)
  // The order of the counters counts too. Number and label join without a space, so a projectNum
  // of 3 reads "3我的工程", which is also the label tapped below.
  const counts = top(wrapper)
    .findAll('.uc__counter')
    .map((c) => c.text())
  expect(counts).toEqual([
    `${user.materialNum}每日料单`,
    `${user.projectNum}我的工程`,
    `${user.paymentMaterialNum}现金料单`,
  ])
  const src = top(wrapper).find('.uc__avatar').attributes('src')
  // The dots and question marks of the address are escaped to match literally; for an avatar
  // ending in me.png the source has to end like me.png?a=a17.
  if (user.avatar) expect(src).toMatch(new RegExp(`^${user.avatar.replace(/[.?]/g, '\\$&')}\\?a=a\\d+$`))
  else expect(src).toContain('user_default')
  await tap(wrapper, `${user.projectNum}我的工程`)
  expect(currentRoute()?.path).toBe('/pages/order/index')
})

test('without a token it asks to sign in and loads nothing', async () => {
  removeStorage(TOKEN_KEY)
  wrapper = await openScreen('/pages/userCenter/index')
  await toastShows('请登录后查看')
  expect(currentRoute()?.path).toBe('/pages/login/index')
})
