/*
 * Runs a countdown inside a real page of the test app, so that covering and showing the screen
 * drive its pause and return. The page's setup hands the countdown out through a shared variable,
 * and fake timers move the seconds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigateBack, navigateTo, type PageRoute } from '@/runtime/navigation'
import { openApp, route, table } from '@/runtime/test/screens'
import { useCountdown, type Countdown } from './useCountdown'

let ticks = 0
let countdown: Countdown

const routes: PageRoute[] = [
  ...table,
  route('/pages/list/list', {}, () => {
    countdown = useCountdown(() => {
      // The fifth tick returns false, which makes the countdown stop itself.
      ticks++
      return ticks < 5
    })
  }),
]

beforeEach(async () => {
  ticks = 0
  await openApp('/pages/list/list', routes)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdowns', () => {
  test('tick every second while the screen shows, pause while it is covered, and stop themselves', async () => {
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(ticks).toBe(2)
    await navigateTo('/pages/a/a')
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(2)
    await navigateBack()
    // Ten seconds would give ten more ticks; three bring the count from 2 to 5 and end it.
    vi.advanceTimersByTime(10_000)
    expect(ticks).toBe(5)
  })

  test('a stopped countdown stays stopped when the screen shows again', async () => {
    countdown.start()
    // The second start replaces the first ticker, so one second still gives one tick, not two.
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(ticks).toBe(1)
    countdown.stop()
    await navigateTo('/pages/a/a')
    await navigateBack()
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(1)
  })
})
