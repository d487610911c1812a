/*
 * Checks the API client with the HTTP and storage modules replaced by mocks, so that no request
 * leaves the process. A test plants a reply or a transport error in `http`, calls a client
 * function, and inspects how the promise settled or which arguments reached the mock. Settings,
 * token and both mocks are set up afresh before each test, since the client reads them at the time
 * of a call. The groups follow the client's stages: judging a reply, building a request, and
 * ending an upload.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { failureMessage, get, post, refused, upload } from './client'
import { uploadChatPicture, uploadTransferProof } from './uploads'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories return have to be made by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
const storage = vi.hoisted(() => ({ token: undefined as unknown }))
vi.mock('@/runtime/http', () => http)
vi.mock('@/runtime/storage', () => ({ getStorage: () => storage.token }))

beforeEach(() => {
  configure({ apiHost: 'http://127.0.0.1:1', apiSecret: '0123456789abcdef0123456789abcdef' })
  storage.token = 'tok-1'
  http.request.mockReset()
  http.uploadFile.mockReset()
})

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })

describe('settlement', () => {
  test.each([
    ['code 200 as a number', { code: 200, msg: 'ok', data: { id: 1 } }],
    ['code 200 as text', { code: '200', data: [1] }],
    ['an envelope without data', { code: 200, msg: 'ok' }],
  ])('%s resolves with the reply whose data is the envelope', async (_name, envelope) => {
    http.request.mockResolvedValue(reply(envelope))
    const settled = await get('/x')
    // The envelope is kept whole: a caller reads `settled.data.data` for the payload and
    // `settled.data.msg` for the message.
    expect(settled.data).toEqual(envelope)
    expect(settled.statusCode).toBe(200)
  })

  test.each([
    ['another code', reply({ code: 20010, msg: '登录已失效' }), '登录已失效'],
    ['a refusal sent with an HTTP error status', reply({ code: 400, msg: '参数错误' }, 400), '参数错误'],
    ['an empty text as code', reply({ code: '', msg: 'bad' }), 'bad'],
  ])('%s rejects with the same reply', async (_name, sent, msg) => {
    http.request.mockResolvedValue(sent)
    const err = await post('/x', {}).catch((e: unknown) => e)
    expect(err).toMatchObject({ statusCode: sent.statusCode, data: sent.data })
    expect(failureMessage(err)).toBe(msg)
  })

  test.each([
    ['no reply', () => http.request.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    ['a reply that is not JSON', () => http.request.mockResolvedValue(reply('<html>502</html>', 502))],
    ['a JSON reply that is not an envelope', () => http.request.mockResolvedValue(reply([1, 2]))],
    ['a JSON null reply', () => http.request.mockResolvedValue(reply(null))],
  ])('%s rejects with a failure without an envelope', async (_name, arrange) => {
    // Arranged inside the test because the table is built before `beforeEach` runs, whose
    // `mockReset` would wipe a result planted earlier.
    arrange()
    const err = await get('/x').catch((e: unknown) => e)
    // All four end in the same shape, with `data` undefined. For the timeout the status is 0; for
    // the HTML page it stays 502.
    expect(err).toMatchObject({ data: undefined, errMsg: expect.any(String) })
    expect(failureMessage(err)).toBeUndefined()
  })

  test.each([
    ['a record that does not exist', reply({ code: 400, msg: '料单不存在' }), true],
    ['a token no longer accepted', reply({ code: 20010, msg: '登录已失效' }), true],
    ['a server fault with its message', reply({ code: 500, msg: '服务器繁忙，请稍后再试' }, 500), false],
    ['a fault code under status 200', reply({ code: 503, msg: '维护中' }), false],
    ['a wait for too many tries', reply({ code: 429, msg: '请稍后再试' }), false],
    ['a refusal without a reason', reply({ code: 400 }), false],
    ['a reply that is no envelope', reply('<html>502</html>', 502), false],
  ])('%s: refused %s', async (_name, sent, isRefusal) => {
    http.request.mockResolvedValue(sent)
    // A refusal needs a message, an HTTP status below 500 and a code that is neither 500 to 599
    // nor the one for too many tries. So code 503 under status 200 gives false although it has a
    // message, and code 400 without `msg` gives false as well.
    expect(refused(await get('/x').catch((e: unknown) => e))).toBe(isRefusal)
  })

  test('no reply is no refusal', async () => {
    http.request.mockRejectedValue({ errMsg: 'request:fail' })
    expect(refused(await get('/x').catch((e: unknown) => e))).toBe(false)
  })

  test('an envelope that arrives as JSON text is read', async () => {
    http.request.mockResolvedValue(reply('{"code":200,"data":5}'))
    expect((await get('/x')).data.data).toBe(5)
  })
})

describe('requests', () => {
  test('go to the API prefix with the secret and the bare token', async () => {
    http.request.mockResolvedValue(reply({ code: 200 }))
    await get('/buyer/user', { params: { page: 1, keyword: undefined } })
    // The undefined `keyword` stays in the query as `keyword=`. The token goes out without a
    // scheme word before it, and an extra header, such as a submission id, would make the
    // comparison fail.
    expect(http.request).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:1/api/v2/buyer/user?page=1&keyword=',
      method: 'GET',
      header: { apiSecret: '0123456789abcdef0123456789abcdef', Authorization: 'tok-1' },
      data: undefined,
      timeout: 60000,
    })
  })

  test.each([undefined, 42, ''])(
    'send an empty Authorization without a stored token (%s)',
    async (stored) => {
      storage.token = stored
      http.request.mockResolvedValue(reply({ code: 200 }))
      await post('/x')
      expect(http.request.mock.calls[0][0].header.Authorization).toBe('')
    },
  )
})

describe('uploads', () => {
  test('upload settles by rejection with the unparsed reply text', async () => {
    http.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":200,"data":{"avatarUrl":"a.png"}}' })
    const err = await upload('/buyer/user/avatar', 'blob:1').catch((e: unknown) => e)
    // Even an envelope with code 200 ends as a rejection here, with `data` still text.
    expect(err).toEqual({ statusCode: 200, data: '{"code":200,"data":{"avatarUrl":"a.png"}}' })
    expect(http.uploadFile).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:1/api/v2/buyer/user/avatar',
      filePath: 'blob:1',
      name: 'file',
      header: { apiSecret: '0123456789abcdef0123456789abcdef', Authorization: 'tok-1' },
      timeout: 60000,
    })
  })

  test('an upload without a reply rejects with a failure', async () => {
    http.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail' })
    // `toEqual` ignores members that are undefined, so the failure's `data: undefined` need not be
    // listed. Status 0 marks that no reply came.
    await expect(upload('/x', 'blob:1')).rejects.toEqual({ statusCode: 0, errMsg: 'uploadFile:fail' })
  })

  test.each([
    ['chat picture', () => uploadChatPicture('blob:2'), '/buyer/message/upload', { val: 'chat/1.png' }],
    ['transfer voucher', () => uploadTransferProof('blob:2'), '/buyer/upload/img', { url: 'http://x/1.png' }],
  ])(
    'a direct %s upload carries name=file and resolves with the parsed envelope',
    async (_n, call, path, data) => {
      http.uploadFile.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, data }) })
      const settled = await call()
      expect(settled.data.data).toEqual(data)
      expect(http.uploadFile).toHaveBeenCalledWith(
        expect.objectContaining({
          url: 'http://127.0.0.1:1/api/v2' + path,
          name: 'file',
          formData: { name: 'file' },
          header: { apiSecret: '0123456789abcdef0123456789abcdef', Authorization: 'tok-1' },
        }),
      )
    },
  )

  test('a direct upload refused or answered with garbage rejects', async () => {
    // Results queued with `Once` are used up in call order: the first upload gets the refusal, the
    // second the 413.
    http.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":400,"msg":"太大"}' })
    http.uploadFile.mockResolvedValueOnce({ statusCode: 413, data: 'Payload Too Large' })
    expect(failureMessage(await uploadChatPicture('blob:3').catch((e: unknown) => e))).toBe('太大')
    // The body is not JSON, so there is no envelope to report, but the HTTP status is kept.
    await expect(uploadChatPicture('blob:3')).rejects.toMatchObject({ statusCode: 413, data: undefined })
  })
})
