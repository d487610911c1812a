/*
 * Checks how history lists grow and are read back. Daily records accumulate and are narrowed per
 * bill when shown, while cash records are trimmed as they are added; both put the newest entry
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { CashHistoryRecord, DailyHistoryRecord } from '@protocol/content'
import { billCards, historyList, withCashEntry, withDailyEntry } from './history'

const record = (project_bill_id: number | string, showtime: string) =>
  ({ project_bill_id, showtime, pour_position: '一层柱' }) as DailyHistoryRecord

describe('daily history records', () => {
  it('grow without limit, newest first; the cards of a bill are its three newest, ids compared loosely', () => {
    let list: ReturnType<typeof withDailyEntry> | undefined
    // Odd turns use the number 7 and even ones the text "8", so the lookups below, with "7" and 8,
    // each cross the types.
    for (let i = 1; i <= 10; i++) list = withDailyEntry(list, record(i % 2 ? 7 : '8', `t${i}`))
    expect(list).toHaveLength(10)
    expect(billCards(list, '7').map((e) => e.data.showtime)).toEqual(['t9', 't7', 't5'])
    expect(billCards(list, 8).map((e) => e.data.showtime)).toEqual(['t10', 't8', 't6'])
    expect(billCards(list, '')).toEqual([])
    expect(billCards(undefined, 7)).toEqual([])
  })
})

describe('stored and server lists', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a list', [{ data: { use_cube: '1' } }, { data: { use_cube: '2' } }], 2],
    ['entries without a record left out', [{ data: null }, 3, { data: [] }, { data: {} }], 1],
    ['an object is no list', { data: {} }, undefined],
    ['a text is no list', 'x', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, value, length) => {
    // A rejected value gives undefined rather than an empty list, so its length is undefined too.
    expect(historyList(value)?.length).toBe(length)
  })
})

describe('cash history records', () => {
  it('keep three: a list of exactly three loses its third before the new entry goes in front', () => {
    const cash = (name: string) => ({ name }) as CashHistoryRecord
    let list = withCashEntry(undefined, cash('a'))
    // Adding c makes the list c, b, a; adding d then drops a.
    for (const name of ['b', 'c', 'd']) list = withCashEntry(list, cash(name))
    expect(list.map((e) => e.data.name)).toEqual(['d', 'c', 'b'])
    const five = ['1', '2', '3', '4', '5'].map((name) => ({ data: cash(name) }))
    // Trimming applies at exactly three entries, so five plus the new one stay six.
    expect(withCashEntry(five, cash('n'))).toHaveLength(6)
  })
})
