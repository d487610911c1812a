// Daily material report journeys: from the home tab's "合同单报料" to "报料提交成功" by hand and by smart
// fill, the history cards of a bill after two reports, and a site moved on the map adjust screen.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, top } from './support/app'
import { acceptedBill, apiGet, newProjectUser, type ProjectUser } from './support/projectUser'
import { fillByHand, materials, nextYear, pickBill, pickRow, submitted } from './support/reportForm'

/** A user of its own with an accepted bill, on the report form reached from the home tab. */
async function reportForm(billName: string): Promise<{ page: Page; user: ProjectUser; billId: number }> {
  // A fresh user for each call keeps the order counts and the history cards free of other tests'
  // reports.
  const user = await newProjectUser()
  const billId = await acceptedBill(user, billName)
  const { page } = await openApp('/pages/index/index', { token: user.token })
  await page.getByRole('button', { name: '合同单报料' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/reportMaterial')
  return { page, user, billId }
}

test('by hand: from "合同单报料" to "报料提交成功", the product code and the contact of the bill', async () => {
  const { page, user, billId } = await reportForm('手工报料工程')
  await pickBill(page, '手工报料工程')
  // 赵工 is typed nowhere in this test: the name comes into the form with the picked bill.
  expect(await page.getByLabel('联系人').inputValue()).toBe('赵工')
  await fillByHand(page, '二层梁板柱')
  await page.getByRole('button', { name: /^标号 / }).click()
  await pickRow(page, 'C35')
  await page.getByRole('button', { name: /^特殊要求/ }).click()
  await page.getByRole('button', { name: 'P8', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await submitted(page)
  const [order] = await materials(user)
  expect(order.project_bill_id).toBe(billId)
  // The list entry serves for the id and the bill; the grade is read from the order's detail on
  // the server, so C35 and P8 are checked as stored, not as shown in the form.
  const detail = await apiGet<{ grade: { name: string; type?: { grade: string }; requirement: string } }>(
    `/buyer/material/${order.id}`,
    user.token,
  )
  expect(detail.grade).toMatchObject({ name: '商品混凝土', type: { grade: 'C35' }, requirement: 'P8' })
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => page.url()).toContain(`/pages/material/materialDetail?id=${order.id}`)
  await page.context().close()
})

test('by smart fill: a pasted order text fills the form, which is then placed', async () => {
  const { page, user } = await reportForm('粘贴料单工程')
  await pickBill(page, '粘贴料单工程')
  await page.getByRole('button', { name: '智能填写', exact: true }).click()
  await page
    .getByLabel('料单信息文本')
    .fill(
      [
        '施工单位：广州报料建设有限公司',
        '施工部位：五层梁板',
        '浇筑数量：48方',
        '浇筑方式：汽车泵',
        '塌落度：160±20',
        '联系人：钱工',
        '联系电话：13600002222',
        `浇筑时间：${nextYear}年3月5日上午9：30`,
      ].join('\n'),
    )
  await page.getByRole('button', { name: '填写', exact: true }).click()
  await expect.poll(() => page.getByText('系统已将您的信息填写至料单').isVisible()).toBe(true)
  await page.getByRole('button', { name: '确认' }).click()
  // The captions of the pasted text differ from those of the form: 浇筑数量：48方 lands in 使用方量 as 48,
  // without its unit, and 施工部位 lands in 浇筑部位.
  expect(await page.getByLabel('使用方量').inputValue()).toBe('48')
  expect(await page.getByLabel('浇筑部位').inputValue()).toBe('五层梁板')
  expect(await page.getByLabel('联系电话').inputValue()).toBe('13600002222')
  // 3月5日上午9：30, written with a full-width colon, is split into a date with padded month and day
  // and the time 09:30.
  expect(await page.getByRole('button', { name: '到料日期' }).textContent()).toContain(`${nextYear}-03-05`)
  expect(await page.getByRole('button', { name: /^到料时间 / }).textContent()).toContain('09:30')
  await submitted(page)
  // One order and not two: filling in the text must not place anything by itself.
  expect(await materials(user)).toHaveLength(1)
  await page.context().close()
})

test('after two reports the bill shows both as history cards, newest first, and a card fills the form', async () => {
  const { page } = await reportForm('历史记录工程')
  // Each round needs an empty start on the form, hence the way home and back after each order. The
  // sequence of the names matters: 一层柱 is placed first and so has to be the last card.
  for (const position of ['一层柱', '二层梁板']) {
    await pickBill(page, '历史记录工程')
    await fillByHand(page, position)
    await submitted(page)
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => route(page)).toBe('/pages/index/index')
    await page.getByRole('button', { name: '合同单报料' }).click()
    await expect.poll(() => route(page)).toBe('/pages/index/reportMaterial')
  }
  // The cards belong to the picked bill, so it is picked before they are opened.
  await pickBill(page, '历史记录工程')
  await page.getByRole('button', { name: '您可以选择历史报料记录，并快捷填充报料' }).click()
  const cards = top(page).locator('.mx-history__card')
  await expect.poll(() => cards.count()).toBe(2)
  expect(await cards.nth(0).textContent()).toContain('浇筑部位：二层梁板')
  expect(await cards.nth(1).textContent()).toContain('浇筑部位：一层柱')
  // The older card is used, so a form filled from the newest one by mistake would show 二层梁板
  // instead.
  await cards.nth(1).getByRole('button', { name: '填充信息' }).click()
  await expect.poll(() => page.getByLabel('浇筑部位').inputValue()).toBe('一层柱')
  expect(await cards.nth(1).getByRole('button', { name: '已经填充' }).isVisible()).toBe(true)
  // This test never types 36 itself; finding it here shows that the form holds the volume along
  // with the position.
  expect(await page.getByLabel('使用方量').inputValue()).toBe('36')
  await page.context().close()
})

test('a site moved on the map adjust screen comes back into the report with its static map', async () => {
  const { page } = await reportForm('地图调整工程')
  await pickBill(page, '地图调整工程')
  // Typed before leaving for the map, so that its survival can be checked on the return.
  await page.getByLabel('使用方量').fill('20')
  await page.getByRole('button', { name: /^本次用料地址/ }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/mapadjust')
  await page.getByLabel('搜索地址').fill('广州塔')
  await page.getByRole('button', { name: /^广州塔/ }).click()
  await expect.poll(() => page.locator('.mx-centre-pin__bubble').textContent()).toContain('海珠区')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/reportMaterial')
  await expect.poll(() => top(page).locator('.report__address').textContent()).toContain('海珠区')
  const map = await top(page).locator('.report__map img').getAttribute('src')
  // The picture must be drawn for the new position, longitude 113.324 and latitude 23.106,
  // whatever the further decimals.
  expect(map).toMatch(/markers=-1,[^&]+,0:113\.324\d*,23\.106\d*&zoom=12&key=/)
  expect(await page.getByLabel('使用方量').inputValue()).toBe('20')
  await page.context().close()
})

test('back on a filled report asks "确定放弃编辑？": "取消" keeps the form, "确定" leaves', async () => {
  const { page } = await reportForm('放弃编辑工程')
  await pickBill(page, '放弃编辑工程')
  await page.getByLabel('使用方量').fill('36')
  await page.getByRole('button', { name: '智能填写', exact: true }).click()
  await page.getByLabel('料单信息文本').fill('浇筑部位：三层梁板')
  await page.getByRole('button', { name: '取消', exact: true }).click()
  // A locator is looked up anew at each use, so it can be made before the dialog exists and serve
  // again for the second question below.
  const ask = page.getByRole('dialog').filter({ hasText: '确定放弃编辑？' })
  // With the pop-up already closed, the browser's back reaches the form itself and must raise the
  // question instead of leaving.
  await page.goBack()
  await expect.poll(() => ask.isVisible()).toBe(true)
  await ask.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => ask.isVisible()).toBe(false)
  expect(route(page)).toBe('/pages/index/reportMaterial')
  expect(await page.getByLabel('使用方量').inputValue()).toBe('36')
  await page.getByRole('button', { name: '智能填写', exact: true }).click()
  // 取消 closed the pop-up without clearing its text, so the text must be there when the pop-up
  // opens again.
  expect(await page.getByLabel('料单信息文本').inputValue()).toBe('浇筑部位：三层梁板')
  // back with the pop-up open closes it first, as a phone's back key does
  await page.goBack()
  await expect.poll(() => page.getByLabel('料单信息文本').isVisible()).toBe(false)
  expect(route(page)).toBe('/pages/index/reportMaterial')
  // This time by the arrow on the screen, which must ask the same question as the browser's back.
  await top(page).getByRole('button', { name: '返回', exact: true }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await page.context().close()
})
