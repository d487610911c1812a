// The app's legal texts as data: a screen renders the title, the opening paragraphs, each section's
// heading with its paragraphs or numbered clauses, and the closing paragraphs, in this order.

export interface LegalClause {
  /** "1.1", "4.1.2": shown before the text */
  number: string
  text: string
  clauses: readonly LegalClause[]
}

export interface LegalSection {
  heading: string
  paragraphs: readonly string[]
  clauses: readonly LegalClause[]
}

export interface LegalDocument {
  title: string
  opening: readonly string[]
  sections: readonly LegalSection[]
  closing: readonly string[]
}

export const makerName = '深圳市Corvane信息技术有限公司'
export const makerShortName = 'Corvane公司'

/** Clause texts, each alone or with the texts of its nested clauses. */
type ClauseItems = readonly (string | [string, readonly string[]])[]

/** Numbers the clauses of a section "1.1", "1.2", …; a nested list numbers on from its parent. */
function numbered(prefix: string, items: ClauseItems): LegalClause[] {
  return items.map((item, index) => {
    const number = `${prefix}.${index + 1}`
    const [text, subClauses] = typeof item === 'string' ? [item, []] : item
    return { number, text, clauses: numbered(number, subClauses) }
  })
}

/** Section `index` of numbered clauses only: heading "3.信息的使用", clauses "3.1", "3.2", … */
export function clauseSection(index: number, heading: string, items: ClauseItems): LegalSection {
  return { heading: `${index}.${heading}`, paragraphs: [], clauses: numbered(String(index), items) }
}
