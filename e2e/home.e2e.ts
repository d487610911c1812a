// Home tab journeys: what the demo account sees at a glance, the news paging to its end, the shortcuts,
// and the cannot-report notice of a user whose contracts take no reports yet.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, tokenFor, top } from './support/app'
import { newProjectUser } from './support/projectUser'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/**
 * Resolves when the news heading is visible, not when the rest of the tab has loaded; tests that
 * need reminders, trucks or banners wait for those themselves. The longer timeout leaves room for
 * the first load.
 */
async function demoHome(): Promise<Page> {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page } = await openApp('/pages/index/index', { token })
  await expect.poll(() => top(page).getByText('信息资讯').isVisible(), { timeout: 15_000 }).toBe(true)
  return page
}

/**
 * Scrolls the screen's own body element, since that is what moves, not the window. The height is
 * read at the moment of the call, so one call reaches the end of what is loaded so far and must be
 * repeated once more items arrive.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.mx-page__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

test('the demo account sees reminders with their countdown, trucks under way, and the news to its end', async () => {
  const page = await demoHome()
  // the countdown and the trucks' carousel come beside the tab's first screen: wait for them
  const reminder = top(page).locator('.home-reminder').first()
  // Both time fields must have two digits, as in 自动确认11时59分; a value such as 9时5分 would not match.
  await expect
    .poll(() => reminder.textContent())
    .toMatch(/料单已完成供料，请确认车次情况.*若12小时未操作，系统将自动确认\d\d时\d\d分/)
  await expect
    .poll(() => top(page).locator('.home-truck').first().textContent())
    .toMatch(/工程名称：.*当前状态：.*司机姓名：/)
  // Exactly one page of ten must be there before any scrolling, otherwise the growth checked below
  // would prove nothing about paging.
  expect(await top(page).locator('.mx-news__item').count()).toBe(10)
  await scrollToEnd(page)
  // The spinner exists while the next page is being fetched, so it is looked for right after the
  // scroll and before the item count.
  await expect.poll(() => top(page).locator('.mx-load-more__spinner').isVisible()).toBe(true)
  await expect.poll(() => top(page).locator('.mx-news__item').count()).toBeGreaterThan(10)
  // The list has grown, so its end now lies further down than the first scroll reached.
  await scrollToEnd(page)
  await expect
    .poll(() => top(page).locator('.mx-load-more').textContent(), { timeout: 10_000 })
    .toBe('已经全部加载了')
  expect(await top(page).getByText('帮助中心').count()).toBe(0)
  const first = top(page).locator('.mx-news__headline').first()
  // Read before the click: the locator is resolved again at each use, and after the navigation the
  // list may no longer be the top screen.
  const title = await first.textContent()
  await first.click()
  await expect.poll(() => route(page)).toBe('/pages/index/newDetail')
  await expect.poll(() => top(page).getByText(title!.trim()).first().isVisible()).toBe(true)
  await page.context().close()
})

test('a banner opens its article; "新建合同单" the form; "新建现金单" the nearby stations tab', async () => {
  const page = await demoHome()
  await top(page).getByRole('button', { name: '查看详情' }).first().click()
  await expect.poll(() => route(page)).toBe('/pages/index/newDetail')
  await page.goBack()
  // Wait until the home tab is back before looking for the next shortcut, because `top(page)`
  // picks whichever screen is on top at that moment.
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await top(page).getByRole('button', { name: '新建合同单' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/newProject')
  await page.goBack()
  await top(page).getByRole('button', { name: '新建现金单' }).click()
  await expect.poll(() => route(page)).toBe('/pages/readyMoney/index')
  await page.context().close()
})

test('a user without a contract that takes reports reaches the cannot-report notice, and a new contract from it', async () => {
  // A newly made user is enough here: the test gives it no bill, unlike the group chat tests,
  // which go on to have one accepted.
  const user = await newProjectUser()
  const { page } = await openApp('/pages/index/index', { token: user.token })
  await top(page).getByRole('button', { name: '合同单报料' }).click()
  await expect.poll(() => route(page)).toBe('/pages/material/error')
  await expect.poll(() => top(page).getByText('暂无可报料的合同单').isVisible()).toBe(true)
  await top(page).getByRole('button', { name: '新建合同单' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/newProject')
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await page.context().close()
})

test('"合同单报料" without signing in asks to sign in first', async () => {
  const { page } = await openApp('/pages/index/index')
  await top(page).getByRole('button', { name: '合同单报料' }).click()
  await expect.poll(() => page.getByText('请登录后查看').isVisible()).toBe(true)
  await expect.poll(() => route(page)).toBe('/pages/login/index')
  await page.context().close()
})

test('on a slow link the shortcuts stay where they are while the banners arrive (layout shift measured)', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  // The app is opened once just to get a signed-in context. The init script and the delayed route
  // are added afterwards and take effect with the reload below, which is the load being measured.
  const { page, context } = await openApp('', { token })
  // Runs in the page before the app's own scripts on each load, so no early shift is missed. The
  // function is serialised into the browser and cannot share variables with the test, hence the
  // array on `window`.
  await context.addInitScript(() => {
    const shifts: { value: number; shortcuts: boolean }[] = []
    ;(window as unknown as { shifts: typeof shifts }).shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        sources?: { node?: Node }[]
      })[]) {
        // A shift counts against the shortcuts when a moved node lies inside them, is them, or
        // contains them; `closest` covers the first two and `querySelector` the third. Missing
        // sources, removed nodes and text nodes count as no match.
        const shortcuts = (entry.sources ?? []).some((s) =>
          s.node instanceof Element
            ? s.node.closest('.home-shortcuts') !== null || s.node.querySelector('.home-shortcuts') !== null
            : false,
        )
        shifts.push({ value: entry.value, shortcuts })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await context.route('**/api/v2/buyer/index/0', async (r) => {
    // Holding the answer back for 1.5 seconds lets the shortcuts be laid out first, so content
    // arriving later has the chance to push them.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await r.continue()
  })
  await page.reload()
  const shortcuts = top(page).locator('.home-shortcuts')
  await expect.poll(() => shortcuts.isVisible(), { timeout: 15_000 }).toBe(true)
  // Taken as soon as the shortcuts are visible; read after the banners had arrived, it would
  // compare the final position with itself.
  const before = (await shortcuts.boundingBox())!.y
  await expect
    .poll(() => top(page).locator('.home-banner .van-swipe-item').count(), { timeout: 15_000 })
    .toBeGreaterThan(0)
  await expect.poll(() => top(page).locator('.home-reminder').count()).toBeGreaterThan(0)
  expect((await shortcuts.boundingBox())!.y).toBe(before)
  const shifts = await page.evaluate(
    () => (window as unknown as { shifts: { value: number; shortcuts: boolean }[] }).shifts,
  )
  // Shifts elsewhere on the screen are allowed. Entries of 0.05 without the shortcuts and 0.02
  // with them sum to 0.02 and fail, while the first alone sums to 0 and passes.
  expect(shifts.filter((s) => s.shortcuts).reduce((sum, s) => sum + s.value, 0)).toBe(0)
  await context.close()
})

test('closing the welcome screen leads a guest to the banners, the news and a clear way to sign in', async () => {
  const { page, context } = await openApp('/pages/login/index')
  await top(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await expect.poll(() => top(page).getByRole('button', { name: '查看详情' }).first().isVisible()).toBe(true)
  await expect.poll(() => top(page).locator('.mx-news__item').count()).toBeGreaterThan(0)
  // Checked after banners and news have shown, so parts of the screen that need an account have
  // had time to report an error to the guest.
  expect(await top(page).getByText('加载失败').count()).toBe(0)
  await top(page).getByRole('button', { name: '登录 / 注册' }).click()
  await expect.poll(() => route(page)).toBe('/pages/login/index')
  await context.close()
})
