// The own profile as the user centre shows and edits it: sex as its display text and the number sent.
import { looseNumber } from './loose'

/** The sex as the edit screen holds it. */
export type SexText = '男' | '女' | '未知' | '其他'

/** The chooser's options, in the order of their marks 1, 2, 3. */
export const SEX_CHOICES = ['男', '女', '其他'] as const satisfies readonly SexText[]

/** 1 and 2 are "男" and "女" (also as texts); anything else, "其他"'s 3 included, is "未知". */
export function sexText(sex: unknown): '男' | '女' | '未知' {
  const n = looseNumber(sex)
  if (n === 1) return '男'
  if (n === 2) return '女'
  return '未知'
}

// "其他" is sent as 3: a value of its own that reads back as neither "男" nor "女".
const SEX_CODES: Record<SexText, number> = { 未知: 0, 男: 1, 女: 2, 其他: 3 }

/** The number sent for a sex text. */
export function sexCode(text: SexText): number {
  return SEX_CODES[text]
}
