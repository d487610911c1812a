// Sorting of incoming real-time frames into the store slot that each one feeds.

export type FrameSlot =
  | 'socketMessage'
  | 'socketRed'
  | 'socketGmsg'
  | 'socketQuit'
  | 'socketChating'
  | 'socketGroup'
  | 'socketProject'

export interface Routed {
  slot: FrameSlot
  value: unknown
}

/** Server values compare loosely: a numeric text equals its number. */
function is(value: unknown, n: number): boolean {
  return Number(value) === n
}

const NOTICE_SLOTS: Record<number, FrameSlot> = {
  9: 'socketMessage',
  10: 'socketRed',
  11: 'socketGmsg',
}

/** The slot and value of one frame text, or undefined for a frame that is dropped. */
export function routeFrame(text: unknown): Routed | undefined {
  if (typeof text !== 'string') return undefined
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return undefined
  const { category, type, data } = frame as Record<string, unknown>
  if (is(category, 1)) {
    for (const t of [9, 10, 11]) if (is(type, t)) return { slot: NOTICE_SLOTS[t], value: data }
    if (is(type, 13)) return { slot: 'socketQuit', value: frame }
    return undefined
  }
  if (is(category, 4)) return { slot: 'socketChating', value: frame }
  if (is(category, 5)) return { slot: is(type, 12) ? 'socketProject' : 'socketGroup', value: frame }
  return undefined
}
