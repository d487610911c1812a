// The frames of the real-time channel: single JSON objects, told apart by `category` and `type`.
import type { UnreadCounters } from './account'
import type {
  ChatGroup,
  ChatSession,
  GroupSender,
  LocationExtend,
  MessageExtend,
  MessageKind,
  UserRef,
} from './chat'
import type { ContractDynamics, GroupDynamic } from './orders'

// Server to app

/** The whole one-to-one session list. */
export interface SessionListFrame {
  category: 1
  type: 9
  data: ChatSession[]
}

/** The three unread counters. */
export interface UnreadFrame {
  category: 1
  type: 10
  data: UnreadCounters
}

/** The whole group list. */
export interface GroupListFrame {
  category: 1
  type: 11
  data: ChatGroup[]
}

/** The user was removed from a group; `content` is the text to show. */
export interface RemovedFrame {
  category: 1
  type: 13
  group_id: number
  content: string
}

/** An incoming one-to-one message; a picture's content has 30 characters ahead of its address. */
export interface ChatFrame {
  category: 4
  type: MessageKind
  id: number
  times: string
  content: string
  extend: MessageExtend
  from_user: UserRef
  to_user: UserRef
  /** kind 6: the card's title */
  title?: string
}

/** An incoming group message (any kind but 12); `from_user` is missing for a notice of the group. */
export interface GroupFrame {
  category: 5
  type: MessageKind
  id: number
  from_member: number
  to_group: number | string
  times: string
  title: string
  content: string
  extend: MessageExtend
  from_user?: Required<GroupSender>
}

/** A project's dynamics: `content` is JSON text of `ProjectFrameContent`. */
export interface ProjectFrame {
  category: 5
  type: 12
  /** the group the project belongs to; the open group screen takes the frame as its own */
  to_group: number
  content: string
}

export interface ProjectFrameContent {
  total: ContractDynamics
  dynamic: GroupDynamic
}

/** Every frame the server sends. */
export type ServerFrame =
  SessionListFrame | UnreadFrame | GroupListFrame | RemovedFrame | ChatFrame | GroupFrame | ProjectFrame

// App to server

/** Keeps the connection alive; the server reads nothing else of it. */
export interface HeartbeatFrame {
  category: 0
  content: string
}

/** The kinds a user sends: text, picture (its stored path) and location. */
export type OutgoingKind = 1 | 2 | 5

/** A one-to-one message as the chat sends it, keys in this order. */
export interface OutgoingChatFrame {
  category: 4
  type: OutgoingKind
  content: string
  extend: Record<string, never> | LocationExtend
  from_user: UserRef
  to_user: UserRef
}

/** A group message as the group chat sends it, keys in this order. */
export interface OutgoingGroupFrame {
  category: 5
  from_member: number
  /** the group id as the group screen received it */
  to_group: string
  type: OutgoingKind
  content: string
  extend: Record<string, never> | LocationExtend
}

/** Every frame the app sends. */
export type ClientFrame = HeartbeatFrame | OutgoingChatFrame | OutgoingGroupFrame
