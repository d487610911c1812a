// The back-swipe gesture of touch screens: a swipe from the left edge goes back one screen,
// except on routes that turn it off (result screens, so a submitted form is not re-entered).
import { pressBack, stackDepth, topPage } from './navigation'

const EDGE = 24
const DISTANCE = 80

export function useSwipeBack(): {
  onTouchstart: (e: TouchEvent) => void
  onTouchend: (e: TouchEvent) => void
} {
  let start: { x: number; y: number } | undefined

  function onTouchstart(e: TouchEvent): void {
    const touch = e.touches[0]
    const top = topPage()
    const canGoBack = stackDepth() > 1 && !top?.route?.noSwipeBack
    start =
      touch && touch.clientX <= EDGE && e.touches.length === 1 && canGoBack
        ? { x: touch.clientX, y: touch.clientY }
        : undefined
  }

  function onTouchend(e: TouchEvent): void {
    const touch = e.changedTouches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = Math.abs(touch.clientY - start.y)
    start = undefined
    if (dx >= DISTANCE && dy < dx / 2) void pressBack()
  }

  return { onTouchstart, onTouchend }
}
