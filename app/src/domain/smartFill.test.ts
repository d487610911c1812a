/*
 * Runs pasted order texts through the smart-fill parser and compares the fields it returns. Texts
 * that both forms read alike go through one helper that parses with each keyword set and requires
 * equal results; project and company texts are tested on the cash set alone. Fixed examples pin
 * the cutting, quantity and date rules, with a fixed day standing in for today. Generated long
 * texts then check only the shape of what comes out, since their exact values are not worked out
 * beforehand.
 */
import { describe, expect, it } from 'vitest'
import {
  cashKeywords,
  reportKeywords,
  smartFill,
  smartFillHint,
  type SmartFillFields,
  type SmartFillKeywordSet,
} from './smartFill'

type Fields = Partial<SmartFillFields>

/**
 * Months count from 0, so this is 23 December 2026. A date without a year is resolved against it:
 * 12月23日 is still 2026, 1月28日 becomes 2027, and 2月29日 waits for the leap year 2028.
 */
const TODAY = new Date(2026, 11, 23, 10, 0)
const sets: [string, SmartFillKeywordSet][] = [
  ['report', reportKeywords],
  ['cash', cashKeywords],
]
/** The fields a text gives on both forms, which must agree. */
const both = (text: string, today = TODAY) => {
  // The order follows the sets array, report first. Only texts without a project or company
  // keyword belong here, because the cash set would add fields and break the equality.
  const [report, cash] = sets.map(([, set]) => smartFill(text, set, today))
  expect(cash).toEqual(report)
  return report
}

/**
 * The date carries its own year, so the hint can be parsed without a fixed today.
 */
const sample: Fields = {
  position: '地下室顶板梁板柱',
  way: '地泵',
  number: '200',
  date: '2021-01-28',
  tel: '13912345678',
}

describe('smart fill, both forms', () => {
  // An empty cut is not written: a blank right behind the colon leaves no user, and an empty 浇筑类型
  // keeps the 地泵 found before it. Where two searches share a field, the later search in the set
  // wins, not the later line: 电话 first writes 222, then 联系方式 overwrites it with 333.
  it.each<[string, string, Fields]>([
    ['a contact name', '联系人：张三 李四', { user: '张三' }],
    ['人 inside a longer word', '现场负责人：王五', { user: '王五' }],
    ['a blank behind the colon', '联系人： 张三', {}],
    ['no colon: the text after the keyword', '联系人张三，13912345678', { user: '张三' }],
    ['an ASCII colon', '浇筑部位:一层,二层', { position: '一层' }],
    ['a remark keeps its commas', '备注：加急，夜间施工；其他 事项', { demand: '加急，夜间施工' }],
    ['the last pouring-method keyword wins', '浇筑方式：地泵\n浇筑类型：汽泵', { way: '汽泵' }],
    ['an empty later method keeps the earlier', '浇筑方式：地泵\n浇筑类型：', { way: '地泵' }],
    ['the last 电话 wins', '联系电话：111\n调度电话：222', { tel: '222' }],
    ['联系方式 wins over 电话', '联系方式：333\n联系电话：111\n调度电话：222', { tel: '333' }],
    ['联系方式 is no pouring method', '联系方式：333\n浇筑方式：汽泵', { tel: '333', way: '汽泵' }],
    ['slump and requirements', '塌落度：180±20\n特殊要求：P6,膨胀', { degree: '180±20', elserem: 'P6' }],
  ])('%s', (_, text, fields) => {
    expect(both(text)).toEqual({ recognised: true, fields })
  })

  // A colon with text around it is not enough; without a keyword the parser returns before any
  // cutting.
  it.each(['', '你好，明天见', 'abc：123'])('does not recognise %j and changes nothing', (text) => {
    expect(both(text)).toEqual({ recognised: false, fields: {} })
  })
})

