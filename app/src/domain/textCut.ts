// Cutting steps shared by the smart-fill readers.

/** The text before its first line break. */
export function cutLine(text: string): string {
  const end = text.indexOf('\n')
  return end < 0 ? text : text.slice(0, end)
}

/**
 * The piece between the first and the second colon, full-width "：" before ASCII ":", up to the end when
 * there is no second one; without a colon, the text minus its first `skip` characters (the keyword).
 * `colonSource` decides which colon counts, when only part of the text may hold it.
 */
export function betweenColons(text: string, skip: number, colonSource = text): string {
  for (const colon of ['：', ':']) {
    if (!colonSource.includes(colon)) continue
    const start = text.indexOf(colon) + 1
    const end = text.indexOf(colon, start)
    return text.slice(start, end < 0 ? undefined : end)
  }
  return text.slice(skip)
}

/** The text before the first of any of the separators. */
export function cutAtSeparators(text: string, separators: readonly string[]): string {
  let end = text.length
  for (const separator of separators) {
    const at = text.indexOf(separator)
    if (at >= 0 && at < end) end = at
  }
  return text.slice(0, end)
}
