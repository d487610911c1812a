// A material order as its detail screens hold it, the order side's and the project group's: loaded
// with the screen's `id` (and kept on the phone when named), its automatic-completion countdown running from each load, and the chat
// with its station.
import { computed, ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import type { ApiReply } from '@/core/api/client'
import type { MaterialOrder } from '@protocol/orders'
import { openChat } from '@/kit/chat/openChat'
import { tickCounts } from '@/kit/list/countdownRows'
import { useCountdown } from '@/kit/list/useCountdown'
import { useRecord } from '@/kit/load/useRecord'

/** `keptAs`: the name the order is kept under on the phone, with its id (kit/offline). */
export function useMaterialOrder<T extends MaterialOrder>(
  fetch: (id: string) => Promise<ApiReply<T>>,
  keptAs?: string,
) {
  const id = ref('')
  const order = useRecord(() => fetch(id.value), {
    keep: keptAs === undefined ? undefined : () => `${keptAs}/${id.value}`,
  })
  const info = computed(() => order.record)

  const countdown = useCountdown(() => tickCounts(info.value ? [info.value] : [], 'complete_expire_time'))

  async function load(): Promise<void> {
    await order.reload()
    if (!order.failure) countdown.start()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  function contactStation(): void {
    const o = info.value
    if (o?.seller_user_id) void openChat({ utype: 2, uid: o.seller_user_id, siteId: o.site_id })
  }

  return { id, order, info, load, contactStation }
}
