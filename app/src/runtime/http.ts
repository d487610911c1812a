// HTTP over fetch: requests, multipart upload of a local picture, download.
// Every operation has a time-out (60000 ms unless given) and rejects with a RuntimeError only when
// no reply came; an HTTP error status is a reply.
import { runtimeError } from './errors'
import { addLocalFile, localFile } from './localFiles'
import { requestSettled } from './network'

export const DEFAULT_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  /** GET: the query; otherwise the body (objects as JSON, or form-encoded when the header says so) */
  data?: unknown
  timeout?: number
  signal?: AbortSignal
}

// Utils

/**
 * Runs `run` under an abort signal that fires at the time-out or when `outer` aborts. Whether a reply
 * came from `url` tells the network status whether requests get through. While the phone has no network
 * at all nothing is sent (`op:fail offline`): a caller knows that the server never saw it.
 */
function within<T>(
  op: string,
  url: string,
  timeout: number | undefined,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (!navigator.onLine) return Promise.reject(runtimeError(op, 'offline'))
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => {
      controller.abort()
      reject(runtimeError(op, 'abort'))
    }
    const timer = setTimeout(() => {
      controller.abort()
      requestSettled(url, false)
      reject(runtimeError(op, 'timeout'))
    }, timeout ?? DEFAULT_TIMEOUT)
    if (outer?.aborted) onAbort()
    outer?.addEventListener('abort', onAbort)
    run(controller.signal)
      .then(
        (value) => {
          requestSettled(url, true)
          resolve(value)
        },
        () => {
          if (!controller.signal.aborted) requestSettled(url, false)
          reject(runtimeError(op))
        },
      )
      .finally(() => {
        clearTimeout(timer)
        outer?.removeEventListener('abort', onAbort)
      })
  })
}

function headersOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {}
  res.headers.forEach((value, key) => (header[key] = value))
  return header
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function queryText(data: unknown): string {
  if (typeof data === 'string') return data
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  const query = queryText(data)
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function body(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data
  if (data instanceof URLSearchParams || data instanceof ArrayBuffer) return data
  const type = headerValue(header, 'content-type')
  if (type?.includes('application/x-www-form-urlencoded')) return queryText(data)
  if (!type) header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

/** JSON when the reply is JSON, else the text itself. */
function parse(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Operations

export function request<T = unknown>(o: RequestOptions): Promise<HttpResponse<T>> {
  const method = o.method ?? 'GET'
  const header = { ...o.header }
  const url = method === 'GET' ? withQuery(o.url, o.data) : o.url
  const payload = method === 'GET' ? undefined : body(o.data, header)
  return within('request', url, o.timeout, o.signal, async (signal) => {
    const res = await fetch(url, { method, headers: header, body: payload, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parse(text) as T, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** a local address from chooseImage (or downloadFile) */
  filePath: string
  /** the form field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
}

/** A multipart POST of one local file; the reply's body comes back as text. */
export async function uploadFile(o: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const file = localFile(o.filePath)
  if (!file) throw runtimeError('uploadFile', 'file not found')
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, value)
  form.append(o.name, file, file instanceof File ? file.name : 'file')
  // the browser writes the multipart content type with its boundary
  const header = Object.fromEntries(
    Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  return within('uploadFile', o.url, o.timeout, o.signal, async (signal) => {
    const res = await fetch(o.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

/** Fetches a file into a local address. */
export function downloadFile(o: {
  url: string
  header?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
}): Promise<{ statusCode: number; tempFilePath: string }> {
  return within('downloadFile', o.url, o.timeout, o.signal, async (signal) => {
    const res = await fetch(o.url, { headers: o.header, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: addLocalFile(blob) }
  })
}
