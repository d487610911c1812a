/*
 * Drives the group chat screens in browser pages, with `station` calls playing the other side:
 * taking an order or removing a member from the console. Both tests build their own owner,
 * colleague, bill and group, then act through the small locator helpers, which look things up
 * afresh at each call. The first test is one chain in which later steps rest on earlier ones: the
 * colleague must be added before the remark, the live talk and the removal. Results that arrive
 * over the network are polled for, while plain `expect` reads follow a poll that has already
 * settled the screen.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, station, top } from './support/app'
import { addToGroup, namedUser, projectGroupOf } from './support/groups'
import { bubbles, typeAndSend } from './support/messaging'
import { placedOrder } from './support/orders'
import { acceptedBill, newProjectUser, type ProjectUser } from './support/projectUser'

/** A journey user's accepted bill and the project group it opened. */
async function projectGroup(owner: ProjectUser, name: string): Promise<{ bill: number; group: number }> {
  // The remainder adds up to six digits to the name, so bills made in runs close together differ:
  // a clock of 1700000123456 gives the suffix 123456. The suffix repeats every 1,000,000 ms, about
  // 17 minutes.
  const bill = await acceptedBill(owner, `${name}${Date.now() % 1e6}`)
  return { bill, group: await projectGroupOf(owner, bill) }
}

/**
 * Resolves once the message input is enabled, so callers can type or press the settings button
 * straight away. The caller closes the page's context.
 */
async function openGroup(user: ProjectUser, group: number): Promise<Page> {
  const { page } = await openApp(`/pages/groupChat/usermsg?group_id=${group}`, { token: user.token })
  await expect.poll(() => input(page).isEnabled()).toBe(true)
  return page
}

const input = (page: Page) => top(page).getByRole('textbox', { name: '输入消息' })
/**
 * Playwright matches names as substrings unless `exact` is set; without it '添加' would also match a
 * longer name such as '添加成员'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * Searched on the whole page, not inside `top(page)`, and limited to visible elements so that a
 * closed dialog left in the DOM does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const memberTile = (page: Page, name: string) => top(page).locator('.group-admin__member', { hasText: name })

/**
 * Waits for the expected route after the click, so two calls in a row cannot press the button of a
 * screen that is still leaving.
 */
async function back(page: Page, to: string): Promise<void> {
  await button(page, '返回').click()
  await expect.poll(() => route(page)).toBe(to)
}

