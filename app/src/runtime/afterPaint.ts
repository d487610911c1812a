// Work that would only hold up the frame being drawn (fetching what shows later): run once it is painted.
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}
