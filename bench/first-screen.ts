// The first screens as a phone sees them (a fresh browser profile at the app's address): their critical
// JS and CSS (gzip) and their time to show on a throttled phone profile, and a second start of the home
// tab from the service worker's cache, each beside a blank Vue page built by the same Vite and measured
// in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startSandbox } from '../server/src/app'
import { testConfig } from '../server/src/config'
import { configScript, settingsFor } from '../scripts/config.mjs'
import { chromiumPath } from '../e2e/support/chromium'
import { serveFolder } from '../e2e/support/static-server'
import defaults from '../server/defaults.json' with { type: 'json' }

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const BYTES_BUDGET = 70 * 1024

interface Measure {
  /** JS and CSS fetched from the network, gzip */
  bytes: number
  ms: number
}

interface Screen {
  name: string
  /** the text that shows once the screen is there */
  ready: string
  /** what the phone holds before the start */
  storage?: Record<string, unknown>
  /** the budget as a multiple of the blank page's time */
  ratio: number
  /** opened a second time in the same profile, its code from the service worker's cache */
  second?: boolean
}

async function phoneContext(
  browser: Browser,
  storage: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((values) => {
      if (localStorage.getItem('bench-seeded')) return
      localStorage.setItem('bench-seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  return context
}

/** what the page calls with the moment the text showed */
const SHOWN_BINDING = 'benchShown'

/**
 * Reports the first frame in which the page shows `text` (ms since its navigation began), watched in the
 * page itself: a poll from outside comes late by up to its own interval, and the test tool's polling
 * script, compiled in the page, would take the page's processor while it starts. It looks only when the
 * page changed, and lays nothing out before the text is there, so that it costs the page next to nothing.
 * (A text: the bench's own compiler would wrap a function in helpers the page does not have.)
 */
const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)}
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.data.includes(text) && node.parentElement.checkVisibility()) return true
    return false
  }
  let looking = false
  const look = () => {
    if (shown()) {
      const at = performance.now()
      window[${JSON.stringify(SHOWN_BINDING)}](JSON.stringify({ at, origin: performance.timeOrigin }))
      observer.disconnect()
    } else requestAnimationFrame(look)
  }
  const observer = new MutationObserver(() => {
    if (looking || !document.body || !document.body.textContent.includes(text)) return
    looking = true
    requestAnimationFrame(look)
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

/** Opens `url` in a new throttled page of `context` and times it until `ready` shows. */
async function open(context: BrowserContext, url: string, ready: string): Promise<Measure & { page: Page }> {
  const page = await context.newPage()
  await page.addInitScript(watchForText(ready))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // each file with the moment it came, to count those that came before the screen showed
  const files = new Map<string, number>()
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && !r.fromServiceWorker())
      files.set(new URL(r.url()).pathname, Date.now())
  })
  const shown = new Promise<{ at: number; origin: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${ready}" did not show at ${url}`)), 60_000)
    cdp.on('Runtime.bindingCalled', (call) => {
      if (call.name !== SHOWN_BINDING) return
      clearTimeout(timer)
      resolve(JSON.parse(call.payload))
    })
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: SHOWN_BINDING })
  await page.goto(url)
  const { at, origin } = await shown
  const ms = Math.round(at)
  const critical = [...files].filter(([, came]) => came <= origin + at).map(([file]) => file)
  if (process.env.BENCH_FILES) console.log(url, critical.map((f) => `${f} ${gzipSize(f)}`).join('\n  '))
  return { bytes: critical.reduce((sum, f) => sum + gzipSize(f), 0), ms, page }
}

async function measure(browser: Browser, url: string, screen: Screen): Promise<Measure> {
  const context = await phoneContext(browser, screen.storage)
  let result = await open(context, url, screen.ready)
  if (screen.second) {
    // the worker has kept the build, and the screen its content, before the phone starts the app again
    await result.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await result.page.close()
    result = await open(context, url, screen.ready)
  }
  await context.close()
  return { bytes: result.bytes, ms: result.ms }
}

