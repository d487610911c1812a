// Per-second countdowns of a screen: a ticker every 1000 ms that stops when the screen hides and goes on
// when it shows again, until the screen stops it. Rows' counts are lowered with tickCounts and shown
// with CountdownText.
import { onShow, usePageTimers } from '@/runtime/lifecycle'

export interface Countdown {
  /** (Re)starts the ticker, replacing one that runs. */
  start(): void
  stop(): void
}

/** `tick` runs every second between `start` and `stop`; returning false stops the ticker. */
export function useCountdown(tick: () => boolean | void): Countdown {
  const timers = usePageTimers()
  let id = 0
  let active = false

  function run(): void {
    timers.clear(id)
    id = timers.setInterval(() => {
      if (tick() === false) stop()
    }, 1000)
  }

  function start(): void {
    active = true
    run()
  }

  function stop(): void {
    active = false
    timers.clear(id)
    id = 0
  }

  // hiding stopped the page's timers
  onShow(() => {
    if (active) run()
  })

  return { start, stop }
}
