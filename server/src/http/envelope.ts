// The reply envelope of every API call: { code, msg, data }.
import { CODE_OK, CODE_REFUSED, type ApiResponse, type ListPage } from '@protocol/envelope'
import type { Endpoint, Replies } from '@protocol/replies'

/** The app's reply envelope as this server writes it: the code a number, the message always there. */
export interface Envelope<T = unknown> extends ApiResponse<T> {
  code: number
  msg: string
}

/** A success of any call outside the API (console, cashier, push). */
export function envelope<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

/** The success of an API route, checked against the reply that the app's endpoint function reads. */
export function ok<K extends Endpoint>(_endpoint: K, data: Replies[K], msg?: string): Envelope<Replies[K]> {
  return envelope(data, msg)
}

/** A refusal that the error handler turns into an envelope with the given code and message. */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export function refuse(msg: string, code = CODE_REFUSED): never {
  throw new ApiError(code, msg)
}

/** A list reply: `list` and `total`. */
export function page<T>(list: T[], total: number): ListPage<T> {
  return { list, total }
}
