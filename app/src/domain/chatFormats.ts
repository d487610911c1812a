// The chat formats: the frames the chat screens send, the transcript entry (`ChatMessage`) made from
// every source a chat reads (own sent frames, incoming frames, history), the local time stamp, and the
// `ChatTarget` that opens a one-to-one chat. Pure: the static-file base and the moment are passed in.
//
// Incoming frames and history replies come from outside: each conversion checks the members it uses
// and answers undefined (or leaves the element out) rather than an entry that would draw broken.
import type {
  ChatTarget,
  ChatTargetUser,
  LocationExtend,
  MessageKind,
  SessionLookup,
  UserRef,
  UserType,
} from '@protocol/chat'
import type { OutgoingChatFrame, OutgoingGroupFrame, OutgoingKind } from '@protocol/frames'
import { pad2 } from './dates'
import { looseNumber } from './loose'

export const KIND_TEXT = 1
export const KIND_IMAGE = 2
export const KIND_LOCATION = 5
export const KIND_CARD = 6

/** Characters ahead of the address in an incoming one-to-one picture frame's content. */
const FRAME_IMAGE_PREFIX = 30

/** The sender of an entry; empty for a notice of a group (it has no sender). */
export interface ChatSender {
  id?: number
  type?: UserType
  name?: string
  avatar?: string
}

/** One entry of a transcript, oldest first; "msg" + `id` is its scroll anchor. */
export interface ChatMessage {
  /** the server's message id (history), or the phone's clock in ms when the entry was added (live) */
  id: number
  /** 4 or 5 (live entries) */
  category?: number
  times: string
  type: MessageKind
  /** group kind 6: the card's title */
  title?: string
  content: string
  extend: Record<string, unknown>
  from_user: ChatSender
  /** own one-to-one entries: the addressee */
  to_user?: UserRef
  /** groups: the sender's member id */
  from_member_id?: number | string
}

/** What a message says, before it is addressed. */
export interface MessageBody {
  type: OutgoingKind
  content: string
  extend: Record<string, never> | LocationExtend
}

/** A picked point as the send-location screen holds it: numbers, or decimal text from a suggestion. */
export interface PointLike {
  longitude: number | string
  latitude: number | string
  address: string
}

// Outgoing

export const textBody = (text: string): MessageBody => ({ type: KIND_TEXT, content: text, extend: {} })

/** A picture: its stored path exactly as the upload returned it. */
export const pictureBody = (path: string): MessageBody => ({ type: KIND_IMAGE, content: path, extend: {} })

/** A location: `lng`, `lat`, `address` in this order, the coordinates as the point holds them. */
export const locationBody = (point: PointLike): MessageBody => ({
  type: KIND_LOCATION,
  content: '',
  extend: { lng: point.longitude, lat: point.latitude, address: point.address },
})

/** A one-to-one frame from the signed-in user (`myId`) to the contact, keys in the order sent. */
export function chatFrame(body: MessageBody, myId: number, to: UserRef): OutgoingChatFrame {
  return {
    category: 4,
    type: body.type,
    content: body.content,
    extend: body.extend,
    from_user: { type: 1, id: myId },
    to_user: { type: to.type, id: to.id },
  }
}

/** A group frame from the user's member id to the group (its id as the route gave it), keys in order. */
export function groupFrame(body: MessageBody, memberId: number, groupId: string): OutgoingGroupFrame {
  return {
    category: 5,
    from_member: memberId,
    to_group: groupId,
    type: body.type,
    content: body.content,
    extend: body.extend,
  }
}

// Time stamp

/** The phone's time as live entries show it: 2026/03/07 09:05:02. */
export function localTimeStamp(at: Date): string {
  const date = `${at.getFullYear()}/${pad2(at.getMonth() + 1)}/${pad2(at.getDate())}`
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
}

// Into transcript entries

type Loose = Record<string, unknown>

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A text or a number as its text; undefined for anything else. */
const textOrNot = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

const textOf = (value: unknown): string => textOrNot(value) ?? ''

/** A message's content: its text, empty when missing; undefined when it is anything else. */
const contentOf = (value: unknown): string | undefined => (value == null ? '' : textOrNot(value))

const extendOf = (value: unknown): Record<string, unknown> => (isObject(value) ? { ...value } : {})

/** `id` and `type` of a user reference; undefined when its id is not a number. */
function userRef(value: unknown): UserRef | undefined {
  if (!isObject(value)) return undefined
  const id = looseNumber(value.id)
  if (id === undefined) return undefined
  return { id, type: looseNumber(value.type) ?? 0 }
}

/** What an own message shows: a picture's stored path becomes its full address. */
const sentContent = (frame: MessageBody, imageBase: string): string =>
  frame.type === KIND_IMAGE ? imageBase + frame.content : frame.content

