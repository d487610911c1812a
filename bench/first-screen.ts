// The first screen's critical JS and CSS (gzip) and its time to show on a throttled phone profile,
// each beside a blank Vue page built by the same Vite and measured in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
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

interface Measure {
  bytes: number
  ms: number
}

async function measure(browser: Browser, url: string, ready: string, token = ''): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  if (token)
    await context.addInitScript((t) => localStorage.setItem('Authorization', JSON.stringify(t)), token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const files = new Set<string>()
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') files.add(new URL(r.url()).pathname)
  })
  const start = Date.now()
  await page.goto(url)
  await page.getByText(ready, { exact: false }).first().waitFor({ state: 'visible', timeout: 60_000 })
  const ms = Date.now() - start
  await context.close()
  if (process.env.BENCH_FILES) console.log(url, [...files].map((f) => `${f} ${gzipSize(f)}`).join('\n  '))
  return { bytes: [...files].reduce((sum, f) => sum + gzipSize(f), 0), ms }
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
  const token = await login(sandbox.apiUrl)
  const browser = await chromium.launch({ executablePath: chromiumPath() })

  const rows: [string, Measure[], string][] = [
    ['blank Vue page', [], ''],
    ['welcome (new user)', [], ''],
    ['home tab (signed in)', [], token],
  ]
  for (let i = 0; i < RUNS; i++) {
    servedDir = blankDir
    rows[0][1].push(await measure(browser, blank.url + '/', 'blank'))
    servedDir = appDir
    rows[1][1].push(await measure(browser, app.url + '/#/pages/login/index', '欢迎使用'))
    rows[2][1].push(await measure(browser, app.url + '/', '合同单报料', token))
  }
  await browser.close()
  app.server.close()
  blank.server.close()
  await sandbox.close()
  rmSync(appDir, { recursive: true, force: true })
  rmSync(blankDir, { recursive: true, force: true })

  const floor = { bytes: median(rows[0][1].map((m) => m.bytes)), ms: median(rows[0][1].map((m) => m.ms)) }
  console.log('\nFirst screen (4x CPU, 150 ms round trip, 1.6 Mbit/s; median of %d runs)', RUNS)
  console.log('screen                  JS+CSS gzip   budget 70 KB   time     ×blank (budget 1.5)')
  for (const [name, ms] of rows) {
    const bytes = median(ms.map((m) => m.bytes))
    const time = median(ms.map((m) => m.ms))
    console.log(
      `${name.padEnd(22)}  ${(bytes / 1024).toFixed(1).padStart(8)} KB   ${bytes <= 70 * 1024 ? 'within' : 'OVER  '}        ${String(time).padStart(5)} ms  ${(time / floor.ms).toFixed(2)}`,
    )
  }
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
