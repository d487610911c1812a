// The daily material report as the journeys fill it: the bill picked, the fields typed by hand, a
// delivery date a year ahead, the result screen, and the orders a user placed as the station console
// lists them.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { route, stationGet, top } from './app'
import type { ProjectUser } from './projectUser'

export const nextYear = new Date().getFullYear() + 1

export interface Material {
  id: number
  project_bill_id: number
  status: number
}

export async function materials(user: ProjectUser): Promise<Material[]> {
  return (await stationGet<{ data: { materials: Material[] } }>(`orders/overview?mobile=${user.mobile}`)).data
    .materials
}

/** Taps the row of the open picker with this text and confirms it. */
export async function pickRow(page: Page, text: string): Promise<void> {
  await page.locator('.van-picker-column__item', { hasText: text }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
}

export async function pickBill(page: Page, name: string): Promise<void> {
  await page.getByLabel('工程订单').click()
  await pickRow(page, name)
  await expect.poll(() => page.getByLabel('施工单位').inputValue()).toBe('广州报料建设有限公司')
}

/** The same day next year, from the date picker. */
export async function deliverNextYear(page: Page): Promise<void> {
  await page.getByRole('button', { name: '到料日期' }).click()
  await pickRow(page, String(nextYear))
  await expect
    .poll(() => page.getByRole('button', { name: '到料日期' }).textContent())
    .toContain(String(nextYear))
}

export async function fillByHand(page: Page, position: string): Promise<void> {
  await page.getByLabel('使用方量').fill('36')
  await deliverNextYear(page)
  await page.getByLabel('浇筑方式').fill('泵送')
  await page.getByLabel('浇筑部位').fill(position)
  await page.getByLabel('塌落度').fill('180±20')
  await page.getByLabel('报料备注').fill('请提前半小时到场')
}

/** "立即下单", then the result screen. */
export async function submitted(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即下单' }).click()
  await expect.poll(() => top(page).getByText('报料提交成功').isVisible()).toBe(true)
  expect(route(page)).toBe('/pages/material/success')
}
