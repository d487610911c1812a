// Once per journey run: build the app, start the sandbox and a browser, and tell the tests where they are.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../../server/src/app'
import { testConfig } from '../../server/src/config'
import { configScript, settingsFor } from '../../scripts/config.mjs'
import { contentSecurityPolicy } from '../../scripts/contentPolicy.mjs'
import { chromiumPath } from './chromium'
import { serveFolder } from './static-server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    /** the folder the app is built into and served from */
    appDir: string
    apiUrl: string
    browserEndpoint: string
  }
}

export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'mixora-e2e-'))
  // Vitest runs with NODE_ENV "test"; the journeys drive the production build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  process.env.NODE_ENV = nodeEnv

  // The app's origin first: it is the one origin the sandbox grants cross-origin calls.
  let policy = ''
  const app = await serveFolder(outDir, () => ({ 'content-security-policy': policy }))
  const sandbox = await startSandbox(testConfig({ appOrigins: [app.url] }))
  const settings = settingsFor(sandbox)
  writeFileSync(join(outDir, 'config.js'), configScript(settings))
  // The journeys run under the policy the app is served with.
  policy = contentSecurityPolicy(settings, readFileSync(join(outDir, 'index.html'), 'utf8'))

  const browser: BrowserServer = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })

  project.provide('appUrl', app.url)
  project.provide('appDir', outDir)
  project.provide('apiUrl', sandbox.apiUrl)
  project.provide('browserEndpoint', browser.wsEndpoint())

  return async () => {
    await browser.close()
    app.server.close()
    await sandbox.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
