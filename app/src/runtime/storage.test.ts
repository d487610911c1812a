/*
 * Runs the storage helpers against the test environment's localStorage: values that come back
 * equal, values that cannot be read, and writes that fail.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

afterEach(() => vi.restoreAllMocks())

test('values round-trip as JSON; a corrupt or missing value reads as missing', () => {
  expect(setStorage('darily_material', [{ id: 1, name: '张三' }])).toBe(true)
  expect(getStorage('darily_material')).toEqual([{ id: 1, name: '张三' }])
  // Written past `setStorage`, which could only store valid JSON.
  localStorage.setItem('Authorization', '{not json')
  expect(getStorage('Authorization')).toBeUndefined()
  expect(getStorage('nothing')).toBeUndefined()
  removeStorage('darily_material')
  expect(getStorage('darily_material')).toBeUndefined()
})

test('a failed write reports failure instead of throwing, and keeps the old value', () => {
  setStorage('srr', ['天河'])
  // Set up after the first write, so an old value is really there to be kept.
  vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('quota', 'QuotaExceededError')
  })
  expect(setStorage('srr', ['天河', '越秀'])).toBe(false)
  expect(getStorage('srr')).toEqual(['天河'])
  // a value JSON cannot write is a failure too
  const loop: Record<string, unknown> = {}
  // An object that contains itself makes JSON.stringify throw, before localStorage is touched.
  loop.self = loop
  expect(setStorage('x', loop)).toBe(false)
})
