/*
 * Checks the clock texts of orders and trips side by side, because they differ in small ways:
 * whether hours wrap at a day, whether they are padded or left out, and what a negative or missing
 * count reads as.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './countdown'
import { autoCompleteText, confirmCountdownText, groupDurationText, tripDurationText } from './durations'

describe('clock texts of orders and trips', () => {
  it.each<[unknown, string]>([
    [90061, '01:01:01'],
    [86400, '00:00:00'],
    [-1, '00:00:00'],
    [0, '00:00:00'],
    [undefined, ''],
  ])('payment countdown and elapsed time: %s s read %s (hours wrap at a day)', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  // 3725 is one hour, two minutes and five seconds; below 3600 the hour part disappears.
  it.each<[unknown, string]>([
    [3725, '1:02:05'],
    [125, '02:05'],
    [59, '00:59'],
    [36000, '10:00:00'],
    ['3600', '1:00:00'],
    [0, '00:00'],
    [undefined, ''],
  ])('automatic completion: %s s read %s', (s, text) => {
    expect(autoCompleteText(s)).toBe(text)
  })

  // 90061 / 3600 gives 25 whole hours, and padding to two digits leaves 100 uncut.
  it.each<[unknown, string]>([
    [90061, '25:01:01'],
    [43200, '12:00:00'],
    [61, '00:01:01'],
    [360000, '100:00:00'],
    [-3, '00:00:00'],
    [undefined, ''],
  ])('automatic confirmation: %s s read %s (hours not wrapped)', (s, text) => {
    expect(confirmCountdownText(s)).toBe(text)
  })

  it.each<[unknown, string]>([
    [3661, '01:01:01'],
    [0, '00:00:00'],
    [-20, '0'],
    [undefined, ''],
  ])('trip duration: %s s read %s', (s, text) => {
    expect(tripDurationText(s)).toBe(text)
  })

  // Unlike the trip duration above, a missing count reads "0" here, not empty.
  it.each<[unknown, string]>([
    [3600, '1:00:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-1, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('trip duration in a project group: %s s read %s', (s, text) => {
    expect(groupDurationText(s)).toBe(text)
  })
})
