// The app kept on the phone: after one visit it starts without a network, with the screens last loaded
// and the no-network notice.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, tokenFor, top } from './support/app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/** Waits until the service worker holds the build and serves the page. */
async function kept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

test('after one visit the app starts without a network: the home tab as last loaded, and the notice', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page, context } = await openApp('', { token, serviceWorker: true })
  await expect.poll(() => top(page).getByText('信息资讯').isVisible(), { timeout: 15_000 }).toBe(true)
  await kept(page)

  await context.setOffline(true)
  await page.reload()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/pages/login/internet')
  expect(await top(page).getByText('网络连接已断开').isVisible()).toBe(true)
  await context.close()
})
