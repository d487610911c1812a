// An order's trips as its detail screen follows them: all of them, asked for each time the screen
// shows, and those that wait for the user's receipt confirmation. A failed load keeps what was shown.
import { computed, ref } from 'vue'
import type { Transport } from '@protocol/orders'
import { getcarlist } from '@/core/api/endpoints'
import { onShow } from '@/runtime/lifecycle'
import { waitingTrips } from '@/domain/materialOrder'

const ALL = 1000

export function useOrderTrips(orderId: () => string) {
  const carList = ref<Partial<Transport>[]>([])
  const selcarList = computed(() => waitingTrips(carList.value))

  async function load(): Promise<void> {
    if (orderId() === '') return
    try {
      const { list } = (await getcarlist(orderId(), '', '', 1, ALL)).data.data
      carList.value = Array.isArray(list) ? list : []
    } catch {
      // the trips shown stay
    }
  }

  onShow(() => void load())

  return { carList, selcarList }
}
