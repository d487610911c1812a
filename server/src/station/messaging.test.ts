/*
 * Drives the station console over HTTP and then checks what the app's side sees: the push stream,
 * the version check, a group's realtime channel and the sign-in token. Operations go through
 * `stationOp`, which hands back the reply envelope, so refusals are read from `code` and `msg`.
 * The escaping test is the exception: it calls `consolePage` directly with hostile values. Where
 * an operation sends something live, the test opens the stream or channel first, since the message
 * is sent while the operation runs.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { apiClient, signIn, useSandbox } from '../test/client'
import { listen } from '../test/realtime'
import { stationOp } from '../test/station'
import { operation } from './operation'
import { consolePage } from './page'

const { sandbox } = useSandbox()

describe('the console page', () => {
  test('lists every operation and runs only its own script', async () => {
    const res = await fetch(`${sandbox().apiUrl}/sandbox/`)
    const html = await res.text()
    // A missing header becomes an empty string here, so the test fails at the next expectation
    // instead of throwing on null.
    const nonce = /script-src 'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1]
    expect(nonce).toBeTruthy()
    // A browser runs an inline script under this policy only if its tag carries the nonce from the
    // header, so the two must be equal.
    expect(html).toContain(`<script nonce="${nonce}">`)
    for (const path of [
      'chat/answer',
      'notice',
      'push/message',
      'app/version',
      'sms',
      'clock/advance',
      'reset',
    ])
      expect(html).toContain(`data-path="/sandbox/${path}"`)
  })

  // Markup goes into the section title, the path, the operation title and the field's name, label
  // and starting value. The page is only rendered, so the `run` callback is not called.
  test('escapes every value it shows', () => {
    const html = consolePage(
      [
        {
          title: '<img src=x onerror=alert(1)>',
          operations: [
            operation(
              'a"><script>alert(2)</script>',
              '<script>alert(3)</script>',
              { 'n"': ['<u>label</u>', '"><script>alert(4)</script>'] },
              () => null,
            ),
          ],
        },
      ],
      'abc',
    )
    // The one match is the page's own script; an unescaped payload would raise the count.
    expect(html.match(/<script/g)).toHaveLength(1)
    expect(html).not.toContain('<img src=x')
    expect(html).not.toContain('<u>')
  })
})

describe('push and releases', () => {
  test('a pass-through message reaches the stream of the client id the user registered', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    // The push below names only the mobile number, so it has to find this client id on the user's
    // row.
    await client.post('/buyer/user/clientid', { cid: 'cid-push-test' })
    const controller = new AbortController()
    const res = await fetch(`${sandbox().apiUrl}/push/stream/cid-push-test`, { signal: controller.signal })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    // One reader takes both chunks: the first read uses up what the server sends on opening, so
    // the second yields the pushed message.
    const reader = res.body!.getReader()
    await reader.read() // the stream is open
    const sent = await stationOp(sandbox(), 'push/message', {
      mobile: DEMO_MOBILE,
      title: '车辆出发',
      content: '请注意查收',
      payload: '{"id":3}',
      aps: '1',
    })
    expect(sent.data).toMatchObject({ cid: 'cid-push-test', delivered: 1 })
    // An event arrives as `data: ` followed by JSON; `JSON.parse` ignores the line breaks after
    // it. The payload comes back as an object because the operation parsed the text it was given.
    const chunk = new TextDecoder().decode((await reader.read()).value)
    expect(JSON.parse(chunk.replace(/^data: /, ''))).toEqual({
      type: 'receive',
      title: '车辆出发',
      content: '请注意查收',
      payload: { id: 3 },
      aps: { alert: '请注意查收' },
    })
    controller.abort()
  })

  test('a published release is what the version check offers on its platform', async () => {
    // 2102 is above the 2101 that the other platform still offers below, so ordering by version
    // picks it. With no address given, the release gets `/download/2.1.2`, sent as an absolute
    // URL.
    const published = await stationOp(sandbox(), 'app/version', {
      platform: 1,
      version: 2102,
      name: '2.1.2',
      description: '修复问题',
      is_force: 1,
      url: '',
    })
    expect(published.code).toBe(200)
    const android = await apiClient(sandbox()).get('/public/app/version', { client: 1, platform: 1 })
    expect(android.data).toMatchObject({
      version: 2102,
      is_force: 1,
      name: '2.1.2',
      url: `${sandbox().apiUrl}/download/2.1.2`,
    })
    const ios = await apiClient(sandbox()).get('/public/app/version', { client: 1, platform: 2 })
    expect(ios.data).toMatchObject({ version: 2101 })
    expect((await fetch(`${sandbox().apiUrl}/download/2.1.2`)).status).toBe(200)
  })
})

describe('groups', () => {
  test('a project user removed from a group is told live and reads it only; a second removal is refused', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    const me = (await client.get<{ id: number }>('/buyer/user/profile')).data.id
    const team = (
      await client.get<{ list: { id: number; name: string }[] }>('/buyer/message/group')
    ).data.list.find((g) => g.name === '项目部材料协调群')!
    // Listening starts before the removal so that its frame cannot be missed.
    const channel = await listen(sandbox(), 1, me, client.token)
    const reply = await stationOp(sandbox(), 'group/remove', { group_id: team.id, mobile: DEMO_MOBILE })
    expect(reply.code).toBe(200)
    const frame = await channel.next((f) => f.category === 1 && f.type === 13)
    expect(frame).toMatchObject({ group_id: team.id, content: expect.stringContaining('项目部材料协调群') })
    expect((await client.get(`/buyer/message/group/${team.id}`)).data).toMatchObject({ is_remove: 1 })
    // The user's state in the group is no longer `STATE_MEMBER`, which is what the operation
    // tests.
    expect(
      (await stationOp(sandbox(), 'group/remove', { group_id: team.id, mobile: DEMO_MOBILE })).code,
    ).not.toBe(200)
    channel.close()
  })
})

describe('logs and the clock', () => {
  test('records the shares the browser sends and lists them', async () => {
    const share = { provider: 'weixin', type: 0, title: '查看位置', href: 'http://127.0.0.1/share/map?x=1' }
    const res = await fetch(`${sandbox().apiUrl}/sandbox/shares`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(share),
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    const list = await stationOp<{ share: unknown }[]>(sandbox(), 'shares')
    expect(list.data[0].share).toEqual(share)
  })

  test.each([
    ['a notice for an unknown number', 'notice', { mobile: '13000000000', title: 't' }],
    ['a clock moved back', 'clock/advance', { minutes: '-5' }],
    [
      'a chat answer from a station that does not exist',
      'chat/answer',
      { station_id: 999, mobile: DEMO_MOBILE, content: 'x' },
    ],
  ])('refuses %s with a message', async (_case, path, body) => {
    const reply = await stationOp(sandbox(), path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
  })

  test('moves the clock on', async () => {
    const before = sandbox().ctx.clock.now()
    expect((await stationOp(sandbox(), 'clock/advance', { minutes: '90' })).code).toBe(200)
    // At least 90 × 60,000 = 5,400,000 ms; more is allowed because time may pass between the two
    // readings.
    expect(sandbox().ctx.clock.now() - before).toBeGreaterThanOrEqual(90 * 60_000)
  })

  test('a reset reseeds the database, and earlier tokens no longer work', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    await client.post('/buyer/user/feedback', { content: '重置前的反馈' })
    expect((await stationOp(sandbox(), 'reset', {})).code).toBe(200)
    expect((await stationOp<unknown[]>(sandbox(), 'feedback')).data).toEqual([])
    // The reset dropped the token's row with the other tables, so the old token names nobody.
    expect((await client.get('/buyer/user/profile')).code).toBe(20010)
    await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  })
})
