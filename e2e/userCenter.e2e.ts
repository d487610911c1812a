// User centre journeys: logout and signing in again; an invoice applied for a completed cash order that
// moves from "可申请" to "已申请" and, once the console issues it, to "已开票"; the delivery totals and
// statistics giving the sandbox's counts, with contact and sharing; an edited profile and a new avatar
// showing after going back, on the user centre and the home tab.
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCall, openApp, route, station, stationGet, top } from './support/app'
import { apiGet, newProjectUser, PASSWORD } from './support/projectUser'
import { invoiceableOrder } from './support/userCenter'

/** Taps a button of the screen on display and waits for the route it opens. */
async function open(page: Page, button: string, path: string): Promise<void> {
  // The exact name keeps "登录" from also matching a longer name such as "退出登录". The route is polled
  // because the click returns before the navigation is sure to be done.
  await top(page).getByRole('button', { name: button, exact: true }).click()
  await expect.poll(() => route(page)).toBe(path)
}

test('logout tells the server and removes the token; signing in again opens the account anew', async () => {
  const user = await newProjectUser()
  const { page, context } = await openApp('/pages/userCenter/index', { token: user.token })
  await expect.poll(() => top(page).getByText(`ID:${user.mobile}`).isVisible()).toBe(true)
  await open(page, '设置', '/pages/userCenter/setting')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  // The confirmation is looked up on the whole page rather than through top, as are the pickers in
  // the later journeys.
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect.poll(() => route(page)).toBe('/pages/login/index')
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull()
  // The journey still holds the old token and sends it straight to the API. A reply other than 200
  // shows that the server itself has ended the session, which the emptied localStorage alone would
  // not prove.
  expect((await apiCall('/buyer/user', { token: user.token })).code).toBe(20010)

  await open(page, '登录', '/pages/login/login')
  await top(page).getByLabel('电话').fill(user.mobile)
  await top(page).getByLabel('密码', { exact: true }).fill(PASSWORD)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect.poll(() => top(page).getByText(`ID:${user.mobile}`).isVisible()).toBe(true)
  await context.close()
})

/**
 * The keys are the form's field labels, full-width colons included, and the journey finds each
 * input by them. A label changed on the screen has to change here too.
 */
const INVOICE = {
  '发票抬头：': '广州用户中心测试有限公司',
  '纳税人识别号：': '91440101MA59UCTEST',
  '公司地址：': '广州市天河区华夏路16号',
  '公司电话：': '020-38880000',
  '开户行：': '建设银行天河支行',
  '银行账号：': '44050158000100001234',
  '收件人：': '王建国',
  '收件地址：': '广州市天河区华夏路16号1801室',
  '联系方式：': '13800138000',
  '电子邮箱：': 'finance@example.com',
}

test('an invoice applied for moves from "可申请" to "已申请" and, issued by the station, to "已开票"', async () => {
  const user = await newProjectUser()
  // The order is made ready through the API before the app opens, so the application list has it
  // from its first load.
  const order = await invoiceableOrder(user.token, '发票申请测试工程')
  const { page, context } = await openApp('/pages/userCenter/index', { token: user.token })
  await open(page, '发票申请', '/pages/userCenter/invoiceapplication')
  const row = top(page).locator('.invoices__card', { hasText: order.bill_no })
  await row.getByRole('button', { name: '申请发票' }).click()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/applicationdetail')

  // Submitting the empty form first checks that it is refused with the prompt for the invoice
  // title. The screen must stay open, since the same form is then filled in and sent.
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expect.poll(() => page.getByText('请填写发票抬头').isVisible()).toBe(true)
  for (const [label, value] of Object.entries(INVOICE)) await top(page).getByLabel(label).fill(value)
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expect.poll(() => top(page).getByText('申请成功', { exact: true }).isVisible()).toBe(true)
  expect(route(page)).toBe('/pages/userCenter/invoicesuccess')

  // The user has this one order, so once it is applied for, the list of orders still open for an
  // invoice must show its empty text. That also shows the list is brought up to date on return.
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/invoiceapplication')
  await expect.poll(() => top(page).getByText('您暂时还没有订单满足条件').isVisible()).toBe(true)
  await top(page).getByRole('tab', { name: '已申请' }).click()
  await expect.poll(() => top(page).getByText(`现金料单编号：${order.bill_no}`).isVisible()).toBe(true)

  // The console issues by invoice id, which the journey has not read from the screen. The user is
  // new and has applied once, so the first entry is that application.
  const [applied] = (await apiGet<{ list: { id: number }[] }>('/buyer/invoice?page=1&limit=10', user.token))
    .list
  // Issued from the console while the app stays open, and before the "已开票" tab is tapped, so that
  // the invoice is there when that list is shown.
  await station('invoice/issue', { id: applied.id, actual_amount: '' })
  await top(page).getByRole('tab', { name: '已开票' }).click()
  const issued = top(page).locator('.invoices__card', { hasText: order.bill_no })
  await expect.poll(() => issued.isVisible()).toBe(true)
  await issued.click()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/invoicedetail')
  // The amount label is awaited first because the textContent below is read just once, without
  // retrying, and could otherwise catch the screen before its data.
  await expect.poll(() => top(page).getByText('开票金额：').isVisible()).toBe(true)
  expect(await top(page).textContent()).toContain(INVOICE['纳税人识别号：'])
  await context.close()
})

interface Share {
  share: { title?: string; href?: string }
}

