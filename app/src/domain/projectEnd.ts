// The two-sided end of an established project bill: the first side to end it sets its flag, the other
// side's confirmation completes the bill. What the end button says, and which dialog it opens.
import type { ProjectBill } from '@protocol/orders'
import { looseIs as is } from './loose'

export type ProjectEndFlags = Partial<Pick<ProjectBill, 'buyer_status' | 'seller_status'>>

/** The end button's text and whether it can be tapped. */
export function endButton(bill: ProjectEndFlags): { text: string; enabled: boolean } {
  const buyer = is(bill.buyer_status, 1)
  const seller = is(bill.seller_status, 1)
  if (buyer && seller) return { text: '', enabled: false }
  if (buyer) return { text: '等待商混站确认结束', enabled: false }
  if (seller) return { text: '确认结束', enabled: true }
  return { text: '项目结束', enabled: true }
}

/** A material order is still being supplied (the project cannot end before it completes). */
export const SUPPLYING_TEXT = '供料中'

/**
 * The dialog the end button opens: the station has ended the project, so the user confirms ('confirm');
 * or the user asks to end it ('request'), which the loaded material orders that are still being
 * supplied forbid ('unfinished').
 */
export function endDialog(
  bill: ProjectEndFlags,
  loaded: readonly { status_str?: string }[],
): 'confirm' | 'request' | 'unfinished' {
  if (is(bill.seller_status, 1)) return 'confirm'
  return loaded.some((row) => row.status_str === SUPPLYING_TEXT) ? 'unfinished' : 'request'
}
