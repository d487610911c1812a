// Sorting of incoming real-time frames into the store slot that each one feeds.
import type {
  ChatFrame,
  GroupFrame,
  GroupListFrame,
  ProjectFrame,
  RemovedFrame,
  SessionListFrame,
  UnreadFrame,
} from '@protocol/frames'

/** What each slot holds: a notice frame's `data`, or the whole frame. */
export interface FrameSlots {
  socketMessage: SessionListFrame['data']
  socketRed: UnreadFrame['data']
  socketGmsg: GroupListFrame['data']
  socketQuit: RemovedFrame
  socketChating: ChatFrame
  socketGroup: GroupFrame
  socketProject: ProjectFrame
}

export type FrameSlot = keyof FrameSlots

export type Routed = { [S in FrameSlot]: { slot: S; value: FrameSlots[S] } }[FrameSlot]

/** Server values compare loosely: a numeric text equals its number. */
function is(value: unknown, n: number): boolean {
  return Number(value) === n
}

const NOTICE_SLOTS = { 9: 'socketMessage', 10: 'socketRed', 11: 'socketGmsg' } as const

/**
 * The slot and value of one frame text, or undefined for a frame that is dropped. The frame is taken
 * for what its category and type say; the screens that read a slot check the members they use.
 */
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
  const as = <S extends FrameSlot>(slot: S, value: unknown) => ({ slot, value }) as Routed & { slot: S }
  if (is(category, 1)) {
    for (const t of [9, 10, 11] as const) if (is(type, t)) return as(NOTICE_SLOTS[t], data)
    if (is(type, 13)) return as('socketQuit', frame)
    return undefined
  }
  if (is(category, 4)) return as('socketChating', frame)
  if (is(category, 5)) return is(type, 12) ? as('socketProject', frame) : as('socketGroup', frame)
  return undefined
}
