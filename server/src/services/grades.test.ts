/*
 * Checks that product codes decode to category, type and requirement, and that codes outside the
 * tables give null or an empty label.
 */
import { describe, expect, it } from 'vitest'
import { decodeGrade, gradeLabel } from './grades'

describe('product codes', () => {
  it.each([
    ['27_5', '商品混凝土', 'C30', ''],
    ['28_8', '湿拌砂浆', 'M7.5地坪', ''],
    ['27_0', '商品混凝土', '其他', ''],
    ['28_0', '湿拌砂浆', '其他', ''],
    ['39_1', '水', '其他', ''],
    ['37_19', '其它', 'C100', ''],
    ['27_5_P6,膨胀', '商品混凝土', 'C30', 'P6,膨胀'],
    ['27_5_a_b', '商品混凝土', 'C30', 'a_b'],
  ])('%s is %s %s', (code, name, type, requirement) =>
    expect(decodeGrade(code)).toEqual({ name, type: { grade: type }, requirement }),
  )

  // Just past the ends: strengths stop at 19, mortars at 24, and water accepts only 1.
  it.each(['', '26_5', '40_1', '27_20', '28_25', '39_0', '27', 'x_y'])('%j names no product', (code) =>
    expect(decodeGrade(code)).toBeNull(),
  )

  it('labels the product in one text', () => {
    expect(gradeLabel('33_7')).toBe('水下混凝土C40')
    expect(gradeLabel('bad')).toBe('')
  })
})