describe('quantity', () => {
  // A comma joins digits only when exactly three follow, so 1,000 becomes 1000 while 30,40 stops
  // at 30.
  it.each<[string, string, string | undefined]>([
    ['after the colon', '浇筑数量：200方', '200'],
    ['a decimal stays whole', '方量：12.5方', '12.5'],
    ['thousands groups count', '方量：1,000方', '1000'],
    ['a list takes its first number', '方量：30,40方', '30'],
    ['on the line after its colon', '数量：\n200方\n浇注方试：地泵', '200'],
    ['no colon on its line: not from the next line', '方量30方\n联系电话：13912345678', '30'],
    ['no digits leaves it', '方量：三十方\n塌落度：180', undefined],
    [
      'no digits on its line without a colon: not the phone below',
      '浇筑方量三十方\n联系人：张三\n联系电话：13912345678',
      undefined,
    ],
    ['the 量 of 质量 is skipped', '质量等级：C30一级\n数量：20方', '20'],
    ['the 量 of 质量 alone gives nothing', '质量要求：高', undefined],
  ])('%s', (_, text, number) => {
    const { recognised, fields } = both(text)
    // Recognition depends on a keyword occurring, not on a value being found: 质量要求 contains 量,
    // though that occurrence is then skipped and gives no number.
    expect(recognised).toBe(true)
    expect(fields.number).toBe(number)
  })
})

describe('delivery date and time', () => {
  // Date and time stand or fall separately: an hour of 25 loses the time but keeps the date, while
  // 30 February gives neither. 下午 adds twelve hours, so 3：30 reads as 15:30.
  it.each<[string, Fields]>([
    ['时间：2021年1月28日上午9：30', { date: '2021-01-28', time: '09:30' }],
    ['时间：2021年1月28日下午3：30', { date: '2021-01-28', time: '15:30' }],
    ['时间：2021年1月28日，上午11：05点', { date: '2021-01-28', time: '11:05' }],
    ['时间:2021.1.28 9:30', { date: '2021-01-28' }],
    ['到料时间2021/2/3下午', { date: '2021-02-03' }],
    ['时间：2021-12-01', { date: '2021-12-01' }],
    ['时间：2024年2月29日', { date: '2024-02-29' }],
    ['到场时间：12月28日下午11：00', { date: '2026-12-28', time: '23:00' }],
    ['时间：12月23日', { date: '2026-12-23' }],
    ['时间：1月28日下午3：30', { date: '2027-01-28', time: '15:30' }],
    ['时间：2月29日', { date: '2028-02-29' }],
    ['时间：13月1日', {}],
    ['时间：2099年1月1日', { date: '2099-01-01' }],
    ['时间：2021年2月30日', {}],
    ['时间：明天上午', {}],
    ['时间：2021年1月28日上午九：三十', { date: '2021-01-28' }],
    ['时间：2021年1月28日上午25：30', { date: '2021-01-28' }],
  ])('%s', (text, fields) => {
    expect(both(text)).toEqual({ recognised: true, fields })
  })

  it('a month and day already past this year mean next year', () => {
    // Today is one day later than the date in the text, so 28 December moves on to 2027.
    expect(both('到场时间：12月28日下午11：00', new Date(2026, 11, 29)).fields.date).toBe('2027-12-28')
  })
})

describe('the hint text pasted as it stands', () => {
  it('fills the sample order; the cash form adds project name and company', () => {
    expect(smartFill(smartFillHint, reportKeywords)).toEqual({ recognised: true, fields: sample })
    expect(smartFill(smartFillHint, cashKeywords).fields).toEqual({
      ...sample,
      project: 'XXX工程二期二标段',
      title: 'XXX建设工程有限公司',
    })
  })
})

