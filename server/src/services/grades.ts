// The product code the order forms send as `grade` ("27_5", "28_8", "27_5_P6,膨胀"), read back into
// the product's category, type and special requirements.
import type { Grade } from '@protocol/orders'

const CATEGORIES: Record<number, string> = {
  27: '商品混凝土',
  28: '湿拌砂浆',
  29: '透水混凝土底层',
  30: '透水混凝土面层',
  31: '泡沫混凝土',
  32: '陶粒混凝土',
  33: '水下混凝土',
  34: '清水混凝土',
  35: '喷射混凝土',
  36: '自密实混凝土',
  37: '其它',
  38: '同标号砂浆',
  39: '水',
}

const STRENGTHS = Array.from({ length: 19 }, (_, i) => `C${(i + 2) * 5}`)
const MORTARS = ['砌筑', '地坪', '内抹', '外抹'].flatMap((use) =>
  ['M5', 'M7.5', 'M10', 'M15', 'M20', 'M25'].map((m) => m + use),
)

const MORTAR = 28
const WATER = 39
const OTHER = '其他'

function typeText(category: number, code: number): string | null {
  if (category === WATER) return code === 1 ? OTHER : null
  const list = category === MORTAR ? MORTARS : STRENGTHS
  if (code === 0) return OTHER
  return code >= 1 && code <= list.length ? list[code - 1] : null
}

/** The product of a code, or null when the code names no product. */
export function decodeGrade(code: string): Grade | null {
  const m = /^(\d{2})_(\d{1,2})(?:_(.*))?$/s.exec(code)
  if (!m) return null
  const category = Number(m[1])
  const name = CATEGORIES[category]
  const type = name === undefined ? null : typeText(category, Number(m[2]))
  if (name === undefined || type === null) return null
  return { name, type: { grade: type }, requirement: m[3] ?? '' }
}

/** The product as one text, "商品混凝土C30" (lists that show the product in one cell). */
export function gradeLabel(code: string): string {
  const g = decodeGrade(code)
  return g ? g.name + g.type.grade : ''
}
