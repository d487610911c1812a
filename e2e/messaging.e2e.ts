/*
 * Drives the message centre, its chats, notices and tab badge in a browser, while station calls
 * play the other party. Most chat tests start from `userWithStation`, which leaves a new user on
 * the session list, and then `openSession` enters the chat. From there, messages typed in the page
 * appear as `self` bubbles and those sent with `stationSays` as `other` bubbles, and the tests
 * poll the last bubble of a side to see the newest one. Anything that depends on arrival order
 * sends its messages one after another.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, route, station, tokenFor, top, type OpenOptions } from './support/app'
import { acceptedBill, newProjectUser, type ProjectUser } from './support/projectUser'
import { patchyNetwork, type PatchyNetwork } from './support/patchyNetwork'
import {
  bubbles,
  demoStation,
  PICTURE,
  sessionWith,
  stationSays,
  swipeLeft,
  typeAndSend,
  type DemoStation,
} from './support/messaging'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'

/**
 * Matches the start of the tab's name, so text following the label does no harm. The label goes
 * into the pattern unescaped and must hold no special characters.
 */
const selector = (page: Page, name: string) => top(page).getByRole('tab', { name: new RegExp(`^${name}`) })
const sessionRow = (page: Page, name: string) => top(page).locator('.mx-session-row', { hasText: name })

/** A new user in conversation with the first demo station, on the message tab's session list. */
async function userWithStation(
  prepare?: OpenOptions['prepare'],
): Promise<{ user: ProjectUser; s: DemoStation; page: Page }> {
  // The conversation is set up before the app opens, and the page is handed over once its row is
  // in the list. `prepare` is passed to `openApp` for tests that must alter the browser context.
  const user = await newProjectUser()
  const s = await demoStation(user, 1)
  await sessionWith(user, s)
  const { page } = await openApp('/pages/msgCenter/index', { token: user.token, prepare })
  await selector(page, '会话').click()
  await sessionRow(page, s.name).waitFor()
  return { user, s, page }
}

/**
 * Expects the session list to be on top; resolves when the chat's input is there, so typing can
 * follow at once.
 */
