// Calls of the station console, as a test plays the station's side.
import type { Sandbox } from '../app'
import type { Envelope } from '../http/envelope'

export async function stationOp<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  const url = `${sandbox.apiUrl}/sandbox/${path}`
  const res =
    body === undefined
      ? await fetch(url)
      : await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
  return (await res.json()) as Envelope<T>
}
