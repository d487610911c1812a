// Orders and deliveries in the browser: the typical request from "合同单报料" to "本车次供料已确认无误",
// a trip disputed with a remark, "全部确认" over several trips, a material order cancelled with its own
// reason, and a project ended from either side. The station's side is played through the console.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, station, stationGet, top } from './support/app'
import { acceptedBill, newProjectUser, type ProjectUser } from './support/projectUser'
import { placedOrder, signedTrip, supplied } from './support/orders'

/**
 * The part of the station's view of a user that these tests read. As asserted below, a trip's
 * confirm_status is 1 once confirmed and 2 once a remark is left, and an order's status is -1 once
 * cancelled.
 */
interface Overview {
  materials: { id: number; project_bill_id: number; status: number }[]
  trips: { id: number; material_bill_id: number; confirm_status: number }[]
}

/**
 * Reads the server's state by the user's mobile, so a test can check what was stored and not just
 * what the screen shows. Each test makes its own new user, hence the first entry of a list is that
 * test's own order or trip.
 */
async function overview(user: ProjectUser): Promise<Overview> {
  return (await stationGet<{ data: Overview }>(`orders/overview?mobile=${user.mobile}`)).data
}

/** Answers the centred dialog on display. */
async function answerDialog(page: Page, button: string): Promise<void> {
  // The exact name keeps a button such as 确定发送 from answering to 确定.
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click()
}

/**
 * Retries for up to ten seconds, since the text may depend on a server reply. A plain string
 * matches as a substring and the first hit is enough; pass an anchored regular expression where
 * the whole text must match.
 */
const shows = (page: Page, text: string | RegExp) =>
  expect.poll(() => top(page).getByText(text).first().isVisible(), { timeout: 10_000 }).toBe(true)