let servedDir = ''
function gzipSize(pathname: string): number {
  try {
    return gzipSync(readFileSync(join(servedDir, pathname))).length
  } catch {
    return 0
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function run() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const appDir = mkdtempSync(join(tmpdir(), 'mixora-bench-app-'))
  const blankDir = mkdtempSync(join(tmpdir(), 'mixora-bench-blank-'))
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir } })
  await build({
    configFile: false,
    root: join(root, 'bench/blank'),
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: blankDir, emptyOutDir: true },
  })
  const app = await serveFolder(appDir)
  const sandbox = await startSandbox(testConfig({ appOrigins: [app.url] }))
  writeFileSync(join(appDir, 'config.js'), configScript(settingsFor(sandbox)))
  const blank = await serveFolder(blankDir)
  const signedIn = { Authorization: await login(sandbox.apiUrl) }
  const browser = await chromium.launch({ executablePath: chromiumPath() })

  const screens: Screen[] = [
    { name: 'first start (guide)', ready: '就近匹配', ratio: 1.5 },
    { name: 'welcome (signed out)', ready: '欢迎使用', storage: { guide_shown: true }, ratio: 1.5 },
    { name: 'home tab (signed in)', ready: '合同单报料', storage: signedIn, ratio: 1.5 },
    { name: 'home tab, second start', ready: '信息资讯', storage: signedIn, ratio: 0.8, second: true },
  ]
  const floor: Measure[] = []
  const measures: Measure[][] = screens.map(() => [])
  for (let i = 0; i < RUNS; i++) {
    servedDir = blankDir
    floor.push(await timeBlank(browser, blank.url))
    servedDir = appDir
    for (const [n, screen] of screens.entries())
      measures[n].push(await measure(browser, app.url + '/', screen))
  }
  await browser.close()
  app.server.close()
  blank.server.close()
  await sandbox.close()
  rmSync(appDir, { recursive: true, force: true })
  rmSync(blankDir, { recursive: true, force: true })

  const blankMs = median(floor.map((m) => m.ms))
  const blankBytes = median(floor.map((m) => m.bytes))
  console.log('\nFirst screens (4x CPU, 150 ms round trip, 1.6 Mbit/s; median of %d runs)', RUNS)
  console.log('screen                    JS+CSS gzip  (budget 70 KB)    time  ×blank  (budget)')
  console.log(
    `${'blank Vue page (floor)'.padEnd(24)}  ${kb(blankBytes)}                 ${ms(blankMs)}    1.00`,
  )
  for (const [n, screen] of screens.entries()) {
    const bytes = median(measures[n].map((m) => m.bytes))
    const time = median(measures[n].map((m) => m.ms))
    const ratio = time / blankMs
    console.log(
      `${screen.name.padEnd(24)}  ${kb(bytes)}  ${bytes <= BYTES_BUDGET ? 'within' : 'OVER  '}          ${ms(time)}    ${ratio.toFixed(2)}  ${ratio <= screen.ratio ? 'within' : 'OVER  '} ${screen.ratio}`,
    )
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`
const ms = (value: number) => `${String(value).padStart(5)} ms`

async function timeBlank(browser: Browser, url: string): Promise<Measure> {
  const context = await phoneContext(browser)
  const { bytes, ms } = await open(context, url + '/', 'blank')
  await context.close()
  return { bytes, ms }
}

async function login(apiUrl: string): Promise<string> {
  const res = await fetch(`${apiUrl}/api/v2/buyer/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apiSecret: defaults.apiSecret, Authorization: '' },
    body: JSON.stringify({ mobile: '13800138000', password: 'mixora2026', device: 'pc' }),
  })
  return ((await res.json()) as { data: { 'user-token': string } }).data['user-token']
}

await run()
