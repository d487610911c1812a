// Smart fill: reads a pasted order text ("施工部位：…", "浇筑数量：200方", "联系电话：…") by fixed keywords
// found anywhere in it, cuts a value after each by line breaks, colons and separators, and gives the
// order form the fields it found. Keyword-driven on purpose: site texts follow no grammar. Every step
// is a plain search or slice over the text, so any text of any length is read in linear time.

import { readDeliveryTime } from './deliveryTime'
import { betweenColons, cutAtSeparators, cutLine } from './textCut'

export type SmartFillForm = 'report' | 'cash'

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

export interface SmartFillResult {
  /** false when the text holds none of the form's keywords: "无法识别", and the form keeps its fields */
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

export const reportKeywords: readonly string[] = Object.freeze([
  '备注',
  '人',
  '要求',
  '部位',
  '方式',
  '方试',
  '浇筑类型',
  '量',
  '时间',
  '塌落度',
  '电话',
  '联系方式',
])

export const cashKeywords: readonly string[] = Object.freeze([
  ...reportKeywords,
  '工程名称',
  '项目名称',
  '项目',
  '单位名称',
  '施工单位',
])

const valueSeparators = ['，', ';', ',', '；', ' ']
// A remark may hold commas of its own.
const remarkSeparators = ['；', ';', ' ']

type CutOrder = 'line-first' | 'colon-first'

/** The value after a keyword at `at`: its line, the piece between colons (else the text after the keyword). */
function cutValue(text: string, at: number, keyword: string, order: CutOrder, separators = valueSeparators) {
  let rest = text.slice(at)
  if (order === 'line-first') rest = cutLine(rest)
  rest = betweenColons(rest, keyword.length)
  if (order === 'colon-first') rest = cutLine(rest)
  return cutAtSeparators(rest, separators)
}

/** First occurrence of a pouring-method keyword that is not the "方式" of "联系方式" (a phone number). */
function findPouringMethod(text: string, keyword: string): number {
  let at = text.indexOf(keyword)
  while (at >= 2 && text.slice(at - 2, at) === '联系') at = text.indexOf(keyword, at + 1)
  return at
}

// A number as written: 12.5 stays whole, and thousands groups count, so 1,000 is a thousand.
const quantityPattern = /\d+(?:,\d{3}(?!\d))*(?:\.\d+)?/

/**
 * The quantity after "量": the first number behind the colon of the keyword's own line, which may stand
 * on a later line ("数量：\n200方"); without a colon on that line, the first number after the keyword.
 */
function readQuantity(text: string, at: number): string | undefined {
  const rest = text.slice(at)
  const value = betweenColons(rest, 1, cutLine(rest))
  return quantityPattern.exec(value)?.[0].replaceAll(',', '')
}

/** Parses a pasted order text for the given form. Never throws; a text without keywords changes nothing. */
export function smartFill(text: string, form: SmartFillForm): SmartFillResult {
  const keywords = form === 'cash' ? cashKeywords : reportKeywords
  if (!keywords.some((keyword) => text.includes(keyword))) return { recognised: false, fields: {} }

  const fields: Partial<SmartFillFields> = {}
  const write = (field: keyof SmartFillFields, value: string | undefined) => {
    if (value) fields[field] = value
  }
  const first = (
    keyword: string,
    field: keyof SmartFillFields,
    order: CutOrder = 'line-first',
    separators?: string[],
  ) => {
    const at = text.indexOf(keyword)
    if (at >= 0) write(field, cutValue(text, at, keyword, order, separators))
  }
  // Only the first keyword of a group that occurs is read, even when its value is empty.
  const firstOfGroup = (group: string[], field: keyof SmartFillFields, order: CutOrder) => {
    const keyword = group.find((k) => text.includes(k))
    if (keyword) first(keyword, field, order)
  }

  first('备注', 'demand', 'line-first', remarkSeparators)
  first('人', 'user')
  first('要求', 'elserem')
  first('部位', 'position')
  for (const keyword of ['方式', '方试']) {
    const at = findPouringMethod(text, keyword)
    if (at >= 0) write('way', cutValue(text, at, keyword, 'line-first'))
  }
  first('浇筑类型', 'way')
  const quantityAt = text.indexOf('量')
  if (quantityAt >= 0) write('number', readQuantity(text, quantityAt))
  if (form === 'cash') {
    firstOfGroup(['工程名称', '项目名称', '项目'], 'project', 'colon-first')
    firstOfGroup(['单位名称', '施工单位'], 'title', 'line-first')
  }
  const timeAt = text.indexOf('时间')
  if (timeAt >= 0) {
    const { date, time } = readDeliveryTime(text, timeAt)
    write('date', date)
    write('time', time)
  }
  first('塌落度', 'degree')
  const phoneAt = text.lastIndexOf('电话')
  if (phoneAt >= 0) write('tel', cutValue(text, phoneAt, '电话', 'line-first'))
  first('联系方式', 'tel')
  return { recognised: true, fields }
}
