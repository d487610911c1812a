/*
 * Checks what a truck trip shows: the items of its timing block, the volume with its caption, and
 * the colour of its state. Partial records suffice, as each function reads just a few members.
 */
import { describe, expect, it } from 'vitest'
import { tripTone } from './stateTones'
import { tripTiming, tripVolume } from './trips'

describe('a trip card', () => {
  it.each<[string, object, string[]]>([
    ['preparing', { transport_way: 1, status: 1 }, ['waiting', 'callDriver']],
    [
      'in transit, late',
      { transport_way: 1, status: 2, overtime: 120 },
      ['elapsed', 'overtime', 'callDriver'],
    ],
    ['signed', { transport_way: 1, status: 5, overtime: 0 }, ['elapsed', 'unload', 'signInfo']],
    ['refused', { transport_way: 1, status: -1 }, ['refused']],
    ['closed', { transport_way: 1, status: -2 }, ['closed']],
    ['voided', { transport_way: 1, status: -3 }, []],
    ["the project's own transport", { transport_way: 2, status: 2 }, []],
  ])('timing block when %s', (_, trip, items) => {
    // The order of the items is compared too. Overtime of 0 adds no item, while 120 puts one
    // between elapsed and callDriver.
    expect(tripTiming(trip)).toEqual(items)
  })

  it('shows the received volume once complete, else the arranged one', () => {
    // The caption follows the state text, not the numeric status, and the volume keeps its type:
    // text 11.5, number 12.
    expect(tripVolume({ status_str: '已完成', fact_cube: '11.5', fixup_cube: 12 })).toEqual({
      caption: '实到方量',
      cube: '11.5',
    })
    expect(tripVolume({ status_str: '运输中', fact_cube: 0, fixup_cube: 12 })).toEqual({
      caption: '安排方量',
      cube: 12,
    })
  })

  it('colours every negative state red', () => {
    expect([1, 2, 3, 4, 5, -1, -2, -3, 0].map(tripTone)).toEqual([
      'yellow',
      'green',
      'cyan',
      'purple',
      'blue',
      'red',
      'red',
      'red',
      'grey',
    ])
  })
})
