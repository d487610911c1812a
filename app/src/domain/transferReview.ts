// The platform's review of an offline transfer (`offline.status` of a transaction): its text and the
// colour family it is shown in.
import { looseNumber } from './loose'
import type { Tone } from './stateTones'

const REVIEW: Record<number, { text: string; tone: Tone }> = {
  0: { text: '平台审核中', tone: 'yellow' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核未通过', tone: 'red' },
}

export function transferReview(status: unknown): { text: string; tone: Tone } {
  return REVIEW[looseNumber(status) ?? NaN] ?? { text: '', tone: 'grey' }
}
