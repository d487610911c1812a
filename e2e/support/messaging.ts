// Messaging in journeys: a journey's own user in conversation with a demo station, the chat screen's
// controls, and a real swipe of the finger across a row.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { apiCall, station, top } from './app'
import { apiGet, type ProjectUser } from './projectUser'

export interface DemoStation {
  id: number
  user_id: number
  name: string
}

/** A demo station's record, as the app reads it. */
export function demoStation(user: ProjectUser, id: number): Promise<DemoStation> {
  return apiGet<DemoStation>(`/buyer/site/${id}`, user.token)
}

/** Opens (or finds) the user's session with the station, so that it is in the session list. */
export async function sessionWith(user: ProjectUser, s: DemoStation): Promise<void> {
  const reply = await apiCall('/buyer/message/contact/chat', {
    token: user.token,
    body: { c_utype: 2, c_uid: s.user_id },
  })
  if (reply.code !== 200) throw new Error(`no session: ${reply.msg}`)
}

/** The station writes to the user: text (1), a stored picture (2, empty: the latest chat picture), a place (5). */
export async function stationSays(
  s: DemoStation,
  user: ProjectUser,
  body: Record<string, unknown>,
): Promise<void> {
  const reply = await station<{ code: number; msg?: string }>('chat/answer', {
    station_id: s.id,
    mobile: user.mobile,
    ...body,
  })
  if (reply.code !== 200) throw new Error(`chat/answer refused: ${reply.msg}`)
}

/** Types a text and presses the keyboard's send key. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = top(page).getByRole('textbox', { name: '输入消息' })
  await input.fill(text)
  await input.press('Enter')
}

/** The message bodies of one side of the transcript on display. */
export const bubbles = (page: Page, side: 'self' | 'other') =>
  top(page).locator(`.mx-chat__row--${side} .mx-bubble`)

export const PICTURE = {
  name: 'site.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../app/src/static/images/location.png', import.meta.url)),
}

/** A finger laid on the row's right part and drawn to the left, as a phone's touch screen reports it. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not shown')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
