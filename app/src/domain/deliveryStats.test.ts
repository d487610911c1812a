/*
 * Checks the date ranges, state labels and chart spans of delivery statistics. Dates are passed in
 * rather than read from the clock, and the chart cases start from the same two day formats that
 * the default range produces.
 */
import { describe, expect, test } from 'vitest'
import { bothZero, defaultTotalsRange, materialStateLabel, rangeSpans } from './deliveryStats'

describe('the totals default range', () => {
  // Day 1 minus 30 is day -29 of March 2024; the Date constructor counts back through a 29-day
  // February to 31 January.
  test.each([
    // the day 30 days back has a one-digit month and day: no leading zeros there, the end keeps them
    [new Date(2026, 1, 4), '2026-1-5', '2026-02-04'],
    [new Date(2026, 0, 10), '2025-12-11', '2026-01-10'],
    [new Date(2026, 2, 31), '2026-3-1', '2026-03-31'],
    [new Date(2024, 2, 1, 23, 59), '2024-1-31', '2024-03-01'],
  ])('on %s it runs from %s to %s', (today, datestart, date) => {
    expect(defaultTotalsRange(today)).toEqual({ datestart, date })
  })
})

// A status of 0 is split by order_status, where missing, empty and 0 are alike; 2 matches no rule.
test.each([
  [{ status: 0, order_status: 0 }, '待接单'],
  [{ status: '0', order_status: '' }, '待接单'],
  [{ status: 0 }, '待接单'],
  [{ status: 0, order_status: '1' }, '审核中'],
  [{ status: 0, order_status: 2 }, ''],
  [{ status: 1, order_status: 1 }, '供料中'],
  [{ status: '2' }, '已完成'],
  [{ status: -1 }, '已取消'],
  [{ status: 7 }, ''],
])('the state of %o reads "%s"', (row, label) => {
  expect(materialStateLabel(row)).toBe(label)
})

test('results of 0 (also as text) count as nothing to share; empty results do not', () => {
  expect(bothZero(0, '0.0')).toBe(true)
  expect(bothZero('0', 3)).toBe(false)
  expect(bothZero(undefined, undefined)).toBe(false)
  expect(bothZero('', '')).toBe(false)
})

describe('chart spans', () => {
  // 31 days over six spans round up to six days each: five spans take 30 days, leaving one.
  test('31 days become six spans of six days, the last one shorter', () => {
    const spans = rangeSpans('2026-1-5', '2026-02-04')
    expect(spans.map((s) => s.label)).toEqual(['1/5', '1/11', '1/17', '1/23', '1/29', '2/4'])
    expect(spans[0].time).toBe('2026-01-05 ~ 2026-01-10')
    expect(spans.at(-1)?.time).toBe('2026-02-04 ~ 2026-02-04')
  })

  test('a short range gets a span per day', () => {
    expect(rangeSpans('2026-03-01', '2026-03-03').map((s) => s.time)).toEqual([
      '2026-03-01 ~ 2026-03-01',
      '2026-03-02 ~ 2026-03-02',
      '2026-03-03 ~ 2026-03-03',
    ])
  })

  // 30 February would roll over to March, so parseDay rejects it.
  test.each([
    ['2026-03-05', '2026-03-01'],
    ['2026-02-30', '2026-03-01'],
    ['', '2026-03-01'],
  ])('%s to %s gives no chart', (start, end) => {
    expect(rangeSpans(start, end)).toEqual([])
  })
})
