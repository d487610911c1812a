// Serves a built app folder over HTTP on a free port of 127.0.0.1, compressed as a web server would.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Looked up by file extension. An extension missing here goes out as application/octet-stream,
 * which the gzip test below leaves uncompressed.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}

/** Serves the folder; `headers` (asked at each request) go with every answer. */
export async function serveFolder(
  dir: string,
  headers: () => Record<string, string> = () => ({}),
): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value)
    // The base only lets URL parse a bare request path. Taking pathname drops the query, so
    // /app.js?v=1 reads app.js.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(dir, path.endsWith('/') ? path + 'index.html' : path))
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    try {
      const body = await readFile(file)
      const type = types[extname(file)] ?? 'application/octet-stream'
      // The text/ prefix also covers HTML, CSS and JavaScript. PNG and WOFF2 files go out as they
      // are, being compressed formats already.
      if (
        /^(text|application\/json|image\/svg)/.test(type) &&
        /gzip/.test(req.headers['accept-encoding'] ?? '')
      ) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' }).end(gzipSync(body))
      } else {
        res.writeHead(200, { 'content-type': type }).end(body)
      }
    } catch {
      // A failed read, a folder's path included, ends here as a 404.
      res.writeHead(404).end()
    }
  })
  // Port 0 makes the system pick the port, so it can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, server }
}
