// Account journeys: registration with the SMS code from the station console, sign-in, a refused sign-in,
// password reset, the stored token on the welcome screen, and the first-run guide.
import { randomInt } from 'node:crypto'
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCall, openApp, route, station, stationGet, tokenFor, top } from './support/app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/** A mobile number that no other journey uses (the journey files run at once). */
function newMobile(): string {
  return `147${String(randomInt(0, 1e8)).padStart(8, '0')}`
}

/** The code the sandbox sent to this number, as the station console lists it. */
async function smsCode(mobile: string): Promise<string> {
  const rows = (await stationGet<{ data: { mobile: string; code: string }[] }>('sms')).data
  const row = rows.find((r) => r.mobile === mobile)
  if (!row) throw new Error(`no code sent to ${mobile}`)
  return row.code
}

/** Registers through the API, as the registration screen does. */
async function registerUser(mobile: string, password: string): Promise<void> {
  await apiCall('/public/get_smscode', { body: { mobile } })
  const reply = await apiCall('/buyer/user/register', {
    body: { name: '测试用户', mobile, password, code: await smsCode(mobile) },
  })
  if (reply.code !== 200) throw new Error(`registration refused: ${reply.msg}`)
  // A number gets one code a minute: the journey asks the next one at once.
  await station('clock/advance', { minutes: 1 })
}

/** The screen on top: covered screens stay in the page, hidden. */

async function next(page: Page, button = '下一步'): Promise<void> {
  await top(page).getByRole('button', { name: button, exact: true }).click()
}

async function headline(page: Page, text: string): Promise<void> {
  await top(page).getByRole('heading', { name: text }).waitFor()
}

/** From the code step to "恭喜": the code sent to this number, then the new password twice. */
async function codeAndPassword(page: Page, mobile: string, password: string): Promise<void> {
  await top(page)
    .getByLabel('验证码')
    .fill(await smsCode(mobile))
  await next(page)
  await headline(page, '设置新密码')
  await top(page).getByLabel('密码', { exact: true }).fill(password)
  await top(page).getByLabel('确认密码').fill(password)
  await next(page)
  await headline(page, '恭喜')
}

async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await headline(page, '登录')
  await top(page).getByLabel('电话').fill(mobile)
  await top(page).getByLabel('密码', { exact: true }).fill(password)
  await next(page, '登录')
}

test('a new user accepts the policy, registers with the SMS code and signs in', async () => {
  const mobile = newMobile()
  const { page, context } = await openApp('/pages/login/index')
  await next(page, '创建账号')
  await top(page).getByText('Mixora用户隐私政策').waitFor()
  await next(page, '同意并注册')

  await headline(page, '我们怎么称呼您？')
  await top(page).getByLabel('名称').fill('李工')
  await next(page)
  await headline(page, '请输入注册手机')
  await top(page).getByLabel('电话').fill(mobile)
  await next(page)
  await headline(page, '输入6位验证码')
  await expect.poll(() => top(page).innerText()).toContain(`我们已经将验证码发送至${mobile}`)
  await codeAndPassword(page, mobile, 'li-password')
  await expect.poll(() => top(page).innerText()).toContain(`请使用${mobile}作为 账号登录`)
  await next(page, '登录')

  await signIn(page, mobile, 'li-password')
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toMatch(/^".+"$/)
  await context.close()
})

test('a wrong password shows "抱歉" and keeps what was typed', async () => {
  const { page, context } = await openApp('/pages/login/login')
  await signIn(page, DEMO_MOBILE, 'not-the-password')
  const dialog = top(page).getByRole('dialog')
  await expect.poll(() => dialog.innerText()).toContain('抱歉')
  expect(await dialog.innerText()).toContain('账号或密码有误，')
  expect(await dialog.innerText()).toContain('请确认后重新输入。')
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
  expect(await top(page).getByLabel('电话').inputValue()).toBe(DEMO_MOBILE)
  expect(await top(page).getByLabel('密码', { exact: true }).inputValue()).toBe('not-the-password')
  expect(route(page)).toBe('/pages/login/login')
  await context.close()
})

test('a reset password is the one the next login takes', async () => {
  const mobile = newMobile()
  await registerUser(mobile, 'first-password')
  const { page, context } = await openApp('/pages/login/index')
  await next(page, '忘记密码？')
  await headline(page, '忘记密码')
  await top(page).getByLabel('电话').fill(mobile)
  await next(page)
  await headline(page, '输入6位验证码')
  await codeAndPassword(page, mobile, 'second-password')
  await next(page, '登录')

  await signIn(page, mobile, 'first-password')
  await top(page).getByRole('dialog').waitFor()
  await top(page).getByRole('button', { name: '确定' }).click()
  await top(page).getByLabel('密码', { exact: true }).fill('second-password')
  await next(page, '登录')
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await context.close()
})

test('a stored token makes the welcome screen and the app start leave for the home tab', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const welcome = await openApp('/pages/login/index', { token })
  await expect.poll(() => route(welcome.page)).toBe('/pages/index/index')
  await welcome.context.close()
  const start = await openApp('', { token })
  await expect.poll(() => route(start.page)).toBe('/pages/index/index')
  await start.context.close()
})

test('a first start shows the guide; its button appears only on the last slide and leads to the welcome screen', async () => {
  const { page, context } = await openApp('')
  await page.clock.install()
  await page.reload()
  await expect.poll(() => route(page)).toBe('/pages/login/guide')
  const start = page.getByRole('button', { name: '立即体验' })
  const current = () => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label')
  await expect.poll(current).toBe('就近匹配')
  expect(await start.isVisible()).toBe(false)

  await page.clock.runFor(2600)
  await expect.poll(current).toBe('每日报料')
  expect(await start.isVisible()).toBe(false)
  await page.clock.runFor(2600)
  await expect.poll(current).toBe('市场行情')
  await start.waitFor()
  // playing has stopped for good: the last slide stays
  await page.clock.runFor(6000)
  expect(await current()).toBe('市场行情')

  await start.click()
  await page.clock.runFor(1000)
  await expect.poll(() => route(page)).toBe('/pages/login/index')
  await top(page).getByText('欢迎使用').waitFor()

  // the guide is seen once: the next start goes to the welcome screen
  const again = await context.newPage()
  await again.goto(page.url().split('#')[0])
  await expect.poll(() => route(again)).toBe('/pages/login/index')
  await context.close()
})
