// Contacting a station or a member: the one way every screen opens the one-to-one chat.
//
//   await openChat({ utype: 2, uid: order.seller_user_id, siteId: order.site_id })
//
// `getsessions` opens or finds the conversation, its reply becomes the `ChatTarget`, and the chat is
// pushed with it as the JSON text of its `user` parameter. A session row of the message centre is
// itself a target and opens with `toChat`.
import { getsessions } from '@/core/api/endpoints'
import { failureMessage } from '@/core/api/client'
import { navigateTo } from '@/core/navigate'
import { showToast } from '@/runtime/ui'
import { chatTargetOf } from '@/domain/chatFormats'
import type { ChatTarget, UserType } from '@protocol/chat'

/** The party to talk to. */
export interface ChatContact {
  /** 1 a project user, 2 a station's user */
  utype: UserType
  /** the party's user id */
  uid: number | string
  /** the station id, when the calling screen knows it (else the reply's is taken) */
  siteId?: number
}

const FAILED_TEXT = '无法打开聊天，请稍后重试'

/** Pushes the one-to-one chat of a target. */
export function toChat(target: ChatTarget): Promise<void> {
  return navigateTo('/pages/msgCenter/usermsg', { user: JSON.stringify(target) })
}

// A second tap while the lookup runs would push the chat twice.
let opening = false

/**
 * Opens the chat with a party; false when it could not (the reason shown as a toast) or when a chat
 * is already being opened.
 */
export async function openChat(contact: ChatContact): Promise<boolean> {
  if (opening) return false
  opening = true
  try {
    const { data } = (await getsessions(Number(contact.utype), contact.uid)).data
    await toChat(chatTargetOf(data, contact.siteId))
    return true
  } catch (err) {
    showToast(failureMessage(err) ?? FAILED_TEXT)
    return false
  } finally {
    opening = false
  }
}
