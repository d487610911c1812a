// The browser benchmarks' page: an HTML harness served by the app's Vite dev server, open in Chromium.
import { createServer, type InlineConfig, type Plugin } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/support/chromium'

/** Serves `html` at `path`, opens it and waits until the page has set `window[ready]`. */
export async function openHarness(
  path: string,
  html: string,
  ready: string,
  config: InlineConfig = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  const harness: Plugin = {
    name: 'bench-harness',
    configureServer(server) {
      server.middlewares.use(path, async (req, res) => {
        res.setHeader('Content-Type', 'text/html')
        res.end(await server.transformIndexHtml(req.originalUrl ?? path, html))
      })
    },
  }
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    ...config,
    plugins: [harness],
  })
  await server.listen(0)
  const address = server.httpServer?.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage()
  await page.goto(`http://127.0.0.1:${port}${path}`)
  await page.waitForFunction((name) => name in window, ready)
  return {
    page,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}
