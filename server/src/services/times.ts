// Time texts as the app shows them, in China time whatever the machine's zone.
export const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "2026-12-23 14:05:09"; the empty text for 0 (not yet). */
export function timeText(ms: number): string {
  if (!ms) return ''
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "2026-12-23"; the empty text for 0. */
export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10)
}
