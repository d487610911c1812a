// The app kept on the phone: after one visit it starts without a network, with the screens last loaded
// and the no-network notice; a report typed without a network survives a new start and is placed once
// when the network is back; a new build is offered and taken.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, tokenFor, top } from './support/app'
import { acceptedBill, newProjectUser } from './support/projectUser'
import { fillByHand, materials, pickBill, submitted } from './support/reportForm'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/** Waits until the service worker holds the build and serves the page. */
async function kept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

/** The version name of the build the page's worker holds ('' while none answers). */
function workerBuild(page: Page): Promise<string> {
  return page
    .evaluate(
      () =>
        new Promise<string>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = (e) => resolve((e.data as { name: string }).name)
          navigator.serviceWorker.controller?.postMessage({ type: 'build' }, [channel.port2])
          setTimeout(() => resolve(''), 1000)
        }),
    )
    .catch(() => '')
}

/** The no-network notice is on top; its back arrow leads to the screen beneath. */
async function leaveNotice(page: Page, beneath: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/pages/login/internet')
  expect(await top(page).getByText('网络连接已断开').isVisible()).toBe(true)
  await top(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => route(page)).toBe(beneath)
}

test('after one visit the app starts without a network: the notice, then the home tab as last loaded', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page, context } = await openApp('', { token, serviceWorker: true })
  await expect.poll(() => top(page).getByText('信息资讯').isVisible(), { timeout: 15_000 }).toBe(true)
  const headline = await top(page).locator('.mx-news__headline').first().textContent()
  await kept(page)

  await context.setOffline(true)
  await page.reload()
  await leaveNotice(page, '/pages/index/index')
  await expect
    .poll(() =>
      top(page)
        .getByText(/未能更新，以下为\d\d:\d\d时的信息/)
        .isVisible(),
    )
    .toBe(true)
  expect(await top(page).locator('.mx-news__headline').first().textContent()).toBe(headline)
  expect(await top(page).locator('.home-reminder').count()).toBeGreaterThan(0)
  await context.close()
})

test('a report typed without a network survives a new start of the app and is placed once when it returns', async () => {
  const user = await newProjectUser()
  await acceptedBill(user, '断网报料工程')
  const { page, context } = await openApp('/pages/index/reportMaterial', {
    token: user.token,
    serviceWorker: true,
  })
  await expect.poll(() => page.getByLabel('工程订单').isVisible()).toBe(true)
  await kept(page)

  // the network lost while the form is open: the notice first, as always
  await context.setOffline(true)
  await leaveNotice(page, '/pages/index/reportMaterial')
  await pickBill(page, '断网报料工程')
  await fillByHand(page, '断网时填写的部位')
  await page.getByRole('button', { name: '立即下单' }).click()
  const unsent = top(page).getByText(/未提交：网络不可用，内容已于.*保存在手机上/)
  await expect.poll(() => unsent.isVisible()).toBe(true)

  await page.reload()
  await leaveNotice(page, '/pages/index/reportMaterial')
  await expect.poll(() => unsent.isVisible()).toBe(true)
  expect(await page.getByLabel('浇筑部位').inputValue()).toBe('断网时填写的部位')
  expect(await page.getByLabel('工程订单').inputValue()).toBe('断网报料工程')

  await context.setOffline(false)
  await submitted(page)
  expect(await materials(user)).toHaveLength(1)
  await context.close()
})

// Last: it publishes a new build of the journeys' app (only this file's pages run its worker).
const workerFile = join(inject('appDir'), 'sw.js')
const publishedWorker = readFileSync(workerFile, 'utf8')
afterAll(() => writeFileSync(workerFile, publishedWorker))

test('a new build is offered as an update; taking it starts the app again on it', async () => {
  const { page, context } = await openApp('/pages/login/index', { serviceWorker: true })
  await kept(page)
  const build = JSON.parse(publishedWorker.slice('const BUILD = '.length, publishedWorker.indexOf(';\n')))
  const next = { ...build, id: `${build.id}-next`, name: '2.1.2' }
  writeFileSync(workerFile, publishedWorker.replace(JSON.stringify(build), JSON.stringify(next)))

  // the app asks for a new build each time it comes to the foreground
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  const offer = page.getByRole('dialog').filter({ hasText: '检查更新' })
  await expect.poll(() => offer.isVisible(), { timeout: 20_000 }).toBe(true)
  expect(await offer.textContent()).toMatch(/发现新版本\s*2\.1\.2\s*是否下载更新？/)
  const restarted = page.waitForEvent('load')
  await offer.getByRole('button', { name: '立即更新' }).click()
  await restarted
  await expect.poll(() => workerBuild(page), { timeout: 15_000 }).toBe('2.1.2')
  expect(route(page)).toBe('/pages/login/index')
  await context.close()
})
