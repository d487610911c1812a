// The newest history page joined to the transcript on screen, once the channel is back: what the server
// got while it was away comes in, nothing shows twice, and the older entries the user stepped back to
// stay. A page that reaches back to an entry on screen joins there; one that does not (more was missed
// than a page holds) stands alone, the older entries to be asked for again at the top.
//
// From the entry the page joins at, every message the server holds is in the page: an entry on screen
// there that the page does not hold (a live one carries the phone's clock as its id, so it is told by
// what it says and who said it) joined while the page was on its way, or never reached the server; it
// stays, after the page.
import type { ChatMessage } from '@/domain/chatFormats'

export interface Joined {
  list: ChatMessage[]
  /** the page reached back to an entry on screen */
  joined: boolean
}

/** Who sent an entry: the member id in groups, else the user id. */
const senderOf = (entry: ChatMessage): string => String(entry.from_member_id ?? entry.from_user.id ?? '')

const saysTheSame = (a: ChatMessage, b: ChatMessage): boolean =>
  a.type === b.type &&
  a.content === b.content &&
  senderOf(a) === senderOf(b) &&
  JSON.stringify(a.extend) === JSON.stringify(b.extend)

/**
 * `shown`: the transcript now; `asked`: the entries on screen when the page was asked for; `page`: the
 * newest history page, oldest first.
 */
export function joinNewest(
  shown: readonly ChatMessage[],
  asked: ReadonlySet<ChatMessage>,
  page: readonly ChatMessage[],
): Joined {
  const oldest = page[0]
  const start = oldest ? shown.findIndex((entry) => entry.id === oldest.id) : -1
  const older = start > 0 ? shown.slice(0, start) : []
  // without a join, what was on screen is older than the page, except what joined since
  const after = start >= 0 ? shown.slice(start) : shown.filter((entry) => !asked.has(entry))
  const shownIds = new Set(shown.map((entry) => entry.id))
  const pageIds = new Set(page.map((entry) => entry.id))
  // the page's entries that were not on screen: a live entry may be one of them
  const unmatched = page.filter((entry) => !shownIds.has(entry.id))
  const rest = after.filter((entry) => {
    if (pageIds.has(entry.id)) return false
    const twin = unmatched.findIndex((candidate) => saysTheSame(candidate, entry))
    if (twin < 0) return true
    unmatched.splice(twin, 1)
    return false
  })
  return { list: [...older, ...page, ...rest], joined: start >= 0 }
}
