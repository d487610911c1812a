// Sharing a result page the server makes on request (statistics, totals): the link is asked for when a
// target is chosen. QQ closes the sheet before asking; the WeChat targets once the link has come, so a
// failed request leaves their sheet open to try again. Failures say so.
import type { Ref } from 'vue'
import { showToast } from '@/runtime/ui'
import { failureMessage } from '@/core/api/client'
import { pictureAddress, shareTo, type ShareTarget } from './share'
import logo from '@/static/images/logo.png'

export interface ServerLinkCard {
  title: string
  summary: string
  /** asks the server for the page and gives its address */
  link: () => Promise<string>
}

export async function shareServerLink(
  target: ShareTarget,
  sheet: Ref<boolean>,
  card: ServerLinkCard,
): Promise<void> {
  if (target === 'qq') sheet.value = false
  let href: string
  try {
    href = await card.link()
  } catch (err) {
    showToast(failureMessage(err) ?? '分享失败，请检查网络后重试')
    return
  }
  sheet.value = false
  await shareTo(target, { href, title: card.title, summary: card.summary, imageUrl: pictureAddress(logo) })
}
