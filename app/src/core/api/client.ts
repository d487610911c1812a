// The HTTP client of the server API: base address, the two headers, and settlement as callers read it.
import { request, uploadFile } from '@/runtime/http'
import { settings } from '@/core/settings'
import { storedToken } from '@/core/token'
import { CODE_OK, CODE_TOO_MANY, SUBMISSION_HEADER, type ApiResponse } from '@protocol/envelope'

/** time-out of requests and uploads */
const TIMEOUT = 60000

/** A reply that carried an envelope: resolved when its code is 200, else rejected. */
export interface ApiReply<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
  header: Record<string, string>
}

/** A failure without an envelope: no reply came, or the reply was not one. */
export interface ApiFailure {
  statusCode: number
  data?: undefined
  errMsg: string
}

export type ApiRejection<T = unknown> = ApiReply<T> | ApiFailure

/** What `upload` rejects with: the reply's envelope as unparsed JSON text. */
export interface UploadResult {
  statusCode: number
  data: string
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>
export type Body = Record<string, unknown>

// Utils

function apiUrl(path: string): string {
  return settings.apiHost + '/api/v2' + path
}

function apiHeaders(submission?: string): Record<string, string> {
  const headers = { apiSecret: settings.apiSecret, Authorization: storedToken() }
  return submission === undefined ? headers : { ...headers, [SUBMISSION_HEADER]: submission }
}

/** What a failure says when the server did not answer (no network, the server gone). */
export const NO_NETWORK_MESSAGE = '加载失败，请检查网络后重试'

/** No reply came at all: the network or the server is gone, nothing was refused. */
export function unanswered(err: unknown): boolean {
  return (err as ApiRejection | undefined)?.data === undefined
}

/** No reply came because nothing was sent: the phone had no network at all. */
export function neverSent(err: unknown): boolean {
  return unanswered(err) && (err as ApiFailure | undefined)?.errMsg === 'request:fail offline'
}

/** The envelope's message of a rejection, when it has one. */
export function failureMessage(err: unknown): string | undefined {
  const msg = (err as ApiRejection | undefined)?.data?.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/**
 * The server answered the request and said no, with its reason: a record that does not exist or is not
 * the user's. Asking again gets the same answer; a server fault (5xx) or a wait for too many tries does not.
 */
export function refused(err: unknown): boolean {
  const reply = err as ApiRejection | undefined
  if (reply?.data === undefined || failureMessage(err) === undefined) return false
  const code = Number(reply.data.code)
  return reply.statusCode < 500 && !(code >= 500 && code < 600) && code !== CODE_TOO_MANY
}

/** The message of a refusal for too many tries (wait and try again), when it is one. */
export function tooManyMessage(err: unknown): string | undefined {
  return Number((err as ApiRejection | undefined)?.data?.code) === CODE_TOO_MANY
    ? failureMessage(err)
    : undefined
}

function isEnvelope(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/** Code 200, as a number or a numeric text. */
function isSuccess(envelope: ApiResponse): boolean {
  return Number(envelope.code) === CODE_OK
}

function failure(statusCode: number, errMsg: string): ApiFailure {
  return { statusCode, data: undefined, errMsg }
}

function noReply(err: unknown): ApiFailure {
  const errMsg = (err as { errMsg?: unknown } | undefined)?.errMsg
  return failure(0, typeof errMsg === 'string' ? errMsg : 'request:fail')
}

/** A query value; a missing one is sent as the empty value. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value == null ? '' : String(value))
}

function withQuery(path: string, params: QueryParams | undefined): string {
  if (!params) return path
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${queryValue(value)}`,
  )
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The body without its missing members, so the JSON carries exactly the given ones. */
function present(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined))
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/** Resolves a reply whose envelope has code 200, rejects with any other envelope or a failure. */
export function settle<T>(
  statusCode: number,
  data: unknown,
  header: Record<string, string> = {},
): ApiReply<T> {
  const envelope = parsed(data)
  if (!isEnvelope(envelope)) throw failure(statusCode, 'request:fail not an envelope')
  const reply: ApiReply<T> = { statusCode, data: envelope as ApiResponse<T>, header }
  if (!isSuccess(reply.data)) throw reply
  return reply
}

async function send<T>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: Body,
  submission?: string,
): Promise<ApiReply<T>> {
  let reply
  try {
    reply = await request<unknown>({
      url: apiUrl(path),
      method,
      header: apiHeaders(submission),
      data: body === undefined ? undefined : present(body),
      timeout: TIMEOUT,
    })
  } catch (err) {
    throw noReply(err)
  }
  return settle<T>(reply.statusCode, reply.data, reply.header)
}

// Operations

export function get<T = unknown>(path: string, options: { params?: QueryParams } = {}): Promise<ApiReply<T>> {
  return send<T>('GET', withQuery(path, options.params))
}

/**
 * `submission`: the client-made id of a submission (useForm makes one); sent again with it, a submission
 * whose reply was lost gets its first answer, and is not carried out twice.
 */
export function post<T = unknown>(path: string, body?: Body, submission?: string): Promise<ApiReply<T>> {
  return send<T>('POST', path, body, submission)
}

function del<T = unknown>(path: string): Promise<ApiReply<T>> {
  return send<T>('DELETE', path)
}
export { del as delete }

/** Multipart upload of one local file in the form field "file"; a failure when no reply came. */
export async function sendFile(
  path: string,
  filePath: string,
  extra: { formData?: Record<string, string> } = {},
): Promise<UploadResult> {
  try {
    return await uploadFile({
      url: apiUrl(path),
      filePath,
      name: 'file',
      header: apiHeaders(),
      timeout: TIMEOUT,
      ...extra,
    })
  } catch (err) {
    throw noReply(err)
  }
}

/** Multipart upload of one local file; settles by rejection with the upload result (its caller parses it). */
export async function upload(path: string, filePath: string): Promise<never> {
  const result = await sendFile(path, filePath)
  throw { statusCode: result.statusCode, data: result.data } satisfies UploadResult
}
