// The field table of a form: each field named once, with what it starts as, the member it is sent and
// kept as, and how it reads back from a history record.

/** A history record or any record a form is refilled from. */
export type FormRecord = Readonly<Record<string, unknown>>

export interface FieldSpec<V> {
  /** the value of a fresh form; a function is called for every form (today's date, the clock) */
  initial: V | (() => V)
  /** the member that carries it in the request body and in the history record, and that a refill reads */
  key?: string
  /** instead of `key` in the body: the members it gives there (another shape, or several) */
  send?: (value: V) => Record<string, unknown>
  /** instead of `key` in the history record: the members it gives there */
  keep?: (value: V) => Record<string, unknown>
  /** instead of `key` on a refill: its value from the record; undefined leaves the field as it is */
  read?: (record: FormRecord) => V | undefined
  /** kept in the record, but a refill leaves it (the project bill, the station, the date) */
  noRefill?: boolean
  /** when it counts as not filled in; by default when it holds no text but blanks */
  empty?: (value: V) => boolean
  /** the element a failed check marks when it is not the field's own (`name` or `data-field` on the screen) */
  anchor?: string
}

// `any` on purpose: each entry keeps its own value type, which FormValues reads back out.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, FieldSpec<any>>

/** The values of a table's fields, by name. */
export type FormValues<T extends FieldTable> = {
  [K in keyof T]: T[K] extends FieldSpec<infer V> ? V : never
}

/** A field of the table, its value type taken from `initial`. */
export function field<V>(initial: V | (() => V), spec: Omit<FieldSpec<V>, 'initial'> = {}): FieldSpec<V> {
  return { ...spec, initial }
}

/** A check of the form, run in the order given; the first that fails shows its message and marks its field. */
export type FormCheck<V> =
  | {
      /** the fields that must be filled in, in the order they stand on the screen */
      required: readonly (keyof V & string)[]
      message: string
    }
  | {
      field: keyof V & string
      valid: (values: V) => boolean
      message: string
      /** said in the field's hint while it stays marked */
      hint?: (values: V) => string
    }

export function initialValue<V>(spec: FieldSpec<V>): V {
  return typeof spec.initial === 'function' ? (spec.initial as () => V)() : spec.initial
}

/** No text but blanks: '', null, undefined, '  '. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** A record's value for a field of this initial value: texts stay texts (a number becomes its text). */
export function fromRecord<V>(value: unknown, initial: V): V | undefined {
  if (value === undefined || value === null) return undefined
  return (typeof initial === 'string' && typeof value !== 'string' ? String(value) : value) as V
}
