/*
 * Checks how a count of seconds, given as a number or as text, becomes clock parts and clock text.
 */
import { describe, expect, it } from 'vitest'
import { clockParts, countdownText } from './countdown'

describe('countdowns', () => {
  // 90061 is 86400 + 3661: modulo 24 drops the full day.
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
