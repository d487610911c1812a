import { beforeEach, describe, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { ZOOM_CHAT, ZOOM_SITE, chatStaticMapUrl, searchPlaceSuggestions, staticMapUrl } from './mapservice'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/runtime/http', () => http)

beforeEach(() => {
  configure({
    mapWebHost: 'http://127.0.0.1:8080/mapservice',
    mapWebKey: 'webkey',
    mapKitKey: 'kitkey',
    siteMarkerUrl: 'http://127.0.0.1:8080/static/markers/site.png',
    chatMarkerUrl: 'http://127.0.0.1:8080/static/markers/chat.png',
  })
  http.request.mockReset()
})

test('static map pictures carry one marker, the zoom and the web key', () => {
  expect(staticMapUrl(113.2644, '23.1291', ZOOM_SITE)).toBe(
    'http://127.0.0.1:8080/mapservice/v3/staticmap?markers=-1,http://127.0.0.1:8080/static/markers/site.png,0:113.2644,23.1291&zoom=12&key=webkey',
  )
  expect(chatStaticMapUrl(1, 2, ZOOM_CHAT)).toBe(
    'http://127.0.0.1:8080/mapservice/v3/staticmap?markers=-1,http://127.0.0.1:8080/static/markers/chat.png,0:1,2&zoom=17&key=webkey',
  )
})

describe('place suggestions', () => {
  const reply = (data: unknown) => ({ statusCode: 200, data, header: {} })

  test('asks with the kit key and no position bias, and hands over the tips', async () => {
    http.request.mockResolvedValue(
      reply({
        status: '1',
        count: '2',
        tips: [
          { name: '天河站', address: '天河路1号', district: '广州市天河区', location: '113.3,23.1' },
          { name: '天河区', address: [], district: '广州市', location: [] },
        ],
      }),
    )
    const success = vi.fn()
    await searchPlaceSuggestions('天河 & 站', success)
    expect(http.request.mock.calls[0][0].url).toBe(
      'http://127.0.0.1:8080/mapservice/v3/assistant/inputtips?keywords=%E5%A4%A9%E6%B2%B3%20%26%20%E7%AB%99&location=&key=kitkey',
    )
    expect(success).toHaveBeenCalledWith({
      tips: [
        { name: '天河站', address: '天河路1号', district: '广州市天河区', location: '113.3,23.1' },
        { name: '天河区', address: '', district: '广州市', location: '' },
      ],
    })
  })

  test('a result without a list is handed over without tips', async () => {
    http.request.mockResolvedValue(reply({ status: '1', count: '0' }))
    const success = vi.fn()
    await searchPlaceSuggestions('x', success)
    expect(success).toHaveBeenCalledWith({})
  })

  test.each([
    ['status "0"', () => http.request.mockResolvedValue(reply({ status: '0', info: 'INVALID_USER_KEY' }))],
    ['a reply that is not JSON', () => http.request.mockResolvedValue(reply('<html>'))],
    ['no reply', () => http.request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('%s calls nothing', async (_name, arrange) => {
    arrange()
    const success = vi.fn()
    await searchPlaceSuggestions('x', success)
    expect(success).not.toHaveBeenCalled()
  })
})
