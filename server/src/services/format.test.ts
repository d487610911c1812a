/*
 * Pins down the conversions between stored numbers and the texts people read or type: cents and
 * yuan, China-time dates and milliseconds, and remaining seconds. Unreadable input must give null
 * or 'invalid', not throw.
 */
import { describe, expect, it } from 'vitest'
import { cents, money, parseDateTime, parseRange, secondsLeft } from './format'

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [120000, '1200.00'],
    [-880, '-8.80'],
  ])('%i cents reads %s', (c, text) => expect(money(c)).toBe(text))

  it.each([
    ['420', 42000],
    ['420.5', 42050],
    [' 0.05 ', 5],
    [200, 20000],
    ['1e3', null],
    ['-1', null],
    ['1.234', null],
    ['', null],
    [null, null],
  ])('%j yuan is %j cents', (value, expected) => expect(cents(value)).toBe(expected))
})

describe('dates', () => {
  it('reads delivery times in China time and refuses impossible ones', () => {
    // China is eight hours ahead, so 14:05 is 06:05 UTC; month 11 is December.
    expect(parseDateTime('2026-12-23 14:05')).toBe(Date.UTC(2026, 11, 23, 6, 5))
    // Date.UTC would roll this over to 2 March; parseDate catches it by comparing the parts.
    expect(parseDateTime('2026-02-30 10:00')).toBeNull()
    expect(parseDateTime('2026-12-23 24:00')).toBeNull()
    expect(parseDateTime('明天下午')).toBeNull()
  })

  it('reads a range with or without leading zeros, the last day included', () => {
    const r = parseRange('2026-1-5 ~ 2026-01-06')
    expect(r).toEqual({ from: Date.UTC(2026, 0, 4, 16), to: Date.UTC(2026, 0, 6, 16) })
    expect(parseRange('')).toBeNull()
    expect(parseRange('2026-01-05')).toBe('invalid')
  })

  it('counts whole seconds left, never below 0', () => {
    // 10.5 seconds round up to 11.
    expect(secondsLeft(10_500, 0)).toBe(11)
    expect(secondsLeft(1000, 2000)).toBe(0)
    expect(secondsLeft(0, 0)).toBe(0)
  })
})
