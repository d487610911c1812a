// Navigation as screens use it: the runtime's page-stack operations, taking only the route table's paths
// and, for each, only its own query names. A mistyped path or query name is a type error, not a
// "页面不存在" at run time.
import * as nav from '@/runtime/navigation'
import type { RoutePath, RouteQuery, ScreenPath, TabPath } from './routes'

type LaunchOptions = Parameters<typeof nav.reLaunch>[2]

/** Push a screen. */
export function navigateTo<P extends ScreenPath>(...to: [path: P, query?: RouteQuery<P>]): Promise<void> {
  return nav.navigateTo(...to)
}

/** Replace the top screen. */
export function redirectTo<P extends ScreenPath>(...to: [path: P, query?: RouteQuery<P>]): Promise<void> {
  return nav.redirectTo(...to)
}

/** Empty the stack and open one screen. */
export function reLaunch<P extends RoutePath>(
  ...to: [path: P, query?: RouteQuery<P>, options?: LaunchOptions]
): Promise<void> {
  return nav.reLaunch(...to)
}

/** Show a tab; every pushed screen unloads. */
export function switchTab(path: TabPath): Promise<void> {
  return nav.switchTab(path)
}

export { navigateBack, pressBack, goHome, currentRoute } from '@/runtime/navigation'
