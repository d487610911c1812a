// The reply envelope of the server API and the codes it carries.

/** Every server reply: `code` 200 (a number or a numeric text) is success. */
export interface ApiResponse<T = unknown> {
  code: number | string
  /** a text for the user, present on failures */
  msg?: string
  data: T
}

/** The `data` of a list reply: one page of records and the count of all of them. */
export interface ListPage<T> {
  list: T[]
  total: number
}

/**
 * The request header of a submission's client-made id: a submission sent again with the same id (its
 * reply lost) gets the first answer again, and is not carried out twice.
 */
export const SUBMISSION_HEADER = 'Idempotency-Key'

// Codes

export const CODE_OK = 200
/** the stored token is no longer accepted */
export const CODE_TOKEN_INVALID = 20010
/** the project bill still has unfinished daily material lists */
export const CODE_UNFINISHED_MATERIAL = 10010
/** a new project's station code does not exist */
export const CODE_UNKNOWN_STATION = 10011
/** too many tries or codes in a short time: `msg` asks to wait */
export const CODE_TOO_MANY = 429
/** any other refusal */
export const CODE_REFUSED = 400
