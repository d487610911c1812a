/*
 * Sends HTTP requests to a running sandbox and checks what the map routes answer: pictures as SVG
 * text, the other replies as JSON. The helpers stack: `get` encodes the query, `json` parses the
 * body of what `get` fetched. The keys are functions because they are read from the sandbox's
 * config while a test runs. The tables of `test.each` are built earlier, when the file is
 * collected, so they carry the word 'web' and the test body swaps in the real key.
 */
import { describe, expect, test } from 'vitest'
import { useSandbox } from '../test/client'
import { DEMO_SITE, PLACES } from './places'

const { sandbox } = useSandbox()

const get = (path: string, query: Record<string, string>) =>
  fetch(`${sandbox().apiUrl}/mapservice${path}?${new URLSearchParams(query)}`)
const json = async (path: string, query: Record<string, string>) =>
  (await (await get(path, query)).json()) as Record<string, unknown>
const webKey = () => sandbox().ctx.config.mapWebKey
const kitKey = () => sandbox().ctx.config.mapKitKey

describe('static map pictures', () => {
  test('draw the streets around the point with the marker, in the format the screens load', async () => {
    const marker = `${sandbox().apiUrl}/static/markers/site.png`
    // The marker's address holds colons of its own, so this also checks that the route takes the
    // point from behind the last colon.
    const markers = `-1,${marker},0:${DEMO_SITE.lng},${DEMO_SITE.lat}`
    // the screens join the keys without further encoding
    const res = await fetch(
      `${sandbox().apiUrl}/mapservice/v3/staticmap?markers=${markers}&zoom=12&key=${webKey()}`,
    )
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg /)
    // The picture is 600 by 300 when no size is given, and the pin stands at half of each: 300 and
    // 150.
    expect(svg).toContain('<path transform="translate(300 150)"')
    // The route draws its own pin, so the address of the marker picture must not turn up in the
    // SVG.
    expect(svg).not.toContain(marker)
  })

  // The first row has a valid point, so only its key can cause the 403. In the second, "abc" has
  // no comma and gives no point, hence 400.
  test.each([
    ['a wrong key', { markers: '-1,x,0:113.3,23.1', zoom: '12', key: 'f'.repeat(32) }, 403],
    ['no point', { markers: '-1,x,0:abc', zoom: '12', key: 'web' }, 400],
  ])('answer an error picture for %s', async (_case, query, status) => {
    const res = await get('/v3/staticmap', { ...query, key: query.key === 'web' ? webKey() : query.key })
    expect(res.status).toBe(status)
    // INVALID_USER_KEY and INVALID_PARAMS share this beginning, so one check serves both rows.
    expect(await res.text()).toContain('INVALID_')
  })
})

describe('place suggestions', () => {
  test('answer the places holding the keywords, with name, address, district and location', async () => {
    const reply = await json('/v3/assistant/inputtips', { keywords: '天河', location: '', key: kitKey() })
    expect(reply).toMatchObject({ status: '1' })
    const tips = reply.tips as { name: string; address: string; district: string; location: string }[]
    expect(reply.count).toBe(String(tips.length))
    expect(tips.length).toBeGreaterThan(2)
    for (const tip of tips) {
      // Comparing the key lists fixes the order of the fields as well as their names.
      expect(Object.keys(tip)).toEqual(['name', 'address', 'district', 'location'])
      expect(tip.location === '' || /^\d+\.\d+,\d+\.\d+$/.test(tip.location)).toBe(true)
    }
  })

  test('include places without an address and one without a point', async () => {
    // Checks the place data itself, so that the case stays covered when the places are edited.
    expect(PLACES.some((p) => p.address === '' && p.location !== '')).toBe(true)
    const reply = await json('/v3/assistant/inputtips', { keywords: '天河区', location: '', key: kitKey() })
    expect((reply.tips as { location: string }[]).some((t) => t.location === '')).toBe(true)
  })

  // An empty text has no terms and returns early. The other splits at its spaces into four terms,
  // all of which a place would have to hold.
  test.each([
    ['no keywords', '', '0'],
    ['a text that matches nothing', "' OR 1=1 --", '0'],
  ])('answer no tips for %s', async (_case, keywords, count) => {
    const reply = await json('/v3/assistant/inputtips', { keywords, location: '', key: kitKey() })
    expect(reply).toMatchObject({ status: '1', count, tips: [] })
  })

  // The two keys are not interchangeable: each route compares with one of them only.
  test('refuse the web key in place of the kit key', async () => {
    const reply = await json('/v3/assistant/inputtips', { keywords: '天河', location: '', key: webKey() })
    expect(reply).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('reverse geocoding', () => {
  test('names the district, township and nearby places of a point', async () => {
    const reply = await json('/v3/geocode/regeo', {
      location: `${DEMO_SITE.lng},${DEMO_SITE.lat}`,
      key: webKey(),
    })
    expect(reply.status).toBe('1')
    const regeo = reply.regeocode as {
      formatted_address: string
      addressComponent: { district: string; township: string }
      pois: { name: string }[]
    }
    expect(regeo.formatted_address).toMatch(/^广东省广州市天河区/)
    expect(regeo.addressComponent).toMatchObject({ district: '天河区' })
    // Nearby places come sorted by distance, so the first is the one closest to the demo site.
    expect(regeo.pois[0].name).toBe('珠江新城')
  })

  // "113.3" is a single number without a comma, so it cannot be split into a longitude and a
  // latitude.
  test.each([
    ['a wrong key', { location: '113.3,23.1', key: 'x' }, 'INVALID_USER_KEY'],
    ['a bad location', { location: '113.3', key: 'web' }, 'INVALID_PARAMS'],
  ])('refuses %s', async (_case, query, info) => {
    const reply = await json('/v3/geocode/regeo', {
      ...query,
      key: query.key === 'web' ? webKey() : query.key,
    })
    expect(reply).toMatchObject({ status: '0', info })
  })
})

describe('tiles', () => {
  test('are SVG pictures, the same each time for a tile and different between tiles', async () => {
    const tile = async (path: string) => (await fetch(`${sandbox().apiUrl}/mapservice/tiles/${path}`)).text()
    const a = await tile('15/26700/14290.svg')
    expect(a).toMatch(/^<svg [^>]*width="256"/)
    // A tile depends on nothing but its zoom and position, so two requests must give identical
    // text.
    expect(await tile('15/26700/14290.svg')).toBe(a)
    expect(await tile('15/26701/14290.svg')).not.toBe(a)
  })

  // In turn: x is 4 where zoom 2 has only 0 to 3, the zoom is above 20, x is negative, x is not a
  // number.
  test.each(['2/4/0.svg', '21/0/0.svg', '15/-1/3.svg', '15/a/3.svg'])('answer 404 for %s', async (path) => {
    expect((await fetch(`${sandbox().apiUrl}/mapservice/tiles/${path}`)).status).toBe(404)
  })
})
