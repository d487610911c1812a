/*
 * Pins date texts, picker bounds and load times to fixed local dates, so the results don't depend
 * on the day of the run.
 */
import { expect, test } from 'vitest'
import { dateText, datePickerBounds, loadedTimeText } from './dates'

test('dates are written with two-digit month and day', () => {
  expect(dateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
})

test('the pickers run from the same day 60 years back to the same day 2 years ahead', () => {
  const { min, max } = datePickerBounds(new Date(2026, 11, 23, 15, 0))
  expect(dateText(min)).toBe('1966-12-23')
  expect(dateText(max)).toBe('2028-12-23')
})

test('a load time is its clock time today, with its day before today', () => {
  const now = new Date(2026, 11, 23, 15, 0)
  expect(loadedTimeText(new Date(2026, 11, 23, 9, 5), now)).toBe('09:05')
  // The calendar day decides, not elapsed time: 23:59 is barely 15 hours before now.
  expect(loadedTimeText(new Date(2026, 11, 22, 23, 59), now)).toBe('12-22 23:59')
})
