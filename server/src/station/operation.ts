// The console's operations as one table: each declared by its address, title, form fields and what it does.
import type { SandboxContext } from '../context'

export interface StationField {
  name: string
  label: string
  /** the value the form starts with */
  value: string
  /** a multi-line field */
  long: boolean
}

export type Input = Record<string, unknown>

export interface StationOperation {
  /** address under /sandbox/ */
  path: string
  /** GET operations only read; the others take a JSON body */
  method: 'GET' | 'POST'
  title: string
  fields: StationField[]
  /** does the operation and returns what it changed (or what it read) */
  run(ctx: SandboxContext, input: Input): unknown
}

export interface StationSection {
  title: string
  operations: StationOperation[]
}

/** A form field by its name: its label, with the starting value and `'long'` for a multi-line one. */
export type FieldSpec = string | readonly [label: string, value: string, long?: 'long']

function fieldsOf(spec: Record<string, FieldSpec>): StationField[] {
  return Object.entries(spec).map(([name, f]) =>
    typeof f === 'string'
      ? { name, label: f, value: '', long: false }
      : { name, label: f[0], value: f[1], long: f[2] === 'long' },
  )
}

/** An operation that changes the sandbox, as one transaction: POST with the form's fields as a JSON body. */
export function operation(
  path: string,
  title: string,
  fields: Record<string, FieldSpec>,
  run: StationOperation['run'],
): StationOperation {
  return {
    path,
    method: 'POST',
    title,
    fields: fieldsOf(fields),
    run: (ctx, input) => ctx.db.transaction(() => run(ctx, input))(),
  }
}

/** An operation that only reads: GET with the form's fields as the query. */
export function reading(
  path: string,
  title: string,
  fields: Record<string, FieldSpec>,
  run: StationOperation['run'],
): StationOperation {
  return { path, method: 'GET', title, fields: fieldsOf(fields), run }
}

/** The `id` field of the record an operation acts on. */
export const idField = (label: string): Record<'id', FieldSpec> => ({ id: [label, '1'] })
