import { expect, test } from 'vitest'
import { lunarDayText } from './lunar'

test.each([
  ['2026-02-17', new Date(2026, 1, 17), '正月'], // the new year's first day names its month
  ['2026-02-24', new Date(2026, 1, 24), '初八'],
  ['2026-04-05', new Date(2026, 3, 5), '清明'], // a solar term shows instead of the day
  ['2025-07-25', new Date(2025, 6, 25), '闰六月'], // the first day of a leap month
  ['2026-03-12', new Date(2026, 2, 12), '廿四'],
])('%s reads %s', (_, day, text) => {
  expect(lunarDayText(day)).toBe(text)
})

test('a day outside the lunar tables has no text', () => {
  expect(lunarDayText(new Date(1800, 0, 1))).toBe('')
})
