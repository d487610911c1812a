// What every part of the sandbox is handed: settings, database, clock and the real-time hub.
import type { SandboxConfig } from './config'
import type { Db } from './db/index'
import type { ServerFrame } from '@protocol/frames'

export interface RealtimeHub {
  /** Sends the frame to every open connection of that user; users without one miss it. */
  send(utype: number, uid: number, frame: ServerFrame): void
  /** Whether the user has an open connection. */
  isOnline(utype: number, uid: number): boolean
  /** Closes every connection of the user (signed out everywhere). */
  disconnect(utype: number, uid: number): void
}

export interface Clock {
  /** Milliseconds since the epoch, shifted by the station console's clock offset. */
  now(): number
  /** Moves the sandbox clock forward, so that deadlines can pass without waiting. */
  advance(ms: number): void
}

export interface SandboxContext {
  config: SandboxConfig
  db: Db
  clock: Clock
  realtime: RealtimeHub
}

export function createClock(): Clock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms
    },
  }
}
