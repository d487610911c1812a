// The colour family of each state label, by record kind; the colours themselves are the theme's.
import type { CashState } from './cashOrder'
import { looseNumber } from './loose'

export type Tone = 'yellow' | 'green' | 'blue' | 'red' | 'cyan' | 'purple' | 'grey'

function byStatus(tones: Record<number, Tone>) {
  return (status: unknown): Tone => tones[looseNumber(status) ?? NaN] ?? 'grey'
}

/** Project bills: placed, established, completed, cancelled or refused. */
export const projectBillTone = byStatus({ 2: 'yellow', 3: 'green', 5: 'blue', [-1]: 'red' })

/** Material orders: placed, accepted, completed, cancelled. */
export const materialOrderTone = byStatus({ 0: 'yellow', 1: 'green', 2: 'blue', [-1]: 'red' })

/** Trips: every negative state (refused, closed, voided) is red. */
export function tripTone(status: unknown): Tone {
  const s = looseNumber(status)
  if (s !== undefined && s < 0) return 'red'
  return byStatus({ 1: 'yellow', 2: 'green', 3: 'cyan', 4: 'purple', 5: 'blue' })(s)
}

const CASH_TONES: Record<CashState, Tone> = {
  pricing: 'cyan',
  unpaid: 'yellow',
  reviewing: 'yellow',
  supplying: 'green',
  completed: 'blue',
  cancelled: 'red',
}

/** Cash orders, by the derived state. */
export const cashTone = (state: CashState | undefined): Tone => (state ? CASH_TONES[state] : 'grey')
