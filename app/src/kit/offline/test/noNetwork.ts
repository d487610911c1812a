// Screen tests without a network: every request fails as it does when none reaches the server, until
// `back()`, which also tells the network status that requests get through again.
import { vi } from 'vitest'
import { requestSettled } from '@/runtime/network'

export function noNetwork(): { back(): void } {
  const spy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
  return {
    back() {
      spy.mockRestore()
      requestSettled(location.href, true)
    },
  }
}
