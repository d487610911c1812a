/*
 * Checks that a search puts its text in front without duplicates, and that stored data of the
 * wrong shape is reduced to usable texts.
 */
import { describe, expect, test } from 'vitest'
import { searchHistory, withSearch } from './searchHistory'

/**
 * Numbered from 1, so texts(14) is texts(15) without its oldest entry.
 */
const texts = (n: number) => Array.from({ length: n }, (_, i) => `地址${i + 1}`)

describe('search history', () => {
  test.each([
    ['a new text goes in front', ['天河', '越秀'], '海珠', ['海珠', '天河', '越秀']],
    ['a text already third moves to the front, once', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['the newest text searched again stays alone in front', ['a', 'b'], 'a', ['a', 'b']],
    ['a sixteenth distinct text drops the oldest', texts(15), '新', ['新', ...texts(14)]],
    ['the first search of an empty phone', [], '珠江新城', ['珠江新城']],
  ])('%s', (_, history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected)
  })

  test('a stored value that is no list of texts reads as an empty history', () => {
    expect(searchHistory(undefined)).toEqual([])
    expect(searchHistory({ 0: '天河' })).toEqual([])
    // A real array is filtered entry by entry, so the two good texts survive in order.
    expect(searchHistory(['天河', 3, null, '', '越秀'])).toEqual(['天河', '越秀'])
  })
})
