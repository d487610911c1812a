// A request as a script beside the sandbox makes it, with Node's own HTTP client: in a screen test the
// page's fetch would come from the test page's origin, which the console and the cashier refuse.
import { request } from 'node:http'

/** GET the address, or POST the body as JSON; resolves with the parsed JSON reply. */
export function nodeRequest<T>(url: string, body?: unknown): Promise<T> {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: payload === undefined ? 'GET' : 'POST',
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString()) as T)
          } catch (error) {
            reject(error as Error)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}
