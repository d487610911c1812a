// The signed-in user in the three forms the server returns, and the newest app release.

/** A counter or count as the server sends it: a number or a numeric text. */
export type Count = number | string

/** The three unread counters, also pushed alone by the real-time channel. */
export interface UnreadCounters {
  /** unread one-to-one messages */
  chat_badge: Count
  /** unread group messages */
  group_badge: Count
  /** unread notices */
  notice_badge: Count
}

/** `getuserinfo` data: the signed-in profile with its unread counters. */
export interface SignedInProfile extends UnreadCounters {
  id: number
}

/** `getminfo` data.user: the account summary with order counts. */
export interface AccountSummary {
  id: number
  name: string
  mobile: string
  /** picture address; empty text when none */
  avatar: string
  /** daily material lists */
  materialNum: Count
  /** projects */
  projectNum: Count
  /** cash material lists */
  paymentMaterialNum: Count
}

/** `getuserdetail` data: the full profile. */
export interface FullProfile {
  id: number
  name: string
  mobile: string
  company: string
  address: string
  /** job title */
  title: string
  /** 1 male, 2 female, anything else not stated */
  sex: Count
  /** date text, year-month-day */
  birthday: string
  avatar: string
}

/** `getversion` data: the newest release. */
export interface AppVersion {
  /** version code; absent, null, 0 or empty: no release offered */
  version?: Count | null
  /** mandatory when truthy (the text "0" included) */
  is_force?: boolean | Count | null
  /** version name to show */
  name: string
  /** release notes, plain text */
  description: string
  /** download address of the Android package */
  url: string
}