test('the owner adds a colleague; they talk live, the station’s progress shows, the group is renamed and the colleague given a remark', async () => {
  const owner = await newProjectUser()
  const mate = await namedUser('赵工长')
  const { bill, group } = await projectGroup(owner, '群聊工程')
  const page = await openGroup(owner, group)
  await expect.poll(() => top(page).locator('.mx-contract').textContent()).toContain('合同动态')

  // adding the colleague by mobile number
  await button(page, '群设置').click()
  await expect.poll(() => route(page)).toBe('/pages/groupChat/admin')
  await memberTile(page, '添加成员').click()
  await top(page).getByLabel('手机号码').fill(mate.mobile)
  await button(page, '查找').click()
  await expect.poll(() => top(page).locator('.group-add__found').textContent()).toContain('赵工长')
  await button(page, '添加').click()
  // This text shows that the addition has gone through; leaving the screen earlier could reach the
  // settings before the member exists.
  await expect.poll(() => top(page).locator('.group-add__found').textContent()).toContain('已在群聊中')
  await back(page, '/pages/groupChat/admin')
  await expect.poll(() => memberTile(page, '赵工长').count()).toBe(1)

  // renaming as the owner
  await top(page)
    .getByRole('button', { name: /^群聊名称/ })
    .click()
  await dialog(page).getByLabel('修改群名称').fill('三号楼主体结构及地下室混凝土供料群')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The button's text is the label followed by the current name, so it is found by its prefix and
  // then read for the new name.
  await expect
    .poll(() =>
      top(page)
        .getByRole('button', { name: /^群聊名称/ })
        .textContent(),
    )
    .toContain('三号楼主体结构及地下室混凝土供料群')

  // a remark on the colleague's profile
  await memberTile(page, '赵工长').click()
  await expect.poll(() => route(page)).toBe('/pages/groupChat/userinfo')
  await top(page).locator('.mx-name-row').click()
  await dialog(page).getByLabel('设置备注名').fill('材料组')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => top(page).locator('.mx-name-row').textContent()).toContain('赵工长(材料组)')
  await back(page, '/pages/groupChat/admin')
  await back(page, '/pages/groupChat/usermsg')
  await expect.poll(() => top(page).locator('h1').textContent()).toBe('三号楼主体结构及地下室混凝土供料群(3)')
  // a name too long for the title bar gives way to the member count
  const title = await top(page).locator('h1').boundingBox()
  const count = await top(page).getByText('(3)', { exact: true }).boundingBox()
  // Text content holds the whole name even when it is cut off on screen, so the check above cannot
  // prove the count is visible. The edges can: a heading at x 60 with width 270 ends at 330, and
  // the count must end at 330 or before.
  expect(count!.x + count!.width).toBeLessThanOrEqual(title!.x + title!.width)

  // both talk live
  const matePage = await openGroup(mate, group)
  // Both pages are open before anything is sent, so each message has to arrive on a chat already
  // on display.
  await typeAndSend(page, '明早八点浇筑，请各位确认')
  await expect
    .poll(() => bubbles(matePage, 'other').last().textContent())
    .toContain('明早八点浇筑，请各位确认')
  await typeAndSend(matePage, '收到，已安排泵车')
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('收到，已安排泵车')
  expect(await bubbles(page, 'self').last().textContent()).toContain('明早八点浇筑，请各位确认')

  // the colleague may not rename
  await button(matePage, '群设置').click()
  await top(matePage)
    .getByRole('button', { name: /^群聊名称/ })
    .click()
  await expect.poll(() => dialog(matePage).textContent()).toContain('只有群主可以修改群名称')
  await dialog(matePage).getByRole('button', { name: '我知道了' }).click()
  await matePage.context().close()

  // the station takes an order: the dynamic and the contract figures change on the owner's screen
  const order = await placedOrder(owner, bill)
  // The owner's page has stayed on the chat since before the order was placed, and nothing reloads
  // it here.
  await station('material/accept', { id: order })
  await expect.poll(() => top(page).locator('.mx-dynamic-strip').textContent()).toContain('站点已接单')
  await expect.poll(() => top(page).locator('.mx-contract').textContent()).toMatch(/1\s*已安排料单/)

  // removing the colleague through the settings
  await button(page, '群设置').click()
  await memberTile(page, '移除成员').click()
  await top(page).getByRole('button', { name: '移除赵工长' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Waiting for the shorter list makes sure the removal is done before going back to the settings.
  await expect.poll(() => top(page).locator('.mx-member-action__name').count()).toBe(1)
  await back(page, '/pages/groupChat/admin')
  await expect.poll(() => memberTile(page, '赵工长').count()).toBe(0)
  await page.context().close()
})

test('a member removed through the console is told, reads the group only and leaves it', async () => {
  const owner = await newProjectUser()
  const mate = await namedUser('钱工')
  const { group } = await projectGroup(owner, '移除工程')
  await addToGroup(owner, group, mate)
  const page = await openGroup(mate, group)

  await station('group/remove', { group_id: group, mobile: mate.mobile })
  // The toast comes first because it goes away by itself, while the disabled input stays.
  await expect.poll(() => toast(page).textContent()).toContain('你已被移出群聊')
  await expect.poll(() => input(page).isDisabled()).toBe(true)
  expect(await input(page).getAttribute('placeholder')).toBe('已被移除，无法发言')
  // Read once without polling: the disabled input above shows that the screen has already switched
  // to its removed state.
  expect(await button(page, '群设置').count()).toBe(0)

  await button(page, '退出').click()
  await expect.poll(() => dialog(page).textContent()).toContain('退出群聊后，将无法查看历史消息')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/index')
  await page.context().close()
})
