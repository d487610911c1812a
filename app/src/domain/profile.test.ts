/*
 * Checks that sex values read loosely, and that each choice is sent as a distinct code.
 */
import { expect, test } from 'vitest'
import { SEX_CHOICES, sexCode, sexText } from './profile'

test.each([
  [1, '男'],
  ['2', '女'],
  [0, '未知'],
  [3, '未知'],
  [null, '未知'],
  ['', '未知'],
])('sex %o shows "%s"', (sex, text) => {
  expect(sexText(sex)).toBe(text)
})

test('every choice is sent as a number that reads back as itself or, for "其他", as neither 男 nor 女', () => {
  expect(SEX_CHOICES.map((c) => sexText(sexCode(c)))).toEqual(['男', '女', '未知'])
  expect(sexCode('未知')).toBe(0)
  // 0 already stands for "未知", so "其他" needs its own number although both read back alike.
  expect(sexCode('其他')).not.toBe(0)
})
