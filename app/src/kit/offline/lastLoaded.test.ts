/*
 * Keeps content under names and reads it back after a change of sign-in, a wait or too many
 * entries. Storage is cleared and a user signed in before each test, since what can be read
 * depends on the Authorization entry.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { setStorage } from '@/runtime/storage'
import { forgetLastLoaded, keepContent, keptContent, MOST_KEPT } from './lastLoaded'

beforeEach(() => {
  localStorage.clear()
  setStorage('Authorization', 'token-of-a')
})
afterEach(() => vi.useRealTimers())

test('kept for the signed-in user only: a new sign-in and a logout start afresh, and the token is not kept', () => {
  keepContent('home', { banners: [1, 2] })
  expect(keptContent('home')?.data).toEqual({ banners: [1, 2] })
  // The sign-in's own entry holds the token by design, so it is left out of the search.
  const kept = Object.entries({ ...localStorage }).filter(([key]) => key !== 'Authorization')
  expect(JSON.stringify(kept)).not.toContain('token-of-a')

  setStorage('Authorization', 'token-of-b')
  expect(keptContent('home')).toBeUndefined()
  keepContent('home', { banners: [3] })
  forgetLastLoaded()
  expect(keptContent('home')).toBeUndefined()
  expect(Object.keys(localStorage)).toEqual(['Authorization'])
})

// A minute passes: 3600 becomes 3540, the text "90" the number 30, and 5 stops at 0. use_time is
// no countdown and stays 10.
test('counts of seconds left come back lowered by the time since, never below 0', () => {
  vi.useFakeTimers()
  keepContent('trips', {
    confirm_expire_time: 3600,
    list: [{ payment_expiry_time: '90', use_time: 10 }, { payment_expiry_time: 5 }],
  })
  vi.advanceTimersByTime(60_000)
  expect(keptContent('trips')?.data).toEqual({
    confirm_expire_time: 3540,
    list: [{ payment_expiry_time: 30, use_time: 10 }, { payment_expiry_time: 0 }],
  })
})

test('the newest entries only', () => {
  // Writes one entry more than MOST_KEPT, which pushes out order/0.
  for (let i = 0; i <= MOST_KEPT; i++) keepContent(`order/${i}`, { id: i })
  expect(keptContent('order/0')).toBeUndefined()
  expect(keptContent('order/1')?.data).toEqual({ id: 1 })
  // Keeping order/1 again makes it new, so order/2 is the oldest when the next entry arrives.
  keepContent('order/1', { id: 1 })
  keepContent('order/new', { id: 'new' })
  expect(keptContent('order/1')).toBeDefined()
  expect(keptContent('order/2')).toBeUndefined()
})
