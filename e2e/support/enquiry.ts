// The nearby stations tab and the cash order form in journeys: a site searched in the enquiry input, the
// stations matched near it, one picked from the list, and the form's pickers.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { route, stationGet, top } from './app'
import { apiGet, type ProjectUser } from './projectUser'

/** Searches the enquiry input for `text` and takes its suggestion `place`; the tab names the new point. */
export async function searchSite(page: Page, text: string, place: string, district: string): Promise<void> {
  await page.getByRole('button', { name: '请输入地址信息进行搜索' }).click()
  await expect.poll(() => route(page)).toBe('/pages/readyMoney/input')
  await page.getByLabel('工地地址').fill(text)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await page.getByRole('button', { name: new RegExp(`^${place}`) }).click()
  await expect.poll(() => route(page)).toBe('/pages/readyMoney/index')
  await expect.poll(() => bubble(page)).toContain(district)
}

/** Whether the tab's map has tiles over its whole box: one measured while hidden draws only a corner. */
export const mapCovered = (page: Page) =>
  top(page)
    .locator('.leaflet-container')
    .evaluate((map) => {
      const box = map.getBoundingClientRect()
      const tiles = [...map.querySelectorAll('.leaflet-tile-loaded')].map((t) => t.getBoundingClientRect())
      return (
        tiles.length > 0 &&
        Math.min(...tiles.map((t) => t.left)) <= box.left &&
        Math.min(...tiles.map((t) => t.top)) <= box.top &&
        Math.max(...tiles.map((t) => t.right)) >= box.right &&
        Math.max(...tiles.map((t) => t.bottom)) >= box.bottom
      )
    })

/** The address in the bubble over the tab's centre pin. */
export const bubble = (page: Page) => top(page).locator('.mx-centre-pin__bubble').textContent()

/** "匹配商混站", then the row of the station named `name`; the cash order form opens for it. */
export async function pickStation(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '匹配商混站' }).click()
  const rows = page.locator('[data-subwindow="list"] .station-row')
  await expect.poll(() => rows.count()).toBeGreaterThan(3)
  await rows.filter({ hasText: name }).click()
  await expect.poll(() => route(page)).toBe('/pages/readyMoney/enquiry')
  await expect.poll(() => page.getByLabel('工程名称').isVisible()).toBe(true)
}

/** Taps the row of the open picker with this text and confirms it. */
export async function pickRow(page: Page, text: string): Promise<void> {
  await page.locator('.van-picker-column__item', { hasText: text }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
}

/** A cash order as the station console lists it and the app reads it; undefined when it is not there. */
export async function cashOrder<T>(user: ProjectUser, id: number): Promise<T | undefined> {
  const overview = await stationGet<{ data: { materials: { id: number }[] } }>(
    `orders/overview?mobile=${user.mobile}`,
  )
  if (!overview.data.materials.some((m) => m.id === id)) return undefined
  return apiGet<T>(`/buyer/material/payment/${id}`, user.token)
}
