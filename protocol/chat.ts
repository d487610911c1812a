// Messaging records as the server returns them.
import type { Count, FullProfile } from './account'
import type { ContractDynamics, GroupDynamic } from './orders'
import type { ProductLine, Station } from './station'

export type { ContractDynamics, GroupDynamic }

/** 1 a project user (the app's users), 2 a station's user. */
export type UserType = 1 | 2 | number

/** 1 text, 2 image, 5 location, 6 project-completion card; other kinds show no body. */
export type MessageKind = 1 | 2 | 5 | 6 | number

export interface UserRef {
  type: UserType
  id: number
}

/** `extend` of a location message; the coordinates as the sender held them (number or decimal text). */
export interface LocationExtend {
  lng: number | string
  lat: number | string
  address: string
}

/** `extend` of a project-completion card. */
export interface CardExtend {
  bill_id: number
}

export type MessageExtend = Record<string, never> | LocationExtend | CardExtend | Record<string, unknown>

// History records

/** `getusermsg` data.list element, newest first; a picture's content is its complete address. */
export interface ChatHistoryMessage {
  id: number
  times: string
  type: MessageKind
  content: string
  extend: MessageExtend
  from_user: UserRef
  to_user: UserRef
}

/** A group message's sender; empty (no `id`) for a notice of the group itself. */
export interface GroupSender {
  id?: number
  type?: UserType
  name?: string
  avatar?: string
}

/** `getmchat` data.list element, newest first. */
export interface GroupHistoryMessage {
  id: number
  times: string
  type: MessageKind
  /** kind 6: the card's title */
  title: string
  content: string
  extend: MessageExtend
  /** the sender's member id; 0 for a notice of the group */
  from_member_id: number
  from_user: GroupSender
}

/** `getmchat` data. */
export interface GroupChatPage {
  list: GroupHistoryMessage[]
  total: number
  /** null for a group without a project bill */
  dataTotal: ContractDynamics | null
  dynamic: GroupDynamic | null
}

// Lists

/** A row of the one-to-one session list (`getmsglist`, frame type 9); also a valid `ChatTarget`. */
export interface ChatSession {
  id: number
  /** 1 the platform's customer service, 2 system notices, 4 a contact */
  source_type: 1 | 2 | 4 | number
  name: string
  last_time: string
  last_msg: string
  unread: Count
  /** the contact id */
  source_id: number
  source_user: ChatTargetUser
}

/** A row of the group list (`getgrouplist`, frame type 11). */
export interface ChatGroup {
  id: number
  name: string
  /** 0 for a group without a project bill */
  project_bill_id: number
  is_top: number
  /** 1 notifications on, 0 muted */
  is_notice: number
  last_time: string
  last_msg: string
  last_user_name: string
  unread: Count
}

/** `extend` of a notice: what it is about and the ids its screen needs. */
export interface NoticeExtend {
  /** 1, 2 project bill; 3 material order; 8 cash order; 4 truck trip; 5 invoice */
  type: number
  bill_id: number
  /** 1 a daily material order, else a cash order */
  bill_type: number
  /** a trip's state; 5 signed */
  bill_status: number
  material_bill_id: number
  invoice_id: number
  /** the system notice screen's target: 1, 2 project bill, 3 material order, 8 cash order, 4 signing record, 5 trip list, 6 invoice */
  trade: number
  /** the record that `trade` opens */
  item_id: number
}

/** `getsystemmsg` data.list element. */
export interface Notice {
  id: number
  times: string
  /** the same moment, as the system notice screen reads it */
  time: string
  title: string
  content: string
  extend: NoticeExtend
}

// Opening a chat

export interface ChatTargetUser {
  avatar: string
  type: UserType
  /** the contact's user id: addressee of outgoing frames */
  id: number
  /** the station id, when the contact is a station */
  site_id?: number
}

/** What opens the one-to-one chat (query `user`, JSON text). */
export interface ChatTarget {
  /** session id */
  id: number
  name: string
  /** contact id */
  source_id: number
  source_user: ChatTargetUser
}

/** `getsessions` data: the session with a party, opened or found. */
export interface SessionLookup {
  session_id: number
  contact_id: number
  contact_user: { name: string; avatar: string; id: number; type: UserType; site_id?: number }
  /** the station id of a station contact, else 0 */
  site_id: number
}

/** The upload reply of a chat picture: its path relative to the static-file base address. */
export interface ChatUpload {
  val: string
}

// Groups and profiles

/** `getmembermsg` data: the group as the signed-in member sees it. */
export interface GroupInfo {
  group_id: number
  member_id: number
  /** 1 the group's owner (may rename), 2 a member */
  member_role: number
  name: string
  nickname: string
  member_number: number
  is_notice: number
  is_top: number
  /** 1 removed from the group, 0 a member */
  is_remove: number
  project_bill_id: number
}

/** `getmember` data.list element. */
export interface GroupMember {
  /** member id */
  id: number
  user_type: UserType
  user_id: number
  /** the station id of a station member, else 0 */
  site_id: number
  /** the nickname in the group, else the user's (or station's) name */
  name: string
  avatar: string
  member_role: number
}

/** `getaddmember` data: an account found by mobile number. */
export interface MemberCandidate {
  user_id: number
  user_type: UserType
  name: string
  avatar: string
  mobile: string
  site_id: number
  /** 1 when already a member */
  is_member: number
}

/** A project user's profile as a contact or group member sees it. */
export interface PersonProfile extends Omit<FullProfile, 'id'> {
  user_type: 1
}

/** A station user's profile as a contact or group member sees it: the station's fields. */
export interface StationProfile extends Omit<Station, 'product_line'> {
  user_type: 2
}

/** `getminfoss` data; a station's `product_line` is JSON text. */
export type ContactProfile = (PersonProfile | (StationProfile & { product_line: string })) & {
  contact_remark_name: string
}

/** `getmmes` data; a station's `product_line` is the list itself. */
export type MemberProfile = (PersonProfile | (StationProfile & { product_line: ProductLine[] })) & {
  /** member id */
  id: number
  user_id: number
  user_remark_name: string
}
