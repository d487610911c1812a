/*
 * Checks how a delivery date and time become a local moment, and when that moment is refused as
 * past or late.
 */
import { describe, expect, it } from 'vitest'
import { clockText, deliveryMoment, deliveryTimeFault } from './orderTime'

describe('delivery time', () => {
  it('reads date and time as a local moment', () => {
    expect(deliveryMoment('2030-01-02', '08:30')).toBe(new Date(2030, 0, 2, 8, 30).getTime())
    expect(deliveryMoment('2030-1-2', '8:30')).toBe(new Date(2030, 0, 2, 8, 30).getTime())
    expect(clockText(new Date(2030, 0, 2, 8, 5))).toBe('08:05')
  })

  // 30 February would roll over into March, so the parsed parts are compared with the built date
  // and the mismatch gives undefined.
  it.each([
    ['2030-02-30', '08:00'],
    ['2030-13-01', '08:00'],
    ['2030-01-01', '24:00'],
    ['2030-01-01', '08:60'],
    ['2021-1-28-9', '08:00'],
    ['明天', '08:00'],
    ['2030-01-01', ''],
  ])('%s %s does not read as a moment, so the check lets it pass', (date, time) => {
    expect(deliveryMoment(date, time)).toBeUndefined()
    expect(deliveryTimeFault(date, time, new Date())).toBeUndefined()
  })

  // A time equal to now is already "past". The upper limit compares days, not hours, so 23:59 on
  // 2032-01-02 passes and midnight a minute later is "late".
  it.each<[string, string, string | undefined]>([
    ['2030-01-02', '08:30', 'past'],
    ['2030-01-01', '23:59', 'past'],
    ['2030-01-02', '08:31', undefined],
    ['2032-01-02', '23:59', undefined],
    ['2032-01-03', '00:00', 'late'],
    ['2099-01-01', '08:00', 'late'],
  ])('%s %s at 2030-01-02 08:30: %s', (date, time, fault) => {
    expect(deliveryTimeFault(date, time, new Date(2030, 0, 2, 8, 30, 0))).toBe(fault)
  })
})
