// The concrete product catalogue: the category and type lists behind the two linked pickers "类型标号",
// the keyword chips of the special-requirement editor, the product code both order forms send as
// `grade`, and the display transforms of the history cards.
//
// The selection is a plain value: every operation takes the current `ProductSelection` and returns the
// next one (a new object, or the same one when nothing changes), so a screen keeps it in a ref and writes
// `selection.value = bindGradeChange(selection.value, index)`. The lists are frozen and shared by all
// selections; Vue leaves frozen objects unproxied.

import { looseIndex } from './loose'

// Lists

export const gradeList: readonly string[] = Object.freeze([
  '商品混凝土',
  '湿拌砂浆',
  '透水混凝土底层',
  '透水混凝土面层',
  '泡沫混凝土',
  '陶粒混凝土',
  '水下混凝土',
  '清水混凝土',
  '喷射混凝土',
  '自密实混凝土',
  '其它',
  '同标号砂浆',
  '水',
])

const MORTAR_GRADE = 1
const WATER_GRADE = 12

export const strengthClassList: readonly string[] = Object.freeze([
  ...[10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100].map((c) => `C${c}`),
  '其他',
])

export const mortarTypeList: readonly string[] = Object.freeze([
  ...['砌筑', '地坪', '内抹', '外抹'].flatMap((use) =>
    ['M5', 'M7.5', 'M10', 'M15', 'M20', 'M25'].map((strength) => strength + use),
  ),
  '其他',
])

export const waterList: readonly string[] = Object.freeze(['其他'])

export const keywordList: readonly string[] = Object.freeze([
  'P6',
  'P8',
  'P10',
  '膨胀',
  '纤维',
  '钢纤维',
  '硅灰',
  '早强',
  '细石',
])

export const mortarKeywordList: readonly string[] = Object.freeze(keywordList.slice(0, 5))

const noKeywords: readonly string[] = Object.freeze([])

/** The type list that belongs to a category. */
function typeListOf(gradeIndex: number): readonly string[] {
  if (gradeIndex === MORTAR_GRADE) return mortarTypeList
  if (gradeIndex === WATER_GRADE) return waterList
  return strengthClassList
}

/** The keyword chips offered for a category. */
function blockListOf(gradeIndex: number): readonly string[] {
  if (gradeIndex === MORTAR_GRADE) return mortarKeywordList
  if (gradeIndex === WATER_GRADE) return noKeywords
  return keywordList
}

/** The type a category starts with: "C30" for the strength classes, the first entry otherwise. */
function defaultTypeIndex(gradeIndex: number): number {
  return gradeIndex === MORTAR_GRADE || gradeIndex === WATER_GRADE ? 0 : 4
}

// Codes

/** 27 + index for the categories 0 to 11; 39 for water and anything else. */
function categoryCode(gradeIndex: number): number {
  return Number.isInteger(gradeIndex) && gradeIndex >= 0 && gradeIndex <= 11 ? 27 + gradeIndex : 39
}

/** The position + 1, except that the last entry "其他" of the strength and mortar lists is 0. */
function typeCode(gradeIndex: number, typeIndex: number): number {
  const lastIndex = gradeIndex === MORTAR_GRADE ? 24 : 19
  return typeIndex === lastIndex ? 0 : typeIndex + 1
}

/** The product code sent as `grade`: category code, type code and the special requirements as typed. */
export function encodeProductCode(selection: Pick<ProductSelection, 'gradeIndex' | 'typeIndex' | 'elserem'>) {
  const code = `${categoryCode(selection.gradeIndex)}_${typeCode(selection.gradeIndex, selection.typeIndex)}`
  return selection.elserem ? `${code}_${selection.elserem}` : code
}

// Selection

export interface ProductSelection {
  gradeIndex: number
  typeList: readonly string[]
  typeIndex: number
  blockList: readonly string[]
  elserem: string
}

/** The product part of a history record (category index, type index, special requirements). */
export interface ProductRecord {
  grade?: unknown
  grades?: unknown
  elserem?: unknown
}

function selectionOf(gradeIndex: number, typeIndex: number, elserem: string): ProductSelection {
  return {
    gradeIndex,
    typeList: typeListOf(gradeIndex),
    typeIndex,
    blockList: blockListOf(gradeIndex),
    elserem,
  }
}

/** A new form's selection: "商品混凝土", "C30", no special requirements. */
export function initialSelection(): ProductSelection {
  return selectionOf(0, defaultTypeIndex(0), '')
}

/** Category picker: switches the type and keyword lists and resets the type; the requirements stay. */
export function bindGradeChange(selection: ProductSelection, picked: unknown): ProductSelection {
  const gradeIndex = looseIndex(picked, gradeList.length)
  if (gradeIndex === undefined) return selection
  return selectionOf(gradeIndex, defaultTypeIndex(gradeIndex), selection.elserem)
}

/**
 * Back to "商品混凝土" when another project bill is picked. The type stays where the strength list
 * stays; coming from mortar or water the lists must change with the category, so the type becomes "C30".
 */
export function resetGrade(selection: ProductSelection): ProductSelection {
  if (typeListOf(selection.gradeIndex) === strengthClassList) return { ...selection, gradeIndex: 0 }
  return bindGradeChange(selection, 0)
}

/** Type picker. */
export function typeChange(selection: ProductSelection, picked: unknown): ProductSelection {
  const typeIndex = looseIndex(picked, selection.typeList.length)
  return typeIndex === undefined ? selection : { ...selection, typeIndex }
}

/**
 * Fill from a history record: its category with that category's lists, its own type index (not reset)
 * and its special requirements. A stored category outside the list restores as "水" and a type index
 * outside the restored list as its "其他" entry, which is how the history card shows such a record and
 * what its product code already said.
 */
export function restoreSelection(record: ProductRecord): ProductSelection {
  const gradeIndex = looseIndex(record.grade, gradeList.length) ?? WATER_GRADE
  const typeList = typeListOf(gradeIndex)
  const typeIndex = looseIndex(record.grades, typeList.length) ?? typeList.length - 1
  return selectionOf(gradeIndex, typeIndex, typeof record.elserem === 'string' ? record.elserem : '')
}

// Special-requirement editor

/** A tap on a keyword chip appends it, comma-separated; the same keyword may be appended again. */
export function selRemark(selection: ProductSelection, keyword: string): ProductSelection {
  return { ...selection, elserem: selection.elserem ? `${selection.elserem},${keyword}` : keyword }
}

/**
 * "取消" drops what was typed or appended since the pop-up opened: the requirements go back to `opened`,
 * the text they had then, so requirements confirmed earlier are not lost.
 */
export function cancelPop(selection: ProductSelection, opened: string): ProductSelection {
  return { ...selection, elserem: opened }
}

/** "确定" keeps the text as edited. */
export function confirmPop(selection: ProductSelection): ProductSelection {
  return selection
}

// Display transforms

/** Category text of a stored category index; "水" for 12 and for anything outside 0 to 11. */
export function gradeTransform(grade: unknown): string {
  const index = looseIndex(grade, 12)
  return index === undefined ? '水' : gradeList[index]
}

/** Type text of a stored type index within a stored category; "其他" (or nothing, for water) otherwise. */
export function gradesTransform(grades: unknown, grade: unknown): string {
  const category = looseIndex(grade, gradeList.length)
  if (category === WATER_GRADE) return looseIndex(grades, 1) === 0 ? '其他' : ''
  const list = category === MORTAR_GRADE ? mortarTypeList : strengthClassList
  const index = looseIndex(grades, list.length - 1)
  return index === undefined ? '其他' : list[index]
}
