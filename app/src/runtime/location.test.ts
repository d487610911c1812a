import { afterEach, describe, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import { gcj02ToWgs84, wgs84ToGcj02 } from './coords'
import { getLocation, reverseGeocode } from './location'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail!),
  } as Geolocation)
}

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as GeolocationPosition

describe('coordinates', () => {
  test('WGS-84 points in China move by a few hundred metres; elsewhere they stay', () => {
    const site = { latitude: 23.1291, longitude: 113.2644 }
    const gcj = wgs84ToGcj02(site)
    const metres = Math.hypot(
      (gcj.latitude - site.latitude) * 111000,
      (gcj.longitude - site.longitude) * 111000 * Math.cos((site.latitude * Math.PI) / 180),
    )
    expect(metres).toBeGreaterThan(300)
    expect(metres).toBeLessThan(800)
    const back = gcj02ToWgs84(gcj)
    expect(back.latitude).toBeCloseTo(site.latitude, 6)
    expect(back.longitude).toBeCloseTo(site.longitude, 6)
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    })
  })
})

describe('getLocation', () => {
  test('answers in GCJ-02', async () => {
    geolocation((ok) => ok(at(23.1291, 113.2644)))
    expect(await getLocation()).toEqual(wgs84ToGcj02({ latitude: 23.1291, longitude: 113.2644 }))
  })

  test('refused geolocation rejects, and does not throw', async () => {
    geolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError))
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  test('with geocode the address comes along, and a failed lookup keeps the position', async () => {
    configure({ mapWebHost: 'http://127.0.0.1:8080/mapservice', mapWebKey: 'k&y' })
    geolocation((ok) => ok(at(23.1291, 113.2644)))
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(
        new Response(
          JSON.stringify({ status: '1', regeocode: { formatted_address: '广东省广州市越秀区', pois: [] } }),
        ),
      )
      .mockResolvedValueOnce(new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' })))
    vi.stubGlobal('fetch', fetch)
    expect(await getLocation({ geocode: true })).toMatchObject({ address: '广东省广州市越秀区' })
    expect(fetch.mock.calls[0][0]).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/mapservice\/v3\/geocode\/regeo\?location=113\.\d{6}%2C23\.\d{6}&key=k%26y$/,
    )
    const plain = await getLocation({ geocode: true })
    expect(plain.address).toBeUndefined()
    expect(plain.latitude).toBeGreaterThan(23)
  })
})

test('reverseGeocode names the nearest place, and a status "0" reply fails', async () => {
  const regeocode = {
    formatted_address: '广东省广州市天河区体育西路',
    addressComponent: { district: '天河区', township: '林和街道' },
    pois: [{ name: '体育中心' }],
  }
  vi.stubGlobal(
    'fetch',
    vi
      .fn()
      .mockResolvedValueOnce(new Response(JSON.stringify({ status: '1', regeocode })))
      .mockResolvedValueOnce(new Response(JSON.stringify({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }))),
  )
  const point = { latitude: 23.13, longitude: 113.32 }
  expect(await reverseGeocode(point)).toEqual({ address: '广东省广州市天河区体育西路', name: '体育中心' })
  await expect(reverseGeocode(point)).rejects.toEqual({
    errMsg: 'reverseGeocode:fail DAILY_QUERY_OVER_LIMIT',
  })
})
