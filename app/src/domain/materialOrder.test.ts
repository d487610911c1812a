/*
 * Pins how the order screens turn loosely typed server values into text, waiting trips and
 * buttons. The cases lean on missing members and on numbers sent as text, since the functions must
 * give a usable result for both.
 */
import { describe, expect, it } from 'vitest'
import {
  dateAndClock,
  gradeText,
  materialButtons,
  momentText,
  realCubeText,
  requirementText,
  tripControlText,
  waitingTrips,
} from './materialOrder'

describe('a material order as the screens read it', () => {
  it('reads missing members as empty texts, never throwing', () => {
    expect(gradeText(undefined)).toBe('')
    expect(gradeText({ name: '商品混凝土' })).toBe('')
    expect(gradeText({ name: '商品混凝土', type: { grade: 'C30' }, requirement: '' })).toBe('商品混凝土C30')
    expect(requirementText({ requirement: '' })).toBe('无')
    expect(requirementText(undefined)).toBe('无')
    expect(requirementText({ requirement: 'P8' })).toBe('P8')
    expect([0, '0', null, undefined, '2026-03-01 08:00:00'].map(momentText)).toEqual([
      '—',
      '—',
      '—',
      '—',
      '2026-03-01 08:00:00',
    ])
    expect(dateAndClock('2026-03-01 08:00:00')).toEqual(['2026-03-01', '08:00:00'])
    expect(dateAndClock(undefined)).toEqual(['', ''])
    // Only the exact text "0.0" means nothing has arrived; "0" and "0.00" are shown as volumes
    // with their unit.
    expect(['0.0', '0', '0.00', '12.5'].map(realCubeText)).toEqual(['-', '0m³', '0.00m³', '12.5m³'])
  })

  it('counts as waiting only the signed trips not yet confirmed', () => {
    const trips = [
      { id: 1, status: 5, confirm_status: 0 },
      { id: 2, status: 5, confirm_status: 1 },
      { id: 3, status: 4, confirm_status: 0 },
      { id: 4, status: '5', confirm_status: '0' },
    ]
    // Trip 2 drops out because it is confirmed, trip 3 because its status is 4. Trip 4 stays
    // because "5" and "0" compare as the numbers they spell.
    expect(waitingTrips(trips).map((t) => t.id)).toEqual([1, 4])
    expect(tripControlText(true, 1)).toBe('车次待确认')
    expect(tripControlText(true, 0)).toBe('查看车次详情')
    expect(tripControlText(false, 1)).toBe('查看车次详情')
  })

  // A missing transport_number counts as 0, so the second and third rows agree. Once trips exist,
  // a complete_expire_time of 0 gives "supplying" and any other number, such as 30, gives
  // "countdown".
  it.each<[object, string[]]>([
    [{ status: 0 }, ['cancel']],
    [{ status: 1, transport_number: 0 }, ['problem', 'preparing']],
    [{ status: 1 }, ['problem', 'preparing']],
    [{ status: 1, transport_number: 2, complete_expire_time: 0 }, ['problem', 'supplying']],
    [{ status: 1, transport_number: 2, complete_expire_time: 30 }, ['problem', 'countdown']],
    [{ status: 2 }, []],
    [{ status: -1 }, []],
  ])('buttons of %j', (o, buttons) => {
    expect(materialButtons(o)).toEqual(buttons)
  })
})
