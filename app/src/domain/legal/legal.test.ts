/*
 * Checks the two legal texts as finished data: titles, section order, clause numbers and the
 * absence of empty strings. Because clauses nest, small recursive helpers first flatten them into
 * plain lists that can be compared or scanned. The privacy policy is held against a written-out
 * outline, the service agreement only against its section count and the first number in each
 * section.
 */
import { describe, expect, it } from 'vitest'
import { makerName, makerShortName, type LegalClause, type LegalDocument } from './document'
import { privacyPolicy } from './privacyPolicy'
import { serviceAgreement } from './serviceAgreement'

/**
 * Each clause comes directly before its own nested clauses, so 4.1 is followed by 4.1.1 to 4.1.6
 * and only then by 4.2. The outline below depends on that order.
 */
const clauseNumbers = (clauses: readonly LegalClause[]): string[] =>
  clauses.flatMap((clause) => [clause.number, ...clauseNumbers(clause.clauses)])

const clauseTexts = (clauses: readonly LegalClause[]): string[] =>
  clauses.flatMap((clause) => [clause.text, ...clauseTexts(clause.clauses)])

/**
 * The closing stands before the sections, so this is not reading order; that is enough for a check
 * that looks at each text alone. The title and clause numbers are not included.
 */
const allTexts = (document: LegalDocument) => [
  ...document.opening,
  ...document.closing,
  ...document.sections.flatMap((s) => [s.heading, ...s.paragraphs, ...clauseTexts(s.clauses)]),
]

describe('privacy policy', () => {
  it('opens with the greeting and names the maker in full and short', () => {
    expect(privacyPolicy.title).toBe('Mixora用户隐私政策')
    expect(privacyPolicy.opening[0]).toBe('您好！欢迎您使用Mixora。')
    expect(privacyPolicy.opening[1]).toContain(makerName)
    expect(privacyPolicy.opening[1]).toContain(makerShortName)
    expect(privacyPolicy.closing).toHaveLength(1)
  })

  it('has the seven sections in order with every clause number', () => {
    expect(
      privacyPolicy.sections.map((s) => [s.heading, clauseNumbers(s.clauses), s.paragraphs.length]),
    ).toEqual([
      ['1.适用范围', ['1.1', '1.2', '1.3', '1.4'], 0],
      ['2.设备权限的调用', ['2.1', '2.2'], 0],
      ['3.信息的使用', ['3.1', '3.2', '3.3', '3.4', '3.5'], 0],
      [
        '4.信息的共享、转让、公开披露',
        ['4.1', '4.1.1', '4.1.2', '4.1.3', '4.1.4', '4.1.5', '4.1.6', '4.2', '4.3', '4.4'],
        0,
      ],
      ['5.信息存储和交换', [], 1],
      ['6.信息安全', [], 1],
      ['7.变更', ['7.1', '7.1.1', '7.1.2', '7.1.3', '7.1.4', '7.1.5', '7.2', '7.3', '7.4'], 0],
    ])
  })
})

describe('service agreement', () => {
  it('has twelve numbered sections, each with its clauses', () => {
    expect(serviceAgreement.title).toBe('Mixora用户服务协议')
    expect(serviceAgreement.sections).toHaveLength(12)
    serviceAgreement.sections.forEach((section, index) => {
      expect(section.heading.startsWith(`${index + 1}.`)).toBe(true)
      // A section without clauses would give undefined here and fail, so this also requires at
      // least one clause per section.
      expect(clauseNumbers(section.clauses)[0]).toBe(`${index + 1}.1`)
    })
  })
})

it.each([privacyPolicy, serviceAgreement])('$title has no empty text', (document) => {
  for (const text of allTexts(document)) expect(text).not.toBe('')
})
