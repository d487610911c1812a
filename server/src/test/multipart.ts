// A direct upload as the app makes it: one file in the part `file`, beside the field `name` = "file".
import { API_PREFIX, type Sandbox } from '../app'
import type { Envelope } from '../http/envelope'
import type { ApiClient } from './client'

export async function uploadFile(
  sandbox: Sandbox,
  client: ApiClient,
  path: string,
  data: Buffer,
  type = 'image/png',
): Promise<Envelope<Record<string, string>>> {
  const form = new FormData()
  form.append('name', 'file')
  form.append('file', new Blob([new Uint8Array(data)], { type }), 'picture.png')
  const res = await fetch(sandbox.apiUrl + API_PREFIX + path, {
    method: 'POST',
    headers: { apiSecret: sandbox.ctx.config.apiSecret, Authorization: client.token },
    body: form,
  })
  return (await res.json()) as Envelope<Record<string, string>>
}