describe('cash form only', () => {
  // Within a group the order of the keywords decides, not their place in the text, so 工程名称 beats
  // an earlier 项目名称. Project values are cut at colons before lines, which lets 项目 find its colon
  // on the next line.
  it.each<[string, Fields]>([
    ['项目名称：B\n工程名称：A', { project: 'A' }],
    ['项目名称：B\n项目经理：X', { project: 'B' }],
    ['项目：C二期', { project: 'C二期' }],
    ['项目\n：跨行', { project: '跨行' }],
    ['单位名称：X\n施工单位：Y', { title: 'X' }],
    ['施工单位：Y公司 总包', { title: 'Y公司' }],
  ])('%j', (text, fields) => {
    expect(smartFill(text, cashKeywords)).toEqual({ recognised: true, fields })
    expect(smartFill(text, reportKeywords).fields).not.toHaveProperty('project')
  })

  it('has the larger keyword set', () => {
    const keywords = (set: SmartFillKeywordSet) => set.flatMap((s) => s.keywords)
    // Eight searches before and four after make 12; the cash set adds three project and two
    // company keywords, giving 17.
    expect(keywords(reportKeywords)).toHaveLength(12)
    expect(keywords(cashKeywords)).toHaveLength(17)
    expect(smartFill('施工单位：Y', reportKeywords)).toEqual({ recognised: false, fields: {} })
  })
})

describe('any text of 5000 characters', () => {
  // A small seeded generator keeps the texts the same on every run.
  const random = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // Dividing an unsigned 32-bit value by 2 to the 32nd keeps the result from 0 up to but not
    // including 1, so an index drawn from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pieces = [
    ...cashKeywords,
    '：',
    ':',
    '\n',
    ' ',
    '，',
    ',',
    ';',
    '；',
    '上午',
    '下午',
    '年',
    '月',
    '日',
    '.',
    '/',
  ]
  // Indexing takes single UTF-16 units, so the emoji can arrive as half a pair, like the lone
  // surrogate before it.
  const alphabet = '0123456789abc张三方量人时间：:\n ,，-/.年月日\u0000\ud800😀'
  const texts = Array.from({ length: 40 }, (_, n) => {
    const next = random(n + 1)
    const int = (below: number) => Math.floor(next() * below)
    const colon = next() < 0.5 ? '：' : ':'
    // Half the texts open with a delivery time whose parts may be out of range.
    let text =
      n % 2
        ? ''
        : `时间：${1990 + int(60)}年${int(15)}月${int(34)}日${next() < 0.5 ? '上午' : '下午'}${int(30)}${colon}${int(70)}\n`
    while (text.length < 5000) {
      text += next() < 0.3 ? pieces[int(pieces.length)] : alphabet[int(alphabet.length)]
    }
    // The last piece may be longer than one character and overshoot the limit.
    return text.slice(0, 5000)
  })
  texts.push(
    cashKeywords
      .map((k) => `${k}：`)
      .join('')
      .repeat(100)
      .slice(0, 5000),
  )
  // Three characters repeated 1667 times make 5001, with keyword and colon alternating to the end.
  texts.push('时间：'.repeat(1667))

  const onOneLine = /^[^\n]+$/
  // Every pattern needs at least one character, so an empty value would fail. Keying the record by
  // the field type makes a new field without a shape a type error.
  const shapes: Record<keyof SmartFillFields, RegExp> = {
    demand: /^[^\n；; ]+$/,
    number: /^\d+(\.\d+)?$/,
    date: /^\d{4}-\d{2}-\d{2}$/,
    time: /^([01]\d|2[0-3]):[0-5]\d$/,
    user: /^[^\n，;,； ]+$/,
    elserem: /^[^\n，;,； ]+$/,
    position: /^[^\n，;,； ]+$/,
    way: /^[^\n，;,； ]+$/,
    degree: /^[^\n，;,； ]+$/,
    tel: /^[^\n，;,； ]+$/,
    project: /^[^\n，;,； ]+$/,
    title: onOneLine,
  }

  it('writes only the form’s fields, each in the shape its rule allows, and never throws', () => {
    for (const text of texts) {
      for (const [form, set] of sets) {
        // Today is left to the real clock here; the date pattern fixes the format, not the year.
        const { recognised, fields } = smartFill(text, set)
        if (!recognised) expect(fields).toEqual({})
        if (form === 'report') expect(Object.keys(fields)).not.toContain('project')
        for (const [field, value] of Object.entries(fields)) {
          expect(value).toMatch(shapes[field as keyof SmartFillFields])
        }
      }
    }
  })
})
