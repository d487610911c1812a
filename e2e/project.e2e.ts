/*
 * Walks through placing a new project in the browser: with an unknown station code, with a valid
 * one, and with a site picked on the map. openForm signs in the demo user and waits until the
 * phone's position has been turned into an address; fillForm then types the rest, with the station
 * code as the one value that differs between its callers. The first and last tests also check that
 * typed values survive a trip to another screen and back.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, tokenFor } from './support/app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/**
 * The keys are the captions on the screen, so each entry gives both the way to a field and its
 * value; a renamed caption breaks the lookup. The station code and the project type are filled
 * separately in fillForm.
 */
const FORM = {
  工程名称: '浏览器测试工程',
  施工单位: '广州浏览器建设有限公司',
  计划方量: '800',
  计划工期: '10',
  联系人: '李工',
  联系电话: '13800138000',
}

// Fields are found by their captions, as a screen reader names them.
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true })

async function fillForm(page: Page, stationCode: string): Promise<void> {
  await field(page, '商混站点').fill(stationCode)
  for (const [label, value] of Object.entries(FORM)) await field(page, label).fill(value)
  await field(page, '工程类型').click()
  await page.locator('.van-picker-column__item', { hasText: '市政' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // The picked row has to reach the field before a caller sends the form.
  await expect.poll(() => field(page, '工程类型').inputValue()).toBe('市政')
}

async function openForm(): Promise<Page> {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page } = await openApp('/pages/index/newProject', { token })
  // the phone's position and its address fill the site
  await expect
    .poll(() => page.locator('.new-project__address').textContent(), { timeout: 15_000 })
    .toContain('广州')
  return page
}

test('a station code the platform does not know ends on "提交失败"; back, the form is as it was', async () => {
  const page = await openForm()
  await fillForm(page, '999999')
  await page.getByRole('button', { name: '确认下单' }).click()
  await expect.poll(() => page.getByText('提交失败').isVisible()).toBe(true)
  await expect.poll(() => page.getByText('抱歉，您输入的站点编码不存在，').isVisible()).toBe(true)
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => field(page, '商混站点').inputValue()).toBe('999999')
  expect(await field(page, '工程名称').inputValue()).toBe(FORM.工程名称)
  await page.context().close()
})

test('a valid station code ends on "提交成功", which leads home', async () => {
  const page = await openForm()
  await fillForm(page, '100102')
  await page.getByRole('button', { name: '确认下单' }).click()
  await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
  expect(await page.getByText('请等待商混站确认。').isVisible()).toBe(true)
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => page.url()).toContain('/pages/index/index')
  await page.context().close()
})

test('a place picked on the map search screen comes back into the form with its static map', async () => {
  const page = await openForm()
  await field(page, '工程名称').fill('地图选点工程')
  await page.getByRole('button', { name: /^工地位置/ }).click()
  await expect.poll(() => page.getByRole('heading', { name: '修改位置' }).isVisible()).toBe(true)
  await page.getByLabel('搜索地址').fill('广州塔')
  await page.getByRole('button', { name: /^广州塔/ }).click()
  // the map re-centres on the place and names it
  await expect.poll(() => page.locator('.mx-centre-pin__bubble').textContent()).toContain('海珠区')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.locator('.new-project__address').textContent()).toContain('海珠区')
  const map = await page.locator('.new-project__map img').getAttribute('src')
  // Longitude comes before latitude, each checked to three decimals with further digits left open:
  // 113.3245,23.1064 would match.
  expect(map).toMatch(/markers=-1,[^&]+,0:113\.324\d*,23\.106\d*&zoom=12&key=/)
  expect(await field(page, '工程名称').inputValue()).toBe('地图选点工程')
  await page.context().close()
})
