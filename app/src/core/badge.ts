// The unread badge of the message tab, from the three counters of the signed-in profile.
import { removeTabBarBadge, setTabBarBadge } from '@/runtime/tabbar'

/** Index of the message centre tab. */
export const MESSAGE_TAB = 3

/** The sum of the three counters; not a number when one is missing or not numeric. */
export function unreadTotal(record: unknown): number {
  if (typeof record !== 'object' || record === null) return NaN
  const r = record as Record<string, unknown>
  return Number(r.chat_badge) + Number(r.group_badge) + Number(r.notice_badge)
}

/** Shows the sum on the message tab, or hides the marker when there is nothing to count. */
export function showUnreadBadge(record: unknown): void {
  const total = unreadTotal(record)
  if (total > 0) setTabBarBadge(MESSAGE_TAB, String(total))
  else removeTabBarBadge(MESSAGE_TAB)
}
