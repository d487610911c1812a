/*
 * Covers money arithmetic in whole cents, from reading an amount to writing the sum, and the
 * grouping of account numbers. Missing amounts must count as zero, while a single unreadable one
 * must empty the whole sum.
 */
import { describe, expect, it } from 'vitest'
import { accountText, addMoney, centsText, toCents } from './money'

describe('money sums', () => {
  // "1.005" is rounded by its digits: 100 cents, plus 00, plus 1 for the third decimal 5, gives
  // 101. Multiplying by 100 in floating point would land just below 100.5 and lose that cent.
  it.each<[unknown[], string]>([
    [['1000.00', '200.00'], '1200.00'],
    [['1000.00', ''], '1000.00'],
    [['1000.00', undefined], '1000.00'],
    [['1000.00', null], '1000.00'],
    [['0.10', '0.20'], '0.30'],
    [['8400.00', 0], '8400.00'],
    [[19000, '500.5'], '19500.50'],
    [['1.005', '0'], '1.01'],
    [[1.005], '1.01'],
    [['.5', '2.'], '2.50'],
    [['-0.30', '0.10'], '-0.20'],
    [[' 12.00 '], '12.00'],
    [['0.00', '0.00'], '0.00'],
    [[], '0.00'],
  ])('%j adds up to %s', (amounts, sum) => {
    expect(addMoney(...amounts)).toBe(sum)
  })

  it.each<[unknown[]]>([[['1000.00', 'abc']], [['12,00']], [['.']], [[Number.NaN]], [[{}]], [['1.2.3']]])(
    '%j is no sum at all',
    (amounts) => {
      expect(addMoney(...amounts)).toBe('')
    },
  )

  it('sums of many small amounts stay exact', () => {
    expect(addMoney(...Array.from({ length: 1000 }, () => '0.10'))).toBe('100.00')
    expect(addMoney(...Array.from({ length: 333 }, () => 0.01))).toBe('3.33')
    expect(addMoney('99999999.99', '0.01')).toBe('100000000.00')
  })

  it('reads and writes cents', () => {
    expect(toCents('0.07')).toBe(7)
    // toBe tells -0 from 0, so the minus sign must be dropped when the cents come to zero.
    expect(toCents('-0.001')).toBe(0)
    expect(centsText(5)).toBe('0.05')
    expect(centsText(-120000)).toBe('-1200.00')
  })
})

it('shows an account number in groups of four', () => {
  expect(accountText('44050158000100001234')).toBe('4405 0158 0001 0000 1234')
  expect(accountText('6222 02123')).toBe('6222 0212 3')
})