test('the totals and the statistics give the sandbox counts; a row contacts its station; the filter is shared', async () => {
  const user = await newProjectUser()
  // Each order brings one signed trip, so the expected figures are 2 trips and 12 + 8.5 = 20.5 m³.
  // The same pair is checked on the totals screen, in the API's reply and on the detail list.
  await invoiceableOrder(user.token, '统计测试工程甲', '12')
  await invoiceableOrder(user.token, '统计测试工程乙', '8.5')
  const { page, context } = await openApp('/pages/userCenter/index', { token: user.token })
  await open(page, '签单统计', '/pages/material/total')
  await top(page).getByRole('button', { name: '现金料单' }).click()
  const figures = top(page).locator('.total__value')
  await expect.poll(() => figures.allTextContents()).toEqual(['2', '20.5'])
  // The dates come from the screen's own buttons, with the label stripped from the text, so that
  // the API is asked for the very span the screen shows.
  const time = (
    await top(page)
      .getByRole('button', { name: /^开始日期/ })
      .textContent()
  )
    ?.replace('开始日期', '')
    .trim()
  const end = (
    await top(page)
      .getByRole('button', { name: /^结束日期/ })
      .textContent()
  )
    ?.replace('结束日期', '')
    .trim()
  const totals = await apiGet<{ complete_transport: number; fact_cube: string }>(
    `/buyer/transport/total?materialType=2&keyword=&time=${encodeURIComponent(`${time} ~ ${end}`)}`,
    user.token,
  )
  // The trip count is typed as a number and the volume as text, so the count is turned into text
  // to compare both with what the screen showed.
  expect([String(totals.complete_transport), totals.fact_cube]).toEqual(['2', '20.5'])
  // the chart asks for its spans after the figures: wait for its replies
  await expect
    .poll(() =>
      top(page)
        .getByRole('img', { name: /^实到方量/ })
        .getAttribute('aria-label'),
    )
    .toContain('2车')

  // The detail screen has its own type filter, so cash orders are chosen again here through the
  // picker before its sums and cards are compared.
  await open(page, '查看料单明细', '/pages/userCenter/materialselect')
  await top(page)
    .getByRole('button', { name: /^料单类型/ })
    .click()
  await page.locator('.van-picker-column__item', { hasText: '现金料单' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  const sums = top(page).locator('.select__sum-value')
  await expect.poll(() => sums.allTextContents()).toEqual(['2', '20.5'])
  await expect.poll(() => top(page).locator('.select__card').count()).toBe(2)
  expect(await top(page).locator('.select__card').first().textContent()).toContain('已完成')

  // The share is confirmed from the console's list of shares, not from the app. Any entry with the
  // title will do, as the list may hold other shares.
  await top(page).getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect
    .poll(async () =>
      (await stationGet<{ data: Share[] }>('shares')).data.some((s) => s.share.title === '料单筛查'),
    )
    .toBe(true)

  await top(page).locator('.select__card').first().getByRole('button', { name: '联系站点' }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/usermsg')
  await context.close()
})

test('an edited profile and a new avatar show after going back, on the user centre and the home tab', async () => {
  const user = await newProjectUser()
  const { page, context } = await openApp('/pages/userCenter/index', { token: user.token })
  await open(page, '查看编辑用户资料', '/pages/userCenter/userinfo')
  await open(page, '编辑资料', '/pages/userCenter/userinfowrite')
  await top(page).getByLabel('姓名').fill('陈建华')
  await top(page).getByLabel('公司名称').fill('广州城建第三工程有限公司')
  await top(page).getByLabel('性别').click()
  await page.getByRole('radio', { name: '女' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/userinfo')
  await expect.poll(() => top(page).getByRole('heading', { name: '陈建华' }).isVisible()).toBe(true)
  expect(await top(page).textContent()).toContain('女')

  await open(page, '更改头像', '/pages/userCenter/avator')
  // The wait for the file chooser starts before the tap. Started afterwards, it could miss the
  // event and hang until it times out.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '手机相册' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync(new URL('../app/src/static/images/user_default_large.png', import.meta.url)),
  })
  const picture = top(page).getByRole('img', { name: '当前头像' })
  // Polled until the picture shown is an uploaded one with a numeric "a" query, which the picture
  // displayed before the upload does not satisfy.
  await expect.poll(() => picture.getAttribute('src')).toMatch(/\/static\/avatar\/.+\?a=\d+$/)
  // The address stored in the profile is the reference for the checks on the screens below, which
  // add their own query to it.
  const avatar = (await apiGet<{ avatar: string }>('/buyer/user/profile', user.token)).avatar
  expect(avatar).toMatch(/\/static\/avatar\//)

  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/userinfo')
  await expect.poll(() => top(page).locator('.userinfo__picture').getAttribute('src')).toContain(avatar)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/userCenter/index')
  await expect.poll(() => top(page).getByText('陈建华').isVisible()).toBe(true)
  // The dots and question marks of the address are escaped to match literally. An avatar
  // /static/avatar/7.png must show as /static/avatar/7.png?a=a15, for example: here an "a"
  // precedes the digits, unlike on the upload screen. The name awaited above shows the profile has
  // arrived before this single read.
  expect(await top(page).getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(
    new RegExp(`^${avatar.replace(/[.?]/g, '\\$&')}\\?a=a\\d+$`),
  )

  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  // The home tab is checked through the stored myAvatar value, which is JSON text. While the key
  // is absent the fallback still parses to a string, so the poll retries instead of failing on a
  // parse error.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('myAvatar') ?? '""') as string))
    .toMatch(new RegExp(`^${avatar.replace(/[.?]/g, '\\$&')}\\?a=a\\d+$`))
  await context.close()
})
