// Browser pages of other origins: they get no CORS grant but on the API from the app's own origin, and
// the console and the cashier refuse them; beyond loopback the console wants its key.
import Fastify from 'fastify'
import { describe, expect, test } from 'vitest'
import { registerStation } from '../station/index'
import { useSandbox } from '../test/client'

const APP = 'http://127.0.0.1:5999'
const FOREIGN = 'http://evil.example'
/**
 * APP is the one configured app origin, so FOREIGN fails `isAppOrigin`.
 */
const { sandbox } = useSandbox({ appOrigins: [APP] })

/**
 * Origin and Host are sent only when given. Without a host, inject fills in a localhost name, so a
 * call with a foreign origin is refused for its Origin and not for its Host.
 */
function call(path: string, init: { method?: string; origin?: string; host?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {}
  if (init.origin) headers.origin = init.origin
  if (init.host) headers.host = init.host
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  return sandbox().api.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: path,
    headers,
    payload: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
}

/**
 * The question a browser asks before a cross-origin JSON POST; the answer's headers decide whether
 * the real request follows.
 */
const preflight = (path: string, origin: string) =>
  sandbox().api.inject({
    method: 'OPTIONS',
    url: path,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  })

/**
 * Host name and port together: `fromOwnPage` compares the Origin with the whole Host header, so a
 * page on another port of the same machine is not the sandbox's own.
 */
const own = () => new URL(sandbox().apiUrl).host

describe('CORS', () => {
  // The last column is the expected grant, undefined meaning that the header is absent. Two rows
  // lie under /sandbox and differ for the same app origin: the share log is granted, the reset is
  // not.
  test.each([
    ['the API, from the app', '/api/v2/buyer/user/login', APP, APP],
    ['the share log, from the app', '/sandbox/shares', APP, APP],
    ['the API, from another origin', '/api/v2/buyer/user/login', FOREIGN, undefined],
    ['the console, from the app', '/sandbox/reset', APP, undefined],
    ['the console, from another origin', '/sandbox/reset', FOREIGN, undefined],
    ['the cashier, from another origin', '/cashier/00/pay', FOREIGN, undefined],
  ])('%s', async (_case, path, origin, granted) => {
    const reply = await preflight(path, origin)
    expect(reply.headers['access-control-allow-origin']).toBe(granted)
  })
})

describe('the console and the cashier answer their own pages only', () => {
  // The third row uses an origin that CORS accepts on the API. The page hook does not look at
  // `appOrigins`; it wants the Origin to match the request's own Host, so the app is refused here
  // too.
  test.each([
    ['a reset posted by another origin', 'POST', '/sandbox/reset', FOREIGN],
    ['the SMS codes read by another origin', 'GET', '/sandbox/sms', FOREIGN],
    ['a reset posted by the app', 'POST', '/sandbox/reset', APP],
    ['a payment posted by another origin', 'POST', '/cashier/0123456789abcdef0123456789abcdef/pay', FOREIGN],
  ])('%s is refused', async (_case, method, path, origin) => {
    const reply = await call(path, { method, origin, body: method === 'POST' ? {} : undefined })
    expect(reply.statusCode).toBe(403)
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  test('a page of a rebound host name is refused even from "its own" origin', async () => {
    // Origin and Host agree, so comparing the two would let this through. The refusal comes
    // earlier, from `ownHostName`: the name is neither the configured host, nor that of the public
    // URL, nor a loopback name.
    const reply = await call('/sandbox/sms', {
      host: 'evil.example:8080',
      origin: 'http://evil.example:8080',
    })
    expect(reply.statusCode).toBe(403)
  })

  test('the console page itself, a script beside the sandbox and a navigation are answered', async () => {
    // Origin and Host have to be passed as a pair here; with inject's default Host the page's
    // Origin would not match.
    const page = await call('/sandbox/clock/advance', {
      method: 'POST',
      origin: `http://${own()}`,
      host: own(),
      body: { minutes: 1 },
    })
    expect(page.json()).toMatchObject({ code: 200 })
    // No Origin and no sec-fetch-site header: this is how a script outside a browser looks, and
    // the hook lets it pass.
    expect((await call('/sandbox/sms')).statusCode).toBe(200)
    // A GET navigation is accepted before Origin and sec-fetch-site are looked at, so a link from
    // another site can open the console page. The same cross-site value without the navigate mode
    // would be refused.
    const opened = await sandbox().api.inject({
      url: '/sandbox/',
      headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site' },
    })
    expect(opened.statusCode).toBe(200)
  })
})

describe('beyond loopback', () => {
  // Registers the station routes on a separate Fastify app, with a copy of the config whose host
  // is not loopback. `consoleOnly` then goes on to the key check, and the shared sandbox keeps its
  // own config.
  async function consoleOn(consoleKey: string) {
    const app = Fastify()
    const config = {
      ...sandbox().ctx.config,
      host: '10.0.0.5',
      publicUrl: 'http://10.0.0.5:8080',
      consoleKey,
    }
    registerStation(app, { ...sandbox().ctx, config })
    await app.ready()
    return (headers: Record<string, string>) =>
      app.inject({ url: '/sandbox/sms', headers: { host: '10.0.0.5:8080', ...headers } })
  }

  test('the console refuses everyone without a key setting', async () => {
    const ask = await consoleOn('')
    expect((await ask({})).statusCode).toBe(403)
  })

  test('with a key setting, it answers the key only', async () => {
    const ask = await consoleOn('s3cret-console-key')
    expect((await ask({})).statusCode).toBe(403)
    // This key differs in length from the configured one. `sameKey` compares lengths first because
    // `timingSafeEqual` throws on buffers of unequal length.
    expect((await ask({ 'x-console-key': 'wrong' })).statusCode).toBe(403)
    expect((await ask({ 'x-console-key': 's3cret-console-key' })).statusCode).toBe(200)
  })
})
