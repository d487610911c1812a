// Showing and hiding the sub-windows of the top screen's route.
import { livePages } from './navigation'
import type { SubWindowAnimation } from './page'

export type { SubWindowAnimation } from './page'

export interface SubWindowOptions {
  /** where it slides from when shown, or to when hidden */
  animation?: SubWindowAnimation
  /** ms, 300 when an animation is given */
  duration?: number
}

function setVisible(id: string, visible: boolean, o: SubWindowOptions): void {
  // the newest live screen that carries the window: the top one, or the one under a pushed screen
  const page = livePages()
    .reverse()
    .find((p) => p.subWindows[id])
  const state = page?.subWindows[id]
  if (!state) return
  const animation = o.animation ?? 'none'
  state.animation = animation
  state.duration = animation === 'none' ? 0 : (o.duration ?? 300)
  state.visible = visible
}

export function showSubWindow(id: string, o: SubWindowOptions = {}): void {
  setVisible(id, true, o)
}

export function hideSubWindow(id: string, o: SubWindowOptions = {}): void {
  setVisible(id, false, o)
}
