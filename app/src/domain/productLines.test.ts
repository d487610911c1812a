/*
 * Feeds productLines each form a value can take, and compares the displayed lines.
 */
import { expect, test } from 'vitest'
import { productLines, productLineText } from './productLines'

const TWO = [
  { name: '1号', capacity: '180m³/h' },
  { name: '2号', capacity: '120m³/h' },
]

// In the last row null and "x" are dropped as non-objects, while the numbers 3 and 60 become text.
test.each<[string, unknown, string[]]>([
  ['absent', undefined, []],
  ['null', null, []],
  ['empty text', '', []],
  ['not JSON', '[{"name":"1号",', []],
  ['JSON of no list', '{"name":"1号"}', []],
  ['JSON text of two lines', JSON.stringify(TWO), ['1号生产线：180m³/h', '2号生产线：120m³/h']],
  ['the list itself', TWO, ['1号生产线：180m³/h', '2号生产线：120m³/h']],
  ['a list with a stray element', [null, 'x', { name: 3, capacity: 60 }], ['3生产线：60']],
])('product_line %s', (_name, value, lines) => {
  expect(productLines(value).map(productLineText)).toEqual(lines)
})
