// For the screens that show what the real-time channel brings: the frames the server sent while the
// channel was lost are not sent again, so such a screen loads again once it is back. At once while the
// screen shows; a hidden one when it shows next, unless it loads again on every show anyway (`showLoads`).
import { watch } from 'vue'
import { onHide, onShow } from '@/runtime/lifecycle'
import { useSessionStore } from '@/core/session/store'

export function onChannelBack(catchUp: () => void, options: { showLoads?: boolean } = {}): void {
  const store = useSessionStore()
  let shown = false
  let missed = false
  onShow(() => {
    shown = true
    if (!missed) return
    missed = false
    catchUp()
  })
  onHide(() => {
    shown = false
  })
  watch(
    () => store.socketReopened,
    () => {
      if (shown) catchUp()
      else if (!options.showLoads) missed = true
    },
  )
}
