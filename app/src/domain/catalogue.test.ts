/*
 * Runs the catalogue's selection operations on plain values and checks the lists, product codes,
 * linked pickers, history restore, requirement editor and display texts. Most cases build their
 * selection by chaining the real operations through `pick`, so a break in category or type
 * switching also shows in the code cases. Nothing is shared or mutated between tests; where an
 * operation must leave the selection alone, `toBe` checks that the same object comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  bindGradeChange,
  cancelPop,
  confirmPop,
  encodeProductCode,
  gradeList,
  gradesTransform,
  gradeTransform,
  initialSelection,
  resetGrade,
  keywordList,
  mortarKeywordList,
  mortarTypeList,
  restoreSelection,
  selRemark,
  strengthClassList,
  typeChange,
  waterList,
  type ProductSelection,
} from './catalogue'

/**
 * The category has to be applied before the type: `bindGradeChange` resets the type, and
 * `typeChange` checks the index against the list in place. `pick(1, 24)` works because the mortar
 * list has 25 entries; against the 20 strength classes, 24 would be ignored.
 */
const pick = (grade: number, type?: number, ...keywords: string[]) => {
  let selection = bindGradeChange(initialSelection(), grade)
  if (type !== undefined) selection = typeChange(selection, type)
  // `reduce` also hands `selRemark` an index and the array, which it ignores; a third parameter
  // added there would receive them.
  return keywords.reduce(selRemark, selection)
}

describe('lists', () => {
  it('has the fixed lengths, ending in 其他 and ordered as picked', () => {
    expect(gradeList).toHaveLength(13)
    expect([gradeList[10], gradeList[12]]).toEqual(['其它', '水'])
    expect(strengthClassList).toHaveLength(20)
    expect([strengthClassList[4], strengthClassList[18], strengthClassList[19]]).toEqual([
      'C30',
      'C100',
      '其他',
    ])
    expect(mortarTypeList).toHaveLength(25)
    // Mortar entries run through the six strengths within each use, so M7.5地坪 is 1 × 6 + 1 = 7 and
    // M25外抹 is 3 × 6 + 5 = 23.
    expect([mortarTypeList[1], mortarTypeList[7], mortarTypeList[23], mortarTypeList[24]]).toEqual([
      'M7.5砌筑',
      'M7.5地坪',
      'M25外抹',
      '其他',
    ])
    expect(mortarKeywordList).toEqual(['P6', 'P8', 'P10', '膨胀', '纤维'])
    expect(keywordList).toHaveLength(9)
  })
})

describe('product code', () => {
  // Water's only entry is also 其他, yet it encodes as 1, not 0: the zero applies to index 19 (24
  // for mortar), and water's index is 0. Requirements go in unescaped, so only the first two
  // underscores of a code are separators.
  it.each<[string, ProductSelection, string]>([
    ['initial selection', initialSelection(), '27_5'],
    ['湿拌砂浆 M7.5地坪', pick(1, 7), '28_8'],
    ['商品混凝土 其他', pick(0, 19), '27_0'],
    ['湿拌砂浆 其他', pick(1, 24), '28_0'],
    ['水', pick(12), '39_1'],
    ['同标号砂浆 C10', pick(11, 0), '38_1'],
    ['C30 with P6 and 膨胀', pick(0, 4, 'P6', '膨胀'), '27_5_P6,膨胀'],
    [
      'requirements with underscores and commas',
      { ...initialSelection(), elserem: 'a_b,c，d' },
      '27_5_a_b,c，d',
    ],
  ])('%s gives %s', (_, selection, code) => {
    expect(encodeProductCode(selection)).toBe(code)
  })
})

