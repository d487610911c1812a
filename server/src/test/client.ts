// A sandbox started for one test file, and a client that calls it as the app does.
import { afterAll, beforeAll } from 'vitest'
import { testConfig, type SandboxConfig } from '../config'
import { API_PREFIX, startSandbox, type Sandbox } from '../app'
import type { Envelope } from '../http/envelope'

export interface ApiClient {
  token: string
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>
  del<T = unknown>(path: string): Promise<Envelope<T>>
}

/** Starts a fresh seeded sandbox before the file's tests and stops it after them. */
export function useSandbox(overrides: Partial<SandboxConfig> = {}): { sandbox: () => Sandbox } {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox(testConfig(overrides))
  })
  afterAll(async () => {
    await sandbox?.close()
  })
  return {
    sandbox: () => {
      if (!sandbox) throw new Error('sandbox not started')
      return sandbox
    },
  }
}

/** A client of the API with the secret and, when given, a token. */
export function apiClient(sandbox: Sandbox, token = ''): ApiClient {
  const base = sandbox.apiUrl + API_PREFIX
  const headers = (): Record<string, string> => ({
    apiSecret: sandbox.ctx.config.apiSecret,
    Authorization: client.token,
  })
  const call = async <T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> => {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? headers() : { ...headers(), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }
  const client: ApiClient = {
    token,
    get: (path, query) => {
      const qs = query ? '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])) : ''
      return call('GET', path + qs)
    },
    post: (path, body) => call('POST', path, body),
    del: (path) => call('DELETE', path),
  }
  return client
}

/** Signs in through the API and returns a client carrying the token. */
export async function signIn(sandbox: Sandbox, mobile: string, password: string): Promise<ApiClient> {
  const client = apiClient(sandbox)
  const reply = await client.post<{ 'user-token': string }>('/buyer/user/login', {
    mobile,
    password,
    device: 'pc',
  })
  if (reply.code !== 200) throw new Error(`login refused: ${reply.msg}`)
  client.token = reply.data['user-token']
  return client
}
