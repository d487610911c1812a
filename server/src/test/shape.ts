// Checking a reply's record against the fields and types the screens read.
import { expect } from 'vitest'

/**
 * A field's expected type: 'number', 'string', 'boolean'; 'money' a two-decimal text; 'cube' a
 * one-decimal text; 'time' "YYYY-MM-DD HH:MM:SS"; 'time|0' and 'time|null' also the not-yet value;
 * a nested shape; or a one-element array holding the shape of every element.
 */
export type Shape = { readonly [field: string]: FieldType }
export type FieldType =
  'number' | 'string' | 'boolean' | 'money' | 'cube' | 'time' | 'time|0' | 'time|null' | Shape | [FieldType]

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function check(value: unknown, type: FieldType, path: string): void {
  if (Array.isArray(type)) {
    const element = (type as readonly [FieldType])[0]
    expect(Array.isArray(value), `${path} is a list`).toBe(true)
    ;(value as unknown[]).forEach((v, i) => check(v, element, `${path}[${i}]`))
    return
  }
  if (typeof type === 'object') {
    expect(value && typeof value === 'object', `${path} is an object`).toBeTruthy()
    for (const [field, t] of Object.entries(type)) {
      expect(value as object, `${path} has ${field}`).toHaveProperty([field])
      check((value as Record<string, unknown>)[field], t, `${path}.${field}`)
    }
    return
  }
  const ok: Record<string, (v: unknown) => boolean> = {
    number: (v) => typeof v === 'number',
    string: (v) => typeof v === 'string',
    boolean: (v) => typeof v === 'boolean',
    money: (v) => typeof v === 'string' && /^-?\d+\.\d{2}$/.test(v),
    cube: (v) => typeof v === 'string' && /^\d+\.\d$/.test(v),
    time: (v) => typeof v === 'string' && TIME.test(v),
    'time|0': (v) => v === 0 || (typeof v === 'string' && TIME.test(v)),
    'time|null': (v) => v === null || (typeof v === 'string' && TIME.test(v)),
  }
  expect(ok[type](value), `${path} is ${type}: ${JSON.stringify(value)}`).toBe(true)
}

export function expectShape(value: unknown, shape: FieldType): void {
  check(value, shape, 'data')
}
