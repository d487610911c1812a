// Opens the app in a phone-sized Chromium page, and talks to the sandbox's station console.
import { afterAll, afterEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { checkBeforeActions, describeViolations, heldViolations, watchAccessibility } from './a11y'

/** The demo site, as a phone's GPS (WGS-84) reports it. */
export const DEMO_POSITION = { latitude: 23.1291, longitude: 113.2644 }

const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
}

let browser: Browser | undefined
afterAll(async () => {
  await browser?.close()
})

/** the journeys' contexts not closed yet: each is checked and closed after its test */
const openContexts = new Set<BrowserContext>()
afterEach(async () => {
  for (const context of [...openContexts]) await context.close()
})

/** Closing a journey's context checks the accessibility of the screens it visited, then closes it. */
function checkedOnClose(context: BrowserContext): void {
  const close = context.close.bind(context)
  openContexts.add(context)
  context.close = async (options) => {
    if (!openContexts.delete(context)) return close(options)
    let found
    try {
      found = await heldViolations(context)
    } finally {
      await close(options)
    }
    if (found.length > 0) throw new Error(`accessibility violations:\n${describeViolations(found)}`)
  }
}

export interface OpenOptions {
  platform?: 'android' | 'ios'
  /** a token to store under Authorization before the app starts */
  token?: string
  /** the storage keys to set before the app starts */
  storage?: Record<string, unknown>
  /** deployment settings (a config.js) in place of those of the journeys' sandbox */
  config?: string
  /** the app's service worker runs (journeys of the offline app); otherwise the browser refuses it */
  serviceWorker?: boolean
  /** sets up the context (its routes) before the app starts */
  prepare?: (context: BrowserContext) => Promise<unknown>
}

export interface AppPage {
  page: Page
  context: BrowserContext
}

/** The screen on display (covered screens stay in the page, hidden). */
export const top = (page: Page) => page.locator('section.mx-page:not([aria-hidden="true"])')

/** The route of the screen on display, from the address bar. */
export const route = (page: Page) => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]

/** Opens the app at a screen address ('/pages/login/index?x=1'), or at its start when empty. */
export async function openApp(path = '', options: OpenOptions = {}): Promise<AppPage> {
  browser ??= await chromium.connect(inject('browserEndpoint'))
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: DEMO_POSITION,
    permissions: ['geolocation'],
    userAgent: UA[options.platform ?? 'ios'],
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  })
  await watchAccessibility(context)
  checkedOnClose(context)
  const storage = { ...options.storage, ...(options.token ? { Authorization: options.token } : {}) }
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  if (options.config) {
    const body = options.config
    await context.route('**/config.js', (r) => r.fulfill({ body, contentType: 'text/javascript' }))
  }
  await options.prepare?.(context)
  const page = await context.newPage()
  checkBeforeActions(page)
  await page.goto(`${inject('appUrl')}/${path ? '#' + path : ''}`)
  return { page, context }
}

/** Calls an operation of the sandbox's station console. */
export async function station<T = unknown>(operation: string, body: unknown = {}): Promise<T> {
  return consoleCall<T>(operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** Reads from the station console (its GET operations, such as the SMS codes). */
export async function stationGet<T = unknown>(operation: string): Promise<T> {
  return consoleCall<T>(operation, { method: 'GET' })
}

async function consoleCall<T>(operation: string, init: RequestInit): Promise<T> {
  const res = await fetch(`${inject('apiUrl')}/sandbox/${operation}`, init)
  if (!res.ok) throw new Error(`station ${operation}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/** Calls the API as the app does (its secret, a token): a POST of `body` when given, else a GET. */
export async function apiCall<T>(
  path: string,
  { body, token = '' }: { body?: unknown; token?: string } = {},
): Promise<{ code: number; msg?: string; data: T }> {
  const { apiSecret } = (await import('../../server/defaults.json', { with: { type: 'json' } })).default
  const headers = { apiSecret, Authorization: token }
  const res = await fetch(
    `${inject('apiUrl')}/api/v2${path}`,
    body === undefined
      ? { headers }
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        },
  )
  return (await res.json()) as { code: number; msg?: string; data: T }
}

/** Signs in through the API as the app would and returns the token. */
export async function tokenFor(mobile: string, password: string): Promise<string> {
  const reply = await apiCall<{ 'user-token': string }>('/buyer/user/login', {
    body: { mobile, password, device: 'pc' },
  })
  if (reply.code !== 200) throw new Error('login refused')
  return reply.data['user-token']
}
