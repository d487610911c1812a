/*
 * Checks two map journeys: sharing a position from the map view, and moving the point on the map
 * search screen opened from the project form. The first compares what the app handed to the share
 * provider, read back through the `shares` station call, with the address it was opened with. The
 * second follows one address from the form to the pin bubble and back, and uses the coordinates in
 * the static map's image address to tell which way the centre moved.
 */
import { expect, test } from 'vitest'
import { openApp, stationGet, tokenFor } from './support/app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/**
 * The space and the ampersand matter: put unencoded into a query, the value would end at the `&`
 * and lose "B座".
 */
const ADDRESS = '天河区珠江新城 A&B座'

async function shares(): Promise<Record<string, unknown>[]> {
  return (await stationGet<{ data: { share: Record<string, unknown> }[] }>('shares')).data.map((s) => s.share)
}

test('the map view shares its position to QQ with the address whole in the link', async () => {
  const query = `lat=23.119&lng=113.3245&add=${encodeURIComponent(ADDRESS)}&id=1`
  const { page, context } = await openApp(`/pages/index/mapshare?${query}`)
  await expect.poll(() => page.getByText(`地址信息：${ADDRESS}`).isVisible()).toBe(true)
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: 'QQ好友' }).click()
  await expect.poll(() => page.getByRole('button', { name: 'QQ好友' }).isVisible()).toBe(false)
  // The share is recorded outside the page, so the list is fetched again on each poll until this
  // one appears.
  await expect
    .poll(async () => (await shares()).some((s) => s.provider === 'qq' && s.summary === ADDRESS))
    .toBe(true)
  const sent = (await shares()).find((s) => s.provider === 'qq' && s.summary === ADDRESS)!
  expect(sent).toMatchObject({ type: 1, title: '查看位置' })
  const link = new URL(String(sent.href))
  expect(link.pathname).toBe('/share/map')
  // `searchParams` decodes the values, and `toEqual` on the whole object also fails on an extra or
  // missing parameter.
  expect(Object.fromEntries(link.searchParams)).toEqual({ address: ADDRESS, lng: '113.3245', lat: '23.119' })
  await context.close()
})

test('dragging the map on the map search screen names the new point and hands it to the form', async () => {
  const token = await tokenFor(DEMO_MOBILE, DEMO_PASSWORD)
  const { page, context } = await openApp('/pages/index/newProject', { token })
  const formAddress = page.locator('.new-project__address')
  await expect.poll(() => formAddress.textContent(), { timeout: 15_000 }).toContain('广州')
  const before = await formAddress.textContent()
  const staticMap = page.locator('.new-project__map img')
  const mapBefore = await staticMap.getAttribute('src')
  await page.getByRole('button', { name: /^工地位置/ }).click()
  const bubble = page.locator('.mx-centre-pin__bubble')
  await expect.poll(() => bubble.textContent()).toBe(before)
  // drag once the screen has slid in and the map has drawn
  await page.locator('.mx-map .leaflet-tile-loaded').first().waitFor()
  // Measured during the slide-in, the box would give a start point that is wrong once the screen
  // has settled.
  await expect.poll(() => page.locator('.mx-page--pop-in').count()).toBe(0)
  const map = (await page.locator('.mx-map').boundingBox())!
  const x = map.x + map.width / 2
  const y = map.y + map.height / 2
  // the point is named once the map has come to rest
  const named = page.waitForResponse((r) => r.url().includes('/geocode/regeo'))
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The intermediate steps send a series of move events, so the map sees a drag and not a single
  // jump.
  await page.mouse.move(x - 150, y - 250, { steps: 10 })
  await page.mouse.up()
  // The wait was set up before the drag, because `waitForResponse` does not see responses that
  // came earlier.
  await named
  const moved = await bubble.textContent()
  expect(moved).toMatch(/广州市/)
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => formAddress.textContent()).toBe(moved)
  const mapAfter = await staticMap.getAttribute('src')
  // Takes longitude and latitude from the image address: `0:113.3245,23.119&` gives [113.3245,
  // 23.119]. Without a match both are undefined and the comparisons below fail.
  const point = (src: string | null) => (/0:([\d.]+),([\d.]+)&/.exec(src ?? '') ?? []).slice(1).map(Number)
  const [lngBefore, latBefore] = point(mapBefore)
  const [lngAfter, latAfter] = point(mapAfter)
  // the map dragged up and to the left: its centre moved south-east
  expect(lngAfter).toBeGreaterThan(lngBefore)
  expect(latAfter).toBeLessThan(latBefore)
  await context.close()
})