test('the typical request: reported on the screens, supplied by the station, its receipt confirmed', async () => {
  const user = await newProjectUser()
  const billId = await acceptedBill(user, '典型报料工程')
  const { page } = await openApp('/pages/index/index', { token: user.token })

  await page.getByRole('button', { name: '合同单报料' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/reportMaterial')
  await page.getByLabel('工程订单').click()
  await page.locator('.van-picker-column__item', { hasText: '典型报料工程' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByLabel('使用方量').fill('12')
  await page.getByRole('button', { name: '到料日期' }).click()
  // Picking next year puts the delivery date ahead of today whichever day the test runs; the other
  // columns stay as they stand.
  await page.locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() + 1) }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByLabel('浇筑方式').fill('泵送')
  await page.getByLabel('浇筑部位').fill('首层楼板')
  await page.getByLabel('塌落度').fill('180±20')
  await page.getByRole('button', { name: '立即下单' }).click()
  await shows(page, '报料提交成功')

  // The station's calls below need the order's id, which the success text does not give, so it is
  // read from the server.
  const [order] = (await overview(user)).materials
  expect(order.project_bill_id).toBe(billId)
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => route(page)).toBe('/pages/material/materialDetail')
  await shows(page, '待接单')

  // the station takes it, sends a truck that is signed for, and ends supply
  await supplied(order.id, 1)

  // the order tab leads to the bill, the bill to the order, the order to its trips
  await page.goto(page.url().replace(/#.*$/, '#/pages/order/index'))
  await page.getByRole('button', { name: /典型报料工程/ }).click()
  await expect.poll(() => route(page)).toBe('/pages/project/projectDetail')
  await top(page).locator('.mx-project-material').first().click()
  await expect.poll(() => route(page)).toBe('/pages/material/materialDetail')
  await top(page).getByRole('button', { name: '车次待确认' }).click()
  await expect.poll(() => route(page)).toBe('/pages/car/carList')

  await shows(page, '请确认本车次供料无误后点击确认')
  // Both buttons are named 确认: the first, on the trip, opens the dialog, and the second, looked up
  // inside the dialog, confirms.
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await answerDialog(page, '确认')
  await shows(page, '本车次供料已确认无误')
  await shows(page, '已确认')
  expect((await overview(user)).trips[0].confirm_status).toBe(1)
  await page.context().close()
})

test('a trip with a problem: the bottom sheet, then a remark that the list shows as "已备注"', async () => {
  const user = await newProjectUser()
  const order = await placedOrder(user, await acceptedBill(user, '车次有误工程'))
  await supplied(order, 1)
  const { page } = await openApp(`/pages/car/carList?id=${order}`, { token: user.token })

  await top(page).getByRole('button', { name: '有误' }).click()
  // The sheet offers a call as well as a remark; the pattern asks for digits after the caption, so
  // a call button without a number fails.
  await expect.poll(() => page.getByRole('button', { name: /^拨打电话 \d+/ }).isVisible()).toBe(true)
  await page.getByRole('button', { name: '填写备注' }).click()
  await page.getByLabel('请填写本车次遇到的问题：').fill('实到方量少1方，请核实')
  await answerDialog(page, '确定')
  await shows(page, '实到方量少1方，请核实')
  await shows(page, '已备注')
  expect((await overview(user)).trips[0].confirm_status).toBe(2)
  await page.context().close()
})

test('"全部确认" confirms every signed trip of a completed order at once', async () => {
  const user = await newProjectUser()
  const order = await placedOrder(user, await acceptedBill(user, '全部确认工程'))
  await supplied(order, 3)
  const { page } = await openApp(`/pages/car/carList?id=${order}`, { token: user.token })

  await shows(page, '自动确认倒计时')
  await top(page).getByRole('button', { name: '全部确认' }).click()
  await answerDialog(page, '确认')
  await expect.poll(() => top(page).getByText('本车次供料已确认无误').count()).toBe(3)
  // Anchored because 已确认 is also part of 本车次供料已确认无误, which the three trips already show; a plain
  // string would be satisfied by those.
  await shows(page, /^已确认$/)
  expect((await overview(user)).trips.map((t) => t.confirm_status)).toEqual([1, 1, 1])
  await page.context().close()
})

test('a material order cancelled for "其他原因" with the user\'s own text', async () => {
  const user = await newProjectUser()
  const order = await placedOrder(user, await acceptedBill(user, '取消料单工程'))
  const { page } = await openApp(`/pages/material/materialDetail?id=${order}`, { token: user.token })

  await top(page).getByRole('button', { name: '取消订单' }).click()
  await expect.poll(() => route(page)).toBe('/pages/material/cancelMaterial')
  await page.getByRole('radio', { name: '其他原因' }).click()
  // First try with an empty reason: it must be turned down with a notice, and the screen must stay
  // so that the reason can still be typed.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => page.getByText('取消订单的原因不能为空').isVisible()).toBe(true)
  await page.getByLabel('其他原因').fill('甲方通知暂停施工')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/material/msuccesscancel')
  await shows(page, '订单已取消')
  await page.getByRole('button', { name: '查看订单' }).click()
  await shows(page, '取消原因：甲方通知暂停施工')
  expect((await overview(user)).materials[0].status).toBe(-1)
  await page.context().close()
})

test('a project ended from both sides: asked by the user and confirmed by the station, or the other way', async () => {
  const user = await newProjectUser()
  // Two bills of one user, one for each order of events: on this one the user asks first, on the
  // other the station declares the end first.
  const asked = await acceptedBill(user, '项目方结束工程')
  const declared = await acceptedBill(user, '站点结束工程')
  const { page } = await openApp(`/pages/project/projectDetail?id=${asked}`, { token: user.token })

  await top(page).getByRole('button', { name: '项目结束' }).click()
  await answerDialog(page, '确定发送')
  await expect
    .poll(() => top(page).getByRole('button', { name: '等待商混站确认结束' }).isDisabled())
    .toBe(true)
  await station('project/end', { id: asked })
  await page.reload()
  await shows(page, '已完成')
  // Counted after 已完成 has shown, so zero means that the buttons are gone, not that the screen is
  // still loading.
  expect(await top(page).getByRole('button', { name: /结束/ }).count()).toBe(0)

  await station('project/end', { id: declared })
  // Replaces just the part after #, which the browser handles without loading the document again,
  // so the app itself has to move to the second bill.
  await page.goto(page.url().replace(/#.*$/, `#/pages/project/projectDetail?id=${declared}`))
  await top(page).getByRole('button', { name: '确认结束' }).click()
  await answerDialog(page, '确定')
  await expect.poll(() => page.getByText('订单已完成').isVisible()).toBe(true)
  await shows(page, '已完成')
  await page.context().close()
})

test('an order in supply: its trips counted under the filters, a signed one opens its signing record', async () => {
  const user = await newProjectUser()
  const order = await placedOrder(user, await acceptedBill(user, '供料中工程'))
  // Accepted and with one signed trip, but without ending supply, so the order is still being
  // supplied when its trips are listed.
  await station('material/accept', { id: order })
  await signedTrip(order)
  const { page } = await openApp(`/pages/car/carList?id=${order}`, { token: user.token })
  await shows(page, '订单数量：1')
  await top(page).getByRole('button', { name: '签单信息' }).click()
  await expect.poll(() => route(page)).toBe('/pages/car/signinfo')
  await shows(page, '收料人1：张工')
  await page.context().close()
})
