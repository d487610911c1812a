// The unhappy paths: a screen whose code cannot be fetched in the first seconds comes up by itself once
// the network is back, a record the server refuses offers the way back, and every screen that loads from
// the server says so, with a way to try again, when the sandbox is stopped.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startSandbox, type Sandbox } from '../server/src/app'
import { testConfig } from '../server/src/config'
import defaults from '../server/defaults.json' with { type: 'json' }
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'
import { configScript, settingsFor } from '../scripts/config.mjs'
import { openApp, route, top, tokenFor } from './support/app'

const INTERNET_ROUTE = '/pages/login/internet'
const retry = (page: Page) => top(page).getByRole('button', { name: '重新加载' })

test('a screen whose code could not be fetched while offline comes up once the network is back', async () => {
  const index = await (await fetch(`${inject('appUrl')}/`)).text()
  const firstChunk = new Set([...index.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]))
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page, context } = await openApp('/pages/userCenter/helpcenter', { token })
  // the network went in the first seconds: beyond the first chunk no file comes
  let offline = true
  await context.route(/\/assets\//, (r) =>
    offline && !firstChunk.has(new URL(r.request().url()).pathname.slice(1))
      ? r.abort('internetdisconnected')
      : r.continue(),
  )
  await page.reload()
  await expect.poll(() => top(page).getByText('页面加载失败').isVisible(), { timeout: 10_000 }).toBe(true)
  expect(await top(page).getByRole('heading', { name: '帮助中心' }).isVisible()).toBe(true)
  expect(await retry(page).isVisible()).toBe(true)

  await context.setOffline(true)
  offline = false
  await context.setOffline(false)
  await expect
    .poll(() => top(page).getByRole('heading', { name: '常见问题' }).isVisible(), { timeout: 15_000 })
    .toBe(true)
  expect(await page.getByText('页面加载失败').count()).toBe(0)
  await context.close()
})

test('a record the server refuses says why and offers "返回", which leads to the home tab', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page, context } = await openApp('/pages/material/materialDetail?id=999999', { token })
  const alert = top(page).getByRole('alert')
  await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toBe('料单不存在 返回')
  await alert.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await context.close()
})

describe('with the sandbox stopped', () => {
  let sandbox: Sandbox
  let config = ''
  let token = ''

  beforeAll(async () => {
    sandbox = await startSandbox(testConfig({ appOrigins: [inject('appUrl')] }))
    config = configScript(settingsFor(sandbox))
    const res = await fetch(`${sandbox.apiUrl}/api/v2/buyer/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apiSecret: defaults.apiSecret },
      body: JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, device: 'pc' }),
    })
    token = ((await res.json()) as { data: { 'user-token': string } }).data['user-token']
    await sandbox.close()
  })
  afterAll(() => sandbox.close().catch(() => {}))

  // every screen that loads from the server, at an address its callers open it with
  test.each([
    '/pages/index/index',
    '/pages/index/newDetail?id=1',
    '/pages/index/marketInfo',
    '/pages/index/reportMaterial',
    '/pages/order/index',
    '/pages/project/projectDetail?id=1',
    '/pages/material/materialDetail?id=1',
    '/pages/material/moneyMaterialDetail?id=1',
    '/pages/material/outlinepaydetail?id=1',
    '/pages/material/total',
    '/pages/money/datails?id=1&lid=1',
    '/pages/money/refunddetails?id=1',
    '/pages/car/carList?id=1',
    '/pages/car/signinfo?id=1',
    '/pages/car/attachment?id=1',
    '/pages/msgCenter/index',
    '/pages/msgCenter/system',
    '/pages/msgCenter/userinfo?id=1&souid=1',
    '/pages/msgCenter/userdetail?id=1',
    '/pages/msgCenter/stationdetail?id=1&souid=1',
    '/pages/groupChat/usermsg?group_id=1',
    '/pages/groupChat/admin?group_id=1',
    '/pages/groupChat/remove?id=1',
    '/pages/groupChat/transfer?id=1',
    '/pages/groupChat/userinfo?id=1&gid=1&cid=1',
    '/pages/groupChat/stationdetail?uid=1&gid=1&cid=1&id=1',
    '/pages/groupChat/project?gid=1&cid=1',
    '/pages/groupChat/projectDetail?id=1',
    '/pages/groupChat/materialDetail?id=1',
    '/pages/groupChat/signinfo?id=1',
    '/pages/userCenter/index',
    '/pages/userCenter/userinfo?id=1',
    '/pages/userCenter/invoiceapplication',
    '/pages/userCenter/invoicedetail?id=1',
    '/pages/userCenter/helpcenter',
    '/pages/userCenter/materialselect',
  ])('%s says the load failed and offers "重新加载"', async (path) => {
    const { page, context } = await openApp(path, { token, config })
    // a server that gives no reply counts as a lost network: its notice comes over the screen, and back
    // leads to the screen
    const shown = async () =>
      (await route(page)) === INTERNET_ROUTE || (await retry(page).first().isVisible())
    await expect.poll(shown, { timeout: 10_000 }).toBe(true)
    if (route(page) === INTERNET_ROUTE) await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => retry(page).first().isVisible(), { timeout: 10_000 }).toBe(true)
    expect(
      await top(page)
        .getByText(/加载失败|未能更新/)
        .first()
        .isVisible(),
    ).toBe(true)
    await context.close()
  })
})
