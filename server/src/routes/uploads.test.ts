/*
 * Sends picture uploads to a running sandbox over HTTP and checks the reply envelope as well as
 * what the static-file host gives back. One demo user signs in before the tests, and upload sends
 * that token unless a case passes another; rawUpload takes a body written by hand where FormData
 * could not produce a broken one. The tests share the sandbox and its clock, so the daily-limit
 * test spends another user's allowance and leaves the clock a day ahead for the tests after it.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { DAILY_UPLOADS } from '../services/files'
import { stationOp } from '../test/station'
import { signIn, useSandbox, type ApiClient } from '../test/client'

const { sandbox } = useSandbox()
/**
 * Set in beforeAll, which runs after the test.each tables are built, so a table row cannot read
 * demo.token; upload reads it at call time instead.
 */
let demo: ApiClient

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
})

/**
 * Only the leading 8 bytes are a real PNG signature; the rest is filler. That is enough here
 * because the server judges the kind by the bytes and does not decode the picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('rest of a picture')])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('jfif')])

/** A multipart upload as the app makes it: part `file` and the field `name`. */
async function upload(
  path: string,
  data: Buffer,
  opts: { token?: string; secret?: string; filename?: string } = {},
) {
  const form = new FormData()
  form.append('name', 'file')
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), opts.filename ?? 'photo.png')
  // No content-type is set, because fetch derives it from the FormData together with the boundary;
  // a fixed header would lack that boundary.
  const res = await fetch(`${sandbox().apiUrl}/api/v2${path}`, {
    method: 'POST',
    headers: {
      apiSecret: opts.secret ?? sandbox().ctx.config.apiSecret,
      Authorization: opts.token ?? demo.token,
    },
    body: form,
  })
  return JSON.parse(await res.text()) as { code: number; msg: string; data: Record<string, string> | null }
}

describe('chat picture upload', () => {
  test('stores the picture and answers its path, which the static-file host serves back', async () => {
    const reply = await upload('/buyer/message/upload', PNG, { filename: '../../../etc/passwd' })
    expect(reply.code).toBe(200)
    const val = reply.data!.val
    // The stored name is 32 hex digits plus an extension, so nothing of the client's file name,
    // here one that climbs directories, reaches the path.
    expect(val).toMatch(/^chat\/[0-9a-f]{32}\.png$/)
    const res = await fetch(`${sandbox().apiUrl}/static/${val}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The static route does not set this header itself, so the check covers what the app adds
    // around the route.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
  })

  test.each([
    ['a text file', Buffer.from('just text')],
    [
      'an SVG picture (it can carry script)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_case, data) => {
    // upload labels these bodies image/png and names them photo.png, so the refusal can only come
    // from the bytes.
    const reply = await upload('/buyer/message/upload', data)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain('只能上传图片')
  })

  test('refuses a picture over the size limit', async () => {
    // The PNG signature comes first so that size is the only thing wrong: the 25 bytes of PNG put
    // the file just over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const reply = await upload('/buyer/message/upload', big)
    expect(reply).toMatchObject({ code: 413, msg: '文件过大' })
  })

  test.each([
    ['without the client secret', { secret: 'x'.repeat(32) }, 403],
    ['without a token', { token: '' }, 20010],
    ['with a token no longer valid', { token: 'f'.repeat(48) }, 20010],
  ])('refuses an upload %s', async (_case, opts, code) => {
    // upload falls back to demo.token with ??, so the token of a case is sent as it stands, even
    // an empty one.
    expect((await upload('/buyer/message/upload', PNG, opts)).code).toBe(code)
  })

  test('a request that is not multipart gets a clear message', async () => {
    const reply = await demo.post('/buyer/message/upload', { file: 'x' })
    expect(reply).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
  })
  /** A multipart body written by hand. */
  async function rawUpload(body: string) {
    // The boundary XX in the header has to match the --XX lines in the bodies of the cases below.
    const res = await fetch(`${sandbox().apiUrl}/api/v2/buyer/message/upload`, {
      method: 'POST',
      headers: {
        apiSecret: sandbox().ctx.config.apiSecret,
        Authorization: demo.token,
        'content-type': 'multipart/form-data; boundary=XX',
      },
      body,
    })
    return { status: res.status, reply: (await res.json()) as { code: number; msg: string } }
  }

  test.each([
    [
      'a body cut off inside its file',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
    ['a body without any part', 'not a multipart body at all'],
  ])('%s is refused with the envelope, not a server error', async (_case, body) => {
    // The expected message is the one for a failed parse. A body that parsed but held no file
    // would be answered with the request to choose a picture instead.
    const { status, reply } = await rawUpload(body)
    expect(status).toBeLessThan(500)
    expect(reply).toMatchObject({ code: 400, msg: '上传内容有误，请重新上传' })
  })

  test('too many form fields are said as such, not as a file too large', async () => {
    const fields = Array.from(
      { length: 12 },
      (_, i) => `--XX\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
    )
    // The body is well formed and closed with --XX--, so only the number of fields can be refused.
    // The 12 fields must stay above the parser's limit for this test to hold.
    const { reply } = await rawUpload(fields.join('') + '--XX--\r\n')
    expect(reply).toMatchObject({ code: 400, msg: '上传的表单项过多' })
  })

  test("a day's uploads are limited per user", async () => {
    // The peer user is used so that the demo user's allowance stays free for the other tests; the
    // demo upload further down also proves that the count is per user.
    const uploader = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
    for (let i = 0; i < DAILY_UPLOADS; i++)
      expect((await upload('/buyer/message/upload', PNG, { token: uploader.token })).code).toBe(200)
    const over = await upload('/buyer/message/upload', PNG, { token: uploader.token })
    expect(over).toMatchObject({ code: 429, msg: '今日上传已达上限，请明天再试' })
    expect((await upload('/buyer/message/upload', PNG)).code).toBe(200)
    // 24 * 60 = 1440 minutes is a whole day, so the clock lands on the next date at whatever time
    // the test runs. Both users' tokens must outlive this jump.
    await stationOp(sandbox(), 'clock/advance', { minutes: 24 * 60 })
    expect((await upload('/buyer/message/upload', PNG, { token: uploader.token })).code).toBe(200)
  })
})

describe('avatar upload', () => {
  test('answers the absolute address, which every profile form then shows', async () => {
    const reply = await upload('/buyer/user/avatar', JPEG)
    expect(reply.code).toBe(200)
    const url = reply.data!.avatarUrl
    // The upload is labelled image/png and named photo.png, yet the address ends in .jpg: the
    // extension follows the bytes.
    expect(url).toMatch(new RegExp(`^${sandbox().apiUrl}/static/avatar/[0-9a-f]{32}\\.jpg$`))
    const summary = await demo.get<{ user: { avatar: string } }>('/buyer/user')
    expect(summary.data.user.avatar).toBe(url)
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg')
  })
})

describe('the static-file host', () => {
  test.each(['markers/site.png', 'markers/chat.png'])('serves the marker picture %s', async (path) => {
    const res = await fetch(`${sandbox().apiUrl}/static/${path}`)
    expect(res.status).toBe(200)
    // Only the 8 signature bytes are compared, as the rest of the PNG constant is filler.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(PNG.subarray(0, 8))
  })

  // fetch resolves the plain ../ itself, so the first path leaves /static/ before it is sent. The
  // %2F form is not resolved by the client and brings the climbing path to the static route.
  test.each(['chat/../../package.json', '..%2F..%2Fpackage.json', 'avatar/zz.png', "x' OR '1'='1"])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${sandbox().apiUrl}/static/${path}`)).status).toBe(404)
    },
  )
})