async function openSession(page: Page, name: string): Promise<void> {
  await sessionRow(page, name).getByRole('button', { name }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/usermsg')
  await top(page).getByRole('textbox', { name: '输入消息' }).waitFor()
}

test('the user and a station exchange text, a picture and a location live', async () => {
  const { user, s, page } = await userWithStation()
  await openSession(page, s.name)

  await typeAndSend(page, '明早七点要30方C30')
  await expect.poll(() => bubbles(page, 'self').last().textContent()).toContain('明早七点要30方C30')
  // The input must be empty after sending, or the next message would be appended to this one.
  expect(await top(page).getByRole('textbox', { name: '输入消息' }).inputValue()).toBe('')
  await stationSays(s, user, { type: 1, content: '<i>收到</i>，已安排' })
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('<i>收到</i>，已安排')
  // The markup in the station's message has to appear as literal text: the tags are in the text
  // content above, and no `i` element may have been created from them.
  expect(await top(page).locator('.mx-chat i').count()).toBe(0)

  // Start listening before the click, as the event is missed if it fires first. The promise is
  // awaited after the click, since awaiting it here would block for ever.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles(PICTURE)
  const mine = bubbles(page, 'self').last().locator('img')
  // Polled until the image points at the server's chat folder, which shows that the upload is
  // done.
  await expect.poll(() => mine.getAttribute('src')).toMatch(/\/static\/chat\//)
  // A width above 0 means the image was fetched and decoded; a correct address alone would not
  // show that.
  await expect.poll(() => mine.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the station sends the latest chat picture: the one just uploaded
  await stationSays(s, user, { type: 2, content: '' })
  const theirs = bubbles(page, 'other').last().locator('img')
  await expect.poll(() => theirs.getAttribute('src')).toBe(await mine.getAttribute('src'))

  // a station's quick actions: "新建工程" fills in the station
  await top(page).getByRole('button', { name: '更多' }).click()
  const sheet = page.getByRole('dialog', { name: '快捷操作' })
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '新建工程' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/newProject')
  // The app keeps its route in the URL's hash, so the query is found there and not in `search`.
  expect(new URL(page.url()).hash).toContain(`id=${s.id}`)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/usermsg')

  await top(page).getByRole('button', { name: '发送位置' }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/map')
  await expect
    .poll(() => top(page).locator('.mx-centre-pin__bubble').textContent(), { timeout: 15_000 })
    .toMatch(/广州/)
  // Read before sending, because the pin belongs to the map screen, which closes when the location
  // goes out.
  const address = await top(page).locator('.mx-centre-pin__bubble').textContent()
  await top(page).getByRole('button', { name: '发送' }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/usermsg')
  await expect.poll(() => bubbles(page, 'self').last().textContent()).toContain(address!)

  // The address contains a space and an ampersand, so it also tests that the text survives being
  // passed to the map view.
  await stationSays(s, user, { type: 5, lng: 113.3245, lat: 23.119, address: '天河区珠江新城 A&B座' })
  const place = bubbles(page, 'other').last()
  await expect.poll(() => place.textContent()).toContain('天河区珠江新城 A&B座')
  await place.click()
  await expect.poll(() => route(page)).toBe('/pages/index/mapshare')
  await expect.poll(() => page.getByText('地址信息：天河区珠江新城 A&B座').isVisible()).toBe(true)
  await page.context().close()
})

test('the chat comes back after the network dropped: a message sent meanwhile and one after both show', async () => {
  let network: PatchyNetwork | undefined
  // The callback's assignment hands the network control out to the test. The `!` marks below rely
  // on it having run while the app was opening.
  const { user, s, page } = await userWithStation(async (context) => (network = await patchyNetwork(context)))
  await openSession(page, s.name)
  await typeAndSend(page, '车到哪了？')
  await expect.poll(() => bubbles(page, 'self').last().textContent()).toContain('车到哪了？')

  await network!.drop()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/pages/login/internet')
  // Sent after the offline screen is showing, so the message cannot slip through on the old
  // connection and has to be fetched on return.
  await stationSays(s, user, { type: 1, content: '断网时发出：车已出站' })
  await network!.back()
  // the notice goes by itself, the chat catches up without a reload
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/pages/msgCenter/usermsg')
  // A function, so that each poll looks up the last bubble again.
  const theirs = () => bubbles(page, 'other').last().textContent()
  await expect.poll(theirs, { timeout: 15_000 }).toContain('断网时发出：车已出站')
  await stationSays(s, user, { type: 1, content: '恢复后发出：十分钟到' })
  await expect.poll(theirs, { timeout: 15_000 }).toContain('恢复后发出：十分钟到')

  const transcript = (await top(page).locator('.mx-chat').textContent()) ?? ''
  // Splitting on a text that occurs once gives two pieces; a repeat would give three and a missing
  // message one. Catching up must therefore neither lose nor double an entry.
  expect(transcript.split('车到哪了？')).toHaveLength(2)
  expect(transcript.split('断网时发出')).toHaveLength(2)
  // the first send after the network returned goes
  await typeAndSend(page, '好的')
  await expect.poll(() => bubbles(page, 'self').last().textContent()).toContain('好的')
  await page.context().close()
})

/** The newest entry's bottom edge, less the input bar's top edge: at most 0 when nothing covers it. */
async function newestCovered(page: Page): Promise<number> {
  // Boxes are in viewport coordinates. An entry at y 500 with height 60 and a bar at y 570 give
  // 560 - 570 = -10, so it is clear by 10 pixels.
  const entry = await top(page).locator('.mx-chat__entry').last().boundingBox()
  const bar = await top(page).locator('.mx-chat-input').boundingBox()
  // A missing box gives Infinity, which fails the "at most 0" check instead of passing it by
  // accident. Rounding absorbs fractions of a pixel.
  return entry && bar ? Math.round(entry.y + entry.height - bar.y) : Infinity
}

test('a long chat shows its newest message above the input bar, with the keyboard open too', async () => {
  const { user, s, page } = await userWithStation()
  // Each message is awaited before the next is sent, so number 12 is the newest. All are sent
  // before the chat opens, so its first display has to end at the bottom.
  for (let i = 1; i <= 12; i++)
    await stationSays(s, user, {
      type: 1,
      content: `第${i}车已安排，预计一小时后出发，请工地门口留出泵车位置。`,
    })
  await openSession(page, s.name)
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('第12车')
  await expect.poll(() => newestCovered(page)).toBeLessThanOrEqual(0)

  // a picture that loads after it is drawn
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles(PICTURE)
  const mine = bubbles(page, 'self').last().locator('img')
  // The bubble can grow when the image arrives, so the position is measured after it has loaded.
  await expect.poll(() => mine.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect.poll(() => newestCovered(page)).toBeLessThanOrEqual(0)

  // the keyboard takes the lower half of the screen
  await top(page).getByRole('textbox', { name: '输入消息' }).focus()
  // Playwright brings up no on-screen keyboard; shrinking the viewport imitates the space it
  // takes.
  await page.setViewportSize({ width: 390, height: 460 })
  await expect.poll(() => newestCovered(page)).toBeLessThanOrEqual(0)
  await page.context().close()
})

test('a second chat opened on top takes only its own conversation’s messages', async () => {
  const demo = { mobile: DEMO_MOBILE, token: await tokenFor(DEMO_MOBILE, DEMO_PASSWORD) }
  // `Promise.all` keeps the order of the ids, so index 1 below is station 2.
  const stations = await Promise.all([1, 2, 3, 4].map((id) => demoStation(demo, id)))
  const named = (name: string) => stations.find((x) => x.name === name)!
  const { page } = await openApp('/pages/msgCenter/index', { token: demo.token })
  await selector(page, '会话').click()
  // the second demo station sent the card of a project that the third one supplied
  const first = stations[1]
  await openSession(page, first.name)
  await top(page).locator('.user-chat__card').last().click()
  await expect.poll(() => route(page)).toBe('/pages/project/projectDetail')
  await top(page).getByRole('button', { name: '联系站点' }).click()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/usermsg')
  await top(page).getByRole('textbox', { name: '输入消息' }).waitFor()
  // The chat's title is looked up among the four stations to learn whom the project screen led to;
  // a name outside them leaves this undefined, and the next line fails.
  const second = named((await top(page).locator('h1').textContent())!)
  // With the same station on both screens, the separation checks below would mean nothing.
  expect(second.id).not.toBe(first.id)

  await typeAndSend(page, '第二个会话里的话')
  await expect.poll(() => bubbles(page, 'self').last().textContent()).toContain('第二个会话里的话')
  // The message for the covered chat goes first. Once the later one is visible, the earlier one
  // has had its chance to turn up in the wrong chat, which gives the absence check its force.
  await stationSays(first, demo, { type: 1, content: '给第一个会话' })
  await stationSays(second, demo, { type: 1, content: '给第二个会话' })
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('给第二个会话')
  expect(await top(page).locator('.mx-chat').textContent()).not.toContain('给第一个会话')

  await page.goBack()
  // Two steps back: from the second chat to the project screen, then to the first chat. The title
  // is polled next to be sure of having arrived.
  await page.goBack()
  await expect.poll(() => top(page).locator('h1').textContent()).toBe(first.name)
  // The first chat was underneath when this message was sent, and must still show it.
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('给第一个会话')
  const transcript = await top(page).locator('.mx-chat').textContent()
  expect(transcript).not.toContain('给第二个会话')
  expect(transcript).not.toContain('第二个会话里的话')
  await page.context().close()
})

test('notices open the screens they are about', async () => {
  const user = await newProjectUser()
  const bill = await acceptedBill(user, '通知测试工程')
  await station('notice', {
    mobile: user.mobile,
    title: '工程订单已建立',
    content: '可以报料了。',
    type: 1,
    bill_id: bill,
  })
  // Sent second and expected at the top of the list, so the order is newest first. It names no
  // bill, and its row must offer no button.
  await station('notice', { mobile: user.mobile, title: '平台公告', content: '系统维护。', type: 9 })
  const { page } = await openApp('/pages/msgCenter/index', { token: user.token })
  await selector(page, '通知').click()
  const notices = top(page).locator('.mx-notice')
  await notices.first().waitFor()
  expect(await notices.first().textContent()).toContain('平台公告')
  expect(await notices.first().getByRole('button').count()).toBe(0)
  await top(page).locator('.mx-notice', { hasText: '工程订单已建立' }).getByRole('button').click()
  await expect.poll(() => route(page)).toBe('/pages/project/projectDetail')
  await expect.poll(() => top(page).textContent()).toContain('通知测试工程')
  await page.context().close()
})

test('the list selectors stay in view while the notices scroll', async () => {
  const { page } = await openApp('/pages/msgCenter/index', {
    token: await tokenFor(DEMO_MOBILE, DEMO_PASSWORD),
  })
  await selector(page, '通知').click()
  // Waiting for the sixth notice makes sure the list has content before it is scrolled.
  await top(page).locator('.mx-notice').nth(5).waitFor()
  const scrolled = await top(page)
    .locator('.mx-page__body')
    .evaluate((body) => {
      body.scrollBy(0, 1500)
      // The browser limits the scroll to what the content allows, so the value read back, not the
      // 1500 asked for, tells how far it moved. A list with 600 pixels to spare would return 600
      // and fail below.
      return body.scrollTop
    })
  expect(scrolled).toBeGreaterThan(1000)
  const tabs = await top(page).getByRole('tablist', { name: '消息分类' }).boundingBox()
  // The box is relative to the viewport. Tabs that started at y 50 and moved along with a 1500
  // pixel scroll would be at -1450.
  expect(tabs!.y).toBeGreaterThanOrEqual(0)
  expect(tabs!.y).toBeLessThan(100)
  await selector(page, '会话').click()
  await expect.poll(() => top(page).locator('.mx-session-row').count()).toBeGreaterThan(0)
  await page.context().close()
})

test('the tab badge follows the unread messages; a swiped session is deleted', async () => {
  const { user, s, page } = await userWithStation()
  const badge = page.locator('.mx-tabbar__badge')
  // Leave the message tab first, so that the two messages arrive while no chat is open and count
  // as unread.
  await page.locator('.mx-tabbar').getByRole('tab', { name: '首页' }).click()
  await stationSays(s, user, { type: 1, content: '车已出站' })
  await stationSays(s, user, { type: 1, content: '预计半小时到' })
  await expect.poll(() => badge.textContent()).toBe('2')

  await page.locator('.mx-tabbar').getByRole('tab', { name: '消息中心' }).click()
  await selector(page, '会话').click()
  await expect.poll(() => sessionRow(page, s.name).locator('.mx-unread').textContent()).toContain('2')
  await openSession(page, s.name)
  await expect.poll(() => bubbles(page, 'other').last().textContent()).toContain('预计半小时到')
  // With nothing unread the badge must be gone from the page altogether, not show a zero.
  await expect.poll(() => badge.count()).toBe(0)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/msgCenter/index')

  // The row has to be swiped before its delete button is pressed.
  await swipeLeft(page, sessionRow(page, s.name))
  await sessionRow(page, s.name).getByRole('button', { name: '删除' }).click()
  await expect.poll(() => sessionRow(page, s.name).count()).toBe(0)
  await page.context().close()
})
