// The app's service worker, written for each build: the worker's source (app/src/worker) with the
// build's id, version name and files in front, as sw.js beside index.html. A new build gives a new
// sw.js, which is how the phone learns of it. The dev server answers sw.js with a worker that removes
// itself and what a built app kept, so a worker left by `npm start` never serves an old build there.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { transformWithOxc, type Plugin } from 'vite'

export const WORKER_FILE = 'sw.js'

/** Not kept by the worker: the deployment settings (kept apart, refreshed) and the worker itself. */
const UNKEPT = new Set(['config.js', WORKER_FILE])

const RETIRING_WORKER = `// The dev server's answer to a worker left by a built app: it removes itself and its caches.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (name.startsWith('mixora-')) await caches.delete(name)
    await self.registration.unregister()
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url)
  })())
})
`

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replace(/\\/g, '/'))
  } catch {
    return []
  }
}

export function serviceWorker(o: { source: string; versionName: string }): Plugin {
  let publicDir = ''
  return {
    name: 'mixora:service-worker',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
    },
    configureServer(server) {
      server.middlewares.use(`/${WORKER_FILE}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8')
        res.end(RETIRING_WORKER)
      })
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const content = new Map<string, string | Uint8Array>()
        for (const [file, output] of Object.entries(bundle))
          content.set(file, output.type === 'chunk' ? output.code : output.source)
        for (const file of filesUnder(publicDir)) content.set(file, readFileSync(join(publicDir, file)))
        const files = [...content.keys()].filter((file) => !UNKEPT.has(file) && !file.endsWith('.map')).sort()
        const hash = createHash('sha256')
        for (const file of files) hash.update(file).update(content.get(file) ?? '')
        const source = readFileSync(o.source, 'utf8')
        const build = { id: hash.update(source).digest('hex').slice(0, 16), name: o.versionName, files }
        const { code } = await transformWithOxc(source, o.source, { lang: 'ts' })
        // a classic script: the source is a module only for the type checker
        const script = code.replace(/^export \{\s*\};?\s*$/m, '')
        this.emitFile({
          type: 'asset',
          fileName: WORKER_FILE,
          source: `const BUILD = ${JSON.stringify(build)};\n${script}`,
        })
      },
    },
  }
}
