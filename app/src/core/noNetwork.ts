// The no-network notice: pushed over the screen on display when the network is lost or the app starts
// without one, once the app's first screen is open (the entry screen replaces itself with that one).
import { watch } from 'vue'
import { currentRoute, navigateTo } from '@/core/navigate'
import { ENTRY_ROUTE, INTERNET_ROUTE } from '@/core/routes'

function firstScreenOpen(): boolean {
  const path = currentRoute()?.path
  return path !== undefined && path !== ENTRY_ROUTE
}

function push(): void {
  if (currentRoute()?.path !== INTERNET_ROUTE) void navigateTo(INTERNET_ROUTE).catch(() => {})
}

export function showNoNetworkNotice(): void {
  if (firstScreenOpen()) return push()
  const stop = watch(firstScreenOpen, (open) => {
    if (!open) return
    stop()
    push()
  })
}
