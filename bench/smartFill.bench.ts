import { bench, describe } from 'vitest'
import { cashKeywords, reportKeywords, smartFill, smartFillHint } from '../app/src/domain/smartFill'

// A long pasted chat: order texts among ordinary messages, cut to the text area's 5000 characters.
const chat = `${'收到，明天上午安排车辆，请现场注意安全。'.repeat(4)}\n${smartFillHint}\n`
const pasted = chat.repeat(Math.ceil(5000 / chat.length)).slice(0, 5000)
// The worst case for the searches: keywords that occur only at the very end.
const lateKeywords = `${'料'.repeat(4950)}\n联系电话：13912345678\n浇筑时间：2021年1月28日下午3：30`.slice(
  -5000,
)

describe('smart fill of 5000 characters (budget under 1 ms)', () => {
  bench('cash form, pasted chat', () => {
    smartFill(pasted, cashKeywords)
  })
  bench('daily report, pasted chat', () => {
    smartFill(pasted, reportKeywords)
  })
  bench('cash form, keywords at the end', () => {
    smartFill(lateKeywords, cashKeywords)
  })
})
