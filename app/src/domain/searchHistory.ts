// The place-search history of the enquiry input: distinct texts, newest first, at most 15, kept on the
// phone under `srr`.

export const SEARCH_HISTORY_KEY = 'srr'
const MAX_TEXTS = 15

/** The stored history; anything that is not a list of texts reads as empty, and blanks are left out. */
export function searchHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((text): text is string => typeof text === 'string' && text !== '')
}

/** The history after a search for `text`: moved (or put) in front, the oldest dropped beyond 15. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((t) => t !== text)].slice(0, MAX_TEXTS)
}
