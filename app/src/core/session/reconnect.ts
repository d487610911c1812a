// Bringing the real-time channel back after it was lost, as a site's patchy network loses it: another
// try after a pause that doubles from 1 s up to 30 s (from 1 s again once a channel opened), and one at
// once when the network comes back. Not after the server refused the channel or took it back: trying
// again would be refused again, or would push out another of the user's connections in turn.
import { getNetworkType, onNetworkStatusChange } from '@/runtime/network'

export const FIRST_PAUSE = 1000
export const LONGEST_PAUSE = 30000

/** The token was refused, or its sign-in ended. */
const REFUSED = 4001
/** The server's rules: a newer connection of the same user took this one's place, or too many frames. */
const TAKEN_BACK = 1008

/** Whether a channel closed with `code` may be opened again by itself. */
export const mayReopenAfter = (code: number): boolean => code !== REFUSED && code !== TAKEN_BACK

export interface Reconnect {
  /** A channel is wanted from now on: the network is watched. */
  start(): void
  /** The channel closed by itself; with a code that allows it, another try follows after a pause. */
  lost(code: number): void
  /** A channel opened: the pauses start over. True when it replaces one that was lost. */
  opened(): boolean
  /** No channel is wanted (logout), or it may not come back: no more tries. */
  stop(): void
}

/** `reopen` opens a new channel (replacing any earlier one). */
export function reconnect(reopen: () => void): Reconnect {
  let tries = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** something was lost since the last open: the channel, or the network under it */
  let wasLost = false
  let connected = true
  let unwatch: (() => void) | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function now(): void {
    cancel()
    reopen()
  }

  function networkChanged({ isConnected }: { isConnected: boolean }): void {
    const back = isConnected && !connected
    connected = isConnected
    // a channel that seemed open through the loss may well be dead: it is replaced as well
    if (!isConnected) wasLost = true
    if (back) now()
  }

  function stop(): void {
    cancel()
    unwatch?.()
    unwatch = undefined
    tries = 0
    wasLost = false
  }

  return {
    start() {
      cancel()
      if (unwatch) return
      unwatch = onNetworkStatusChange(networkChanged)
      void getNetworkType().then((type) => (connected = type !== 'none'))
    },
    lost(code) {
      wasLost = true
      cancel()
      if (!mayReopenAfter(code)) return stop()
      const pause = Math.min(FIRST_PAUSE * 2 ** tries, LONGEST_PAUSE)
      tries += 1
      timer = setTimeout(now, pause)
    },
    opened() {
      tries = 0
      const replacesLost = wasLost
      wasLost = false
      return replacesLost
    },
    stop,
  }
}
