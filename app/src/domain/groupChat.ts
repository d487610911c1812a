// The rules of a group chat that do not depend on the screen: which frames are this group's, when the
// whole history is on screen, what a project-dynamics frame says, and the contract badge's colour.
//
// Frames come from outside: a frame that names another group is not this group's. A removal or
// dynamics frame that names no group at all is taken by the group open on screen.
import type { ContractDynamics, GroupDynamic } from '@protocol/orders'
import type { ChatMessage } from './chatFormats'
import { looseNumber } from './loose'

/** The sender-less notice that opens a member's history: before it, there is nothing to load. */
export const ENTERED_NOTICE = '你已进入群聊'

/** `is_remove` as the screen holds it: -1 until `GroupInfo` came, then 0 a member, 1 removed. */
export type RemovedState = -1 | 0 | 1

type Loose = Record<string, unknown>

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record the server may send empty (null, "", []): the record, or null. */
export function recordOrNull<T>(value: unknown): T | null {
  return isObject(value) ? (value as T) : null
}

/** Ids compared by value: 15 and "15" alike; a missing or empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = looseNumber(a)
  const y = looseNumber(b)
  if (x !== undefined || y !== undefined) return x === y
  return typeof a === 'string' && a !== '' && a === b
}

/** Whether a frame that may name its group is for this one: it names this group, or none. */
const namesThisOrNone = (named: unknown, groupId: string): boolean =>
  named === undefined || named === null || named === '' || sameId(named, groupId)

/** The whole history is on screen: its oldest entry is the member's own entry notice. */
export function isWholeHistory(list: readonly ChatMessage[]): boolean {
  const first = list[0]
  return first !== undefined && first.from_user.id === undefined && first.content === ENTERED_NOTICE
}

const REMOVED_TEXT = '你已被移出群聊'

/** The text a type 13 frame for this group shows; undefined when the frame is another group's. */
export function removalText(frame: unknown, groupId: string): string | undefined {
  if (!isObject(frame) || !namesThisOrNone(frame.group_id, groupId)) return undefined
  return typeof frame.content === 'string' && frame.content !== '' ? frame.content : REMOVED_TEXT
}

/** What a project-dynamics frame says, when its content is JSON text of an object. */
export interface ProjectUpdate {
  total: ContractDynamics | null
  dynamic: GroupDynamic | null
}

/** The update a type 12 frame carries for this group; undefined for another group's or unreadable content. */
export function projectUpdate(frame: unknown, groupId: string): ProjectUpdate | undefined {
  if (!isObject(frame) || !namesThisOrNone(frame.to_group, groupId)) return undefined
  let content: unknown
  try {
    content = JSON.parse(String(frame.content))
  } catch {
    return undefined
  }
  if (!isObject(content)) return undefined
  return { total: recordOrNull(content.total), dynamic: recordOrNull(content.dynamic) }
}

/** The contract badge's colour: established green, completed blue, otherwise none. */
export function contractTone(status: unknown): 'green' | 'blue' | undefined {
  const s = looseNumber(status)
  if (s === 3) return 'green'
  if (s === 5) return 'blue'
  return undefined
}
