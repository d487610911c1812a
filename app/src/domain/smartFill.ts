// Smart fill: reads a pasted order text ("施工部位：…", "浇筑数量：200方", "联系电话：…") by fixed keywords
// found anywhere in it, cuts a value after each by line breaks, colons and separators, and gives the
// order form the fields it found. Keyword-driven on purpose: site texts follow no grammar. Every step
// is a plain search or slice over the text, so any text of any length is read in linear time.
//
// A form's keyword set is data: the searches it runs, in order. Both order forms share this parser;
// the cash form's set adds the project and company groups.

import { readDeliveryTime } from './deliveryTime'
import { betweenColons, cutAtSeparators, cutLine } from './textCut'

/** The order-form fields smart fill writes; `project` and `title` exist only on the cash form. */
export interface SmartFillFields {
  demand: string
  user: string
  elserem: string
  position: string
  way: string
  number: string
  date: string
  time: string
  degree: string
  tel: string
  project: string
  title: string
}

/**
 * How a search cuts its value: by line, then between colons (`line-first`), or the other way round
 * (`colon-first`); the first number behind the keyword (`quantity`); the delivery date and time (`time`).
 */
export type SmartFillCut = 'line-first' | 'colon-first' | 'quantity' | 'time'

/** One search of a keyword set. */
export interface SmartFillSearch {
  /** one keyword, or a group of which only the first that occurs is read (even when its value is empty) */
  keywords: readonly string[]
  field: keyof SmartFillFields
  cut: SmartFillCut
  /** `last`: the last occurrence is read, not the first */
  occurrence?: 'last'
  /** an occurrence right behind this text is part of another word and is skipped ("联系方式", "质量") */
  notAfter?: string
  /** a remark ends only at ";", "；" or a blank: it may hold commas of its own */
  remark?: boolean
}

/** The searches a form runs, in order; a later one overwrites a field an earlier one wrote. */
export type SmartFillKeywordSet = readonly SmartFillSearch[]

export interface SmartFillResult {
  /** false when the text holds none of the set's keywords: "无法识别", and the form keeps its fields */
  recognised: boolean
  /** the fields the text gave a value for, to be written over the form's own */
  fields: Partial<SmartFillFields>
}

/** The smart-fill text area's hint; pasted as it stands it fills the sample order. */
export const smartFillHint = [
  '粘贴料单信息，系统将自动识别关键信息并填写。如：',
  '施工单位：XXX建设工程有限公司',
  '工程名称：XXX工程二期二标段',
  '施工部位：地下室顶板梁板柱',
  '浇筑数量：200方',
  '浇注方试：地泵',
  '联系电话：13912345678',
  '浇注时间：2021年1月28上午9:00点',
].join('\n')

// Keyword sets

const search = (
  keyword: string,
  field: keyof SmartFillFields,
  cut: SmartFillCut = 'line-first',
  more: Partial<SmartFillSearch> = {},
): SmartFillSearch => Object.freeze({ keywords: [keyword], field, cut, ...more })

const before: SmartFillSearch[] = [
  search('备注', 'demand', 'line-first', { remark: true }),
  search('人', 'user'),
  search('要求', 'elserem'),
  search('部位', 'position'),
  // the "方式" of "联系方式" is a phone number, not a pouring method
  search('方式', 'way', 'line-first', { notAfter: '联系' }),
  search('方试', 'way', 'line-first', { notAfter: '联系' }),
  search('浇筑类型', 'way'),
  // the "量" of "质量" (a quality grade such as C30) holds no quantity
  search('量', 'number', 'quantity', { notAfter: '质' }),
]
const after: SmartFillSearch[] = [
  search('时间', 'date', 'time'),
  search('塌落度', 'degree'),
  search('电话', 'tel', 'line-first', { occurrence: 'last' }),
  search('联系方式', 'tel'),
]

/** The daily material report's twelve keywords. */
export const reportKeywords: SmartFillKeywordSet = Object.freeze([...before, ...after])

/** The cash order form's seventeen: the report's, with the project name and the company. */
export const cashKeywords: SmartFillKeywordSet = Object.freeze([
  ...before,
  Object.freeze({
    keywords: ['工程名称', '项目名称', '项目'],
    field: 'project',
    cut: 'colon-first',
  } as const),
  Object.freeze({ keywords: ['单位名称', '施工单位'], field: 'title', cut: 'line-first' } as const),
  ...after,
])

// Cutting

const valueSeparators = ['，', ';', ',', '；', ' ']
const remarkSeparators = ['；', ';', ' ']

/** The value after a keyword at `at`: its line, the piece between colons (else the text after the keyword). */
function cutValue(text: string, at: number, keyword: string, s: SmartFillSearch): string {
  let rest = text.slice(at)
  if (s.cut === 'line-first') rest = cutLine(rest)
  rest = betweenColons(rest, keyword.length)
  if (s.cut === 'colon-first') rest = cutLine(rest)
  return cutAtSeparators(rest, s.remark ? remarkSeparators : valueSeparators)
}

// A number as written: 12.5 stays whole, and thousands groups count, so 1,000 is a thousand.
const quantityPattern = /\d+(?:,\d{3}(?!\d))*(?:\.\d+)?/

/**
 * The quantity after "量": the first number behind the colon of the keyword's own line, which may stand
 * on a later line ("数量：\n200方"); without a colon on that line, the first number on that line only,
 * so a later line (a phone number) is never read as the quantity.
 */
function readQuantity(text: string, at: number): string | undefined {
  const rest = text.slice(at)
  const line = cutLine(rest)
  const value = /[：:]/.test(line) ? betweenColons(rest, 1) : line.slice(1)
  return quantityPattern.exec(value)?.[0].replaceAll(',', '')
}

/** Where the search's keyword occurs, skipping occurrences that are part of another word; -1 when none. */
function find(text: string, keyword: string, s: SmartFillSearch): number {
  const skipped = (at: number) =>
    s.notAfter !== undefined && at >= s.notAfter.length && text.startsWith(s.notAfter, at - s.notAfter.length)
  if (s.occurrence === 'last') {
    let at = text.lastIndexOf(keyword)
    while (at >= 0 && skipped(at)) at = at === 0 ? -1 : text.lastIndexOf(keyword, at - 1)
    return at
  }
  let at = text.indexOf(keyword)
  while (at >= 0 && skipped(at)) at = text.indexOf(keyword, at + 1)
  return at
}

// Parsing

/**
 * Parses a pasted order text with a form's keyword set. A month and day without a year are the next
 * such day from `today`. Never throws; a text without the set's keywords changes nothing.
 */
export function smartFill(text: string, keywords: SmartFillKeywordSet, today = new Date()): SmartFillResult {
  if (!keywords.some((s) => s.keywords.some((k) => text.includes(k))))
    return { recognised: false, fields: {} }

  const fields: Partial<SmartFillFields> = {}
  const write = (field: keyof SmartFillFields, value: string | undefined) => {
    if (value) fields[field] = value
  }
  for (const s of keywords) {
    const keyword = s.keywords.find((k) => text.includes(k))
    if (keyword === undefined) continue
    const at = find(text, keyword, s)
    if (at < 0) continue
    if (s.cut === 'quantity') write(s.field, readQuantity(text, at))
    else if (s.cut === 'time') {
      const { date, time } = readDeliveryTime(text, at, today)
      write('date', date)
      write('time', time)
    } else write(s.field, cutValue(text, at, keyword, s))
  }
  return { recognised: true, fields }
}
