/*
 * Checks both ways a share can go in the browser adapter: copying the link when there is no share
 * sheet, and handing over to the sheet, including its cancel. Each test swaps in its own browser
 * globals before it calls `share`, and the hook below puts the real ones back.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { share } from './share'
import * as ui from './ui'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const card = {
  provider: 'weixin' as const,
  scene: 'WXSceneSession' as const,
  type: 0 as const,
  href: 'http://127.0.0.1:8080/share/map?address=%E5%B9%BF%E5%B7%9E&lng=113.2&lat=23.1',
  title: '查看位置',
  summary: '广州',
}

test('without a share sheet the link is copied, which the user is told, and the share is logged', async () => {
  configure({ shareLogUrl: 'http://127.0.0.1:8080/sandbox/shares' })
  const writeText = vi.fn().mockResolvedValue(undefined)
  // `clipboard` is read through a getter, so the spy replaces the getter and not a plain value.
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
  const fetch = vi.fn().mockResolvedValue(new Response('{}'))
  vi.stubGlobal('fetch', fetch)
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  await share(card)
  expect(writeText).toHaveBeenCalledWith(card.href)
  expect(toast).toHaveBeenCalledWith('已复制，可粘贴发送给好友')
  expect(fetch).toHaveBeenCalledWith(
    'http://127.0.0.1:8080/sandbox/shares',
    expect.objectContaining({ method: 'POST' }),
  )
  // The log gets the options whole, not the text that was copied.
  expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual(card)
})

test('the Web Share sheet is used where the browser has one; dismissing it is a cancel', async () => {
  const sheet = vi
    .fn()
    .mockResolvedValueOnce(undefined)
    .mockRejectedValueOnce(new DOMException('no', 'AbortError'))
  // An object that inherits from the real navigator carries `share`, so the real one is left
  // untouched.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share: sheet }))
  await share({ provider: 'qq', type: 1, summary: '车次信息', href: 'http://127.0.0.1:8080/s/1' })
  expect(sheet).toHaveBeenCalledWith({ text: '车次信息 http://127.0.0.1:8080/s/1' })
  // The sheet's second call rejects with AbortError, which ends the share before any copying.
  await expect(share(card)).rejects.toEqual({ errMsg: 'share:fail cancel' })
})
