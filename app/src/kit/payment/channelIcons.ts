// The picture of each payment channel, beside its name wherever a screen names it.
import type { PaymentChannel } from '@/domain/paymentModes'
import alipayIcon from '@/static/images/pay_alipay.png'
import wechatIcon from '@/static/images/pay_wechat.png'
import offlineIcon from '@/static/images/pay_offline.png'
import waivedIcon from '@/static/images/pay_waived.png'

export const channelIcons: Record<PaymentChannel, string> = {
  alipay: alipayIcon,
  wxpay: wechatIcon,
  offline: offlineIcon,
  waived: waivedIcon,
}