/** The own one-to-one message the store reports sent; a picture gets its full address. */
export function fromOwnChat(frame: OutgoingChatFrame, at: Date, imageBase: string): ChatMessage {
  return {
    id: at.getTime(),
    category: 4,
    times: localTimeStamp(at),
    type: frame.type,
    content: sentContent(frame, imageBase),
    extend: { ...frame.extend },
    from_user: { id: frame.from_user.id, type: frame.from_user.type },
    to_user: { id: frame.to_user.id, type: frame.to_user.type },
  }
}

/** An incoming one-to-one frame, with the server's time; a picture's address follows 30 characters. */
export function fromIncomingChat(frame: unknown, at: Date): ChatMessage | undefined {
  if (!isObject(frame)) return undefined
  const type = looseNumber(frame.type)
  const from = userRef(frame.from_user)
  const content = contentOf(frame.content)
  if (type === undefined || !from || content === undefined) return undefined
  return {
    id: at.getTime(),
    category: 4,
    times: textOf(frame.times),
    type,
    content: type === KIND_IMAGE ? content.slice(FRAME_IMAGE_PREFIX) : content,
    extend: extendOf(frame.extend),
    from_user: from,
  }
}

/** The own group message the store reports sent: the member id stands for the sender. */
export function fromOwnGroup(frame: OutgoingGroupFrame, at: Date, imageBase: string): ChatMessage {
  return {
    id: at.getTime(),
    category: 5,
    times: localTimeStamp(at),
    type: frame.type,
    content: sentContent(frame, imageBase),
    extend: { ...frame.extend },
    from_member_id: frame.from_member,
    from_user: { id: frame.from_member, type: 1 },
  }
}

/** A group sender as the frame or history names it; empty when it has no id (a notice of the group). */
function groupSender(value: unknown): ChatSender {
  const ref = userRef(value)
  if (!ref || !isObject(value)) return {}
  return { ...ref, name: textOf(value.name), avatar: textOf(value.avatar) }
}

/** An incoming group frame, shown at the phone's time; a frame without `from_user` has no sender. */
export function fromIncomingGroup(frame: unknown, at: Date): ChatMessage | undefined {
  if (!isObject(frame)) return undefined
  const type = looseNumber(frame.type)
  const content = contentOf(frame.content)
  if (type === undefined || content === undefined) return undefined
  const member = frame.from_member
  return {
    id: at.getTime(),
    category: 5,
    times: localTimeStamp(at),
    type,
    title: textOf(frame.title),
    content,
    extend: extendOf(frame.extend),
    from_member_id: typeof member === 'number' || typeof member === 'string' ? member : undefined,
    from_user: groupSender(frame.from_user),
  }
}

/** One history element (one-to-one or group); undefined when it cannot be drawn. */
function historyEntry(element: unknown): ChatMessage | undefined {
  if (!isObject(element)) return undefined
  const id = looseNumber(element.id)
  const type = looseNumber(element.type)
  const content = contentOf(element.content)
  if (id === undefined || type === undefined || content === undefined) return undefined
  const entry: ChatMessage = {
    id,
    times: textOf(element.times),
    type,
    content,
    extend: extendOf(element.extend),
    from_user: groupSender(element.from_user),
  }
  if ('title' in element) entry.title = textOf(element.title)
  const member = element.from_member_id
  if (typeof member === 'number' || typeof member === 'string') entry.from_member_id = member
  return entry
}

/** A history reply's `list` (newest first) as a transcript, oldest first; anything else is no entry. */
export function fromHistory(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return []
  const entries: ChatMessage[] = []
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = historyEntry(list[i])
    if (entry) entries.push(entry)
  }
  return entries
}

// Opening a one-to-one chat

/**
 * The `ChatTarget` of a `getsessions` reply. The station id is the caller's when it knows one, else the
 * reply's (a station contact's), else left out.
 */
export function chatTargetOf(lookup: SessionLookup, siteId?: number): ChatTarget {
  const contact = lookup.contact_user
  const source_user: ChatTargetUser = { avatar: contact.avatar ?? '', id: contact.id, type: contact.type }
  const site = siteId ?? contact.site_id ?? (lookup.site_id || undefined)
  if (site) source_user.site_id = site
  return { id: lookup.session_id, name: contact.name, source_id: lookup.contact_id, source_user }
}

/** The `user` parameter of the one-to-one chat, or undefined when it is no usable `ChatTarget`. */
export function parseChatTarget(text: unknown): ChatTarget | undefined {
  let value: unknown
  try {
    value = JSON.parse(String(text))
  } catch {
    return undefined
  }
  if (!isObject(value)) return undefined
  const id = looseNumber(value.id)
  const sourceId = looseNumber(value.source_id)
  const user = userRef(value.source_user)
  if (id === undefined || sourceId === undefined || !user || !isObject(value.source_user)) return undefined
  const source_user: ChatTargetUser = { avatar: textOf(value.source_user.avatar), ...user }
  const site = looseNumber(value.source_user.site_id)
  if (site) source_user.site_id = site
  return { id, name: textOf(value.name), source_id: sourceId, source_user }
}
