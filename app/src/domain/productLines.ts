// A station's production lines as the profiles show them. A group member's profile carries the list
// itself, a contact's or a station's its JSON text; empty, absent or unreadable text gives no lines.
import type { ProductLine } from '@protocol/station'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The lines of a `product_line` value, list or JSON text; elements that are no objects are left out. */
export function productLines(value: unknown): ProductLine[] {
  return listOf(value)
    .filter((line): line is Record<string, unknown> => typeof line === 'object' && line !== null)
    .map((line) => ({ name: textOf(line.name), capacity: textOf(line.capacity) }))
}

/** One line as the profile writes it: "1号生产线：180m³/h". */
export const productLineText = (line: ProductLine): string => `${line.name}生产线：${line.capacity}`
