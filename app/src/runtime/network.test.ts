import { afterEach, expect, test, vi } from 'vitest'
import { getNetworkType, onNetworkStatusChange, probeNetwork, requestSettled } from './network'

afterEach(() => {
  requestSettled('http://api.test/x', true)
  vi.unstubAllGlobals()
})

test('a request without a reply means no network, though the browser says online, until one gets one', async () => {
  const heard: boolean[] = []
  const stop = onNetworkStatusChange(({ isConnected }) => heard.push(isConnected))
  requestSettled('http://api.test/api/v2/buyer/index/0', false)
  requestSettled('http://api.test/api/v2/buyer/news', false)
  expect(await getNetworkType()).toBe('none')
  requestSettled('http://api.test/api/v2/buyer/news', true)
  expect(await getNetworkType()).not.toBe('none')
  expect(heard).toEqual([false, true])
  stop()
})

test('probing asks the host that gave no reply, and any answer brings the network back', async () => {
  const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({})
  vi.stubGlobal('fetch', fetch)
  expect(await probeNetwork()).toBe(true)
  expect(fetch).not.toHaveBeenCalled()
  requestSettled('http://api.test/api/v2/buyer/index/0', false)
  expect(await probeNetwork()).toBe(false)
  expect(await probeNetwork()).toBe(true)
  expect(fetch).toHaveBeenCalledWith('http://api.test/', expect.objectContaining({ method: 'HEAD' }))
  expect(await getNetworkType()).not.toBe('none')
})