describe('linked pickers', () => {
  it('switches type and keyword lists with the category and resets the type', () => {
    const mortar = pick(1, 10)
    expect(mortar).toMatchObject({ gradeIndex: 1, typeList: mortarTypeList, typeIndex: 10 })
    expect(mortar.blockList).toEqual(mortarKeywordList)
    expect(bindGradeChange(mortar, 0)).toMatchObject({ typeList: strengthClassList, typeIndex: 4 })
    // The type falls back to 4 even though both categories share the strength list; `resetGrade`
    // differs here.
    expect(bindGradeChange(pick(0, 8), 4)).toMatchObject({ gradeIndex: 4, typeIndex: 4 })
    expect(pick(12)).toMatchObject({ typeList: waterList, typeIndex: 0, blockList: [] })
  })

  it('reads a picked index loosely and ignores one outside the list', () => {
    expect(bindGradeChange(initialSelection(), '1')).toMatchObject({ gradeIndex: 1, typeIndex: 0 })
    expect(typeChange(initialSelection(), '7').typeIndex).toBe(7)
    const water = pick(12)
    expect(typeChange(water, 3)).toBe(water)
    // 13 equals the list length, one past the last index, and the empty text below must not read
    // as category 0.
    expect(bindGradeChange(water, 13)).toBe(water)
    expect(bindGradeChange(water, '')).toBe(water)
  })

  it('keeps the special requirements across category changes, even keywords the new one lacks', () => {
    const selection = pick(0, 4, '钢纤维')
    expect(bindGradeChange(selection, 12).elserem).toBe('钢纤维')
  })

  it('returns to 商品混凝土 for another project bill, keeping a strength class', () => {
    expect(resetGrade(pick(4, 8, 'P6'))).toMatchObject({ gradeIndex: 0, typeIndex: 8, elserem: 'P6' })
    // Index 10 would also be valid among the strength classes (C60), but it meant a mortar type,
    // so it is not carried over.
    expect(resetGrade(pick(1, 10))).toMatchObject({
      gradeIndex: 0,
      typeList: strengthClassList,
      typeIndex: 4,
    })
    expect(resetGrade(pick(12)).blockList).toEqual(keywordList)
  })

  it('restores a history record with its own type index', () => {
    expect(restoreSelection({ grade: 1, grades: 7, elserem: 'P6' })).toEqual({
      gradeIndex: 1,
      typeList: mortarTypeList,
      typeIndex: 7,
      blockList: mortarKeywordList,
      elserem: 'P6',
    })
    expect(restoreSelection({ grade: '5', grades: '8' })).toMatchObject({
      gradeIndex: 5,
      typeIndex: 8,
      elserem: '',
    })
  })

  it('restores an unreadable record as its history card shows it', () => {
    expect(restoreSelection({ grade: 0, grades: 30 })).toMatchObject({ typeIndex: 19 })
    // Category 13 becomes water first; type 4 is then checked against water's one-entry list and
    // lands on 0.
    expect(restoreSelection({ grade: 13, grades: 4 })).toMatchObject({ gradeIndex: 12, typeIndex: 0 })
    expect(encodeProductCode(restoreSelection({}))).toBe('39_1')
  })
})

describe('special-requirement editor', () => {
  it('appends keywords with commas, repeats allowed; cancel restores the text it opened with, confirm keeps', () => {
    const typed = { ...initialSelection(), elserem: '加早强剂' }
    const edited = ['P6', 'P6'].reduce(selRemark, typed)
    expect(edited.elserem).toBe('加早强剂,P6,P6')
    expect(confirmPop(edited).elserem).toBe('加早强剂,P6,P6')
    // The selection does not remember its earlier text, so the caller has to pass in what the
    // editor opened with.
    expect(cancelPop(edited, typed.elserem).elserem).toBe('加早强剂')
    expect(cancelPop(selRemark(initialSelection(), 'P8'), '').elserem).toBe('')
    expect(typed.elserem).toBe('加早强剂')
  })
})

describe('display transforms', () => {
  // The lookup is bounded at 12, so water itself takes the same fallback as unreadable values.
  it.each<[unknown, string]>([
    [0, '商品混凝土'],
    ['11', '同标号砂浆'],
    [12, '水'],
    [13, '水'],
    [undefined, '水'],
    ['', '水'],
  ])('gradeTransform(%j) is %s', (grade, text) => {
    expect(gradeTransform(grade)).toBe(text)
  })

  // The last entry is reached by fallback, not by lookup: mortar 24 is outside the bound of 24 and
  // gives 其他. An unknown category reads the strength list, while water gives an empty text for any
  // type but 0.
  it.each<[unknown, unknown, string]>([
    [4, 0, 'C30'],
    ['3', '0', 'C25'],
    [18, 9, 'C100'],
    [19, 0, '其他'],
    [30, 0, '其他'],
    [4, undefined, 'C30'],
    [23, 1, 'M25外抹'],
    [24, 1, '其他'],
    [0, 12, '其他'],
    [5, 12, ''],
  ])('gradesTransform(%j, %j) is %j', (grades, grade, text) => {
    expect(gradesTransform(grades, grade)).toBe(text)
  })
})
