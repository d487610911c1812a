// News articles as the article screen reads them.

/** The article id of a route value: its leading whole number ("12abc" is 12), else undefined. */
export function articleId(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? undefined : n
}

/**
 * The article body with `figure` elements turned into `div`s, so that pictures are not indented by the
 * figure's default margins. Only tag names change: the word in the text stays as written.
 */
export function articleHtml(content: string): string {
  return content.replace(/<(\/?)figure(?=[\s>/])/gi, '<$1div')
}
