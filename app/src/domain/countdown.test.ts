import { describe, expect, it } from 'vitest'
import { clockParts, countdownText, lowerCounts } from './countdown'

describe('countdowns', () => {
  it('lower every count above 0 and leave the others, numeric texts included', () => {
    const rows: { left?: unknown }[] = [
      { left: 2 },
      { left: '1' },
      { left: 0 },
      { left: -3 },
      {},
      { left: 'x' },
    ]
    expect(lowerCounts(rows, 'left')).toBe(true)
    expect(rows.map((r) => r.left)).toEqual([1, 0, 0, -3, undefined, 'x'])
    expect(lowerCounts(rows, 'left')).toBe(false)
    expect(rows[0].left).toBe(0)
  })

  it.each<[unknown, string]>([
    [3 * 3600 + 5 * 60, '03:05:00'],
    [59, '00:00:59'],
    [86400, '00:00:00'],
    [90061, '01:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    ['3725', '01:02:05'],
    [undefined, ''],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it('gives the parts the home reminders show', () => {
    expect(clockParts(11100)).toMatchObject({ hours: '03', minutes: '05' })
  })
})
