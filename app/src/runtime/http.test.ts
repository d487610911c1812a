import { afterEach, describe, expect, test, vi } from 'vitest'
import { downloadFile, request, uploadFile } from './http'
import { addLocalFile } from './localFiles'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function reply(body: string, init: ResponseInit = {}): Response {
  return new Response(body, init)
}

describe('request', () => {
  test('parses JSON replies, keeps other replies as text, and resolves for HTTP errors', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(
        reply('{"code":200,"data":{"id":1}}', { headers: { 'content-type': 'application/json' } }),
      )
      .mockResolvedValueOnce(reply('<html>busy</html>', { status: 502 }))
    vi.stubGlobal('fetch', fetch)
    const ok = await request({ url: 'http://127.0.0.1/api', data: { a: '1&2', b: null } })
    expect(ok).toEqual({
      statusCode: 200,
      data: { code: 200, data: { id: 1 } },
      header: { 'content-type': 'application/json' },
    })
    expect(fetch.mock.calls[0][0]).toBe('http://127.0.0.1/api?a=1%262')
    const bad = await request({ url: 'http://127.0.0.1/api', method: 'POST', data: { x: 1 } })
    expect(bad).toMatchObject({ statusCode: 502, data: '<html>busy</html>' })
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"x":1}' })
    expect(fetch.mock.calls[1][1].headers['Content-Type']).toBe('application/json')
  })

  test('a request past its time-out rejects as a failure without an envelope', async () => {
    vi.useFakeTimers()
    let aborted = false
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        init.signal?.addEventListener('abort', () => (aborted = true))
        return new Promise(() => {})
      }),
    )
    const pending = request({ url: 'http://127.0.0.1/slow' })
    const outcome = pending.then(
      () => 'resolved',
      (err: unknown) => err,
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(aborted).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a network failure rejects with a RuntimeError', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(request({ url: 'http://127.0.0.1/x' })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  test('without any network nothing is sent, and the failure says so', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(request({ url: 'http://127.0.0.1/api', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail offline',
    })
    expect(fetch).not.toHaveBeenCalled()
  })
})

test('uploadFile sends the chosen picture as multipart, and fails for an unknown address', async () => {
  const fetch = vi.fn().mockResolvedValue(reply('{"code":200}'))
  vi.stubGlobal('fetch', fetch)
  const path = addLocalFile(new File(['png'], 'voucher.png', { type: 'image/png' }))
  const res = await uploadFile({
    url: 'http://127.0.0.1/upload',
    filePath: path,
    name: 'file',
    header: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' },
    formData: { type: '2' },
  })
  expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
  const init = fetch.mock.calls[0][1] as RequestInit
  const form = init.body as FormData
  expect((form.get('file') as File).name).toBe('voucher.png')
  expect(form.get('type')).toBe('2')
  expect(init.headers).toEqual({ Authorization: 'tok' })
  await expect(
    uploadFile({ url: 'http://127.0.0.1/upload', filePath: 'blob:gone', name: 'file' }),
  ).rejects.toEqual({
    errMsg: 'uploadFile:fail file not found',
  })
})

test('downloadFile gives a local address of the data', async () => {
  vi.stubGlobal('fetch', vi.fn().mockResolvedValue(reply('PK..')))
  const { statusCode, tempFilePath } = await downloadFile({ url: 'http://127.0.0.1/app.apk' })
  expect(statusCode).toBe(200)
  expect(tempFilePath).toMatch(/^blob:/)
})
