// News as the home tab, market information and the article screen read it.
import { HELP_CATEGORY, type NewsItem } from '@protocol/content'

/** The news rows to list: the help centre's articles are listed in the user centre instead. */
export function withoutHelpArticles(list: readonly NewsItem[] | undefined): NewsItem[] {
  return (list ?? []).filter((item) => item.category_name !== HELP_CATEGORY)
}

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
