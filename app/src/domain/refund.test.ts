/*
 * Checks how a refund record turns into the amounts and the make-up block on display. One table
 * runs each record through both the sum and the visibility test, and a second test follows the
 * make-up amount from paid to refunded.
 */
import { describe, expect, it } from 'vitest'
import { makeUpRefundAmount, requestedAmount, showsMakeUpRefund } from './refund'

const NO_MAKE_UP = {
  order_amount: '',
  refund_amount: '',
  refund_status: '',
  refund_no: '',
  payment_mode: '',
  refund_time: '',
}
/**
 * Status 1 is the default because only 0 counts as on its way; the cases still waiting pass 0
 * themselves.
 */
const makeUp = (order_amount: string, refund_amount: string, refund_status = 1) => ({
  ...NO_MAKE_UP,
  order_amount,
  refund_amount,
  refund_status,
})

describe('refund amounts', () => {
  it.each([
    ['no make-up', { order_amount: '1000.00', difference: NO_MAKE_UP }, '1000.00', false],
    [
      'a make-up of 200.00',
      { order_amount: '1000.00', difference: makeUp('200.00', '200.00') },
      '1200.00',
      true,
    ],
    ['small amounts', { order_amount: '0.10', difference: makeUp('0.20', '0.20') }, '0.30', true],
    [
      'nothing on both sides',
      { order_amount: '500.00', difference: makeUp('0.00', '0.00') },
      '500.00',
      false,
    ],
    [
      'a make-up not yet refunded',
      { order_amount: '500.00', difference: makeUp('200.00', '0.00', 0) },
      '700.00',
      true,
    ],
    ['no make-up member', { order_amount: '80.00' }, '80.00', false],
  ])('%s', (_, record, requested, block) => {
    // Amounts are compared as text: 0.10 and 0.20 must give 0.30, where plain floating-point
    // addition gives 0.30000000000000004.
    expect(requestedAmount(record)).toBe(requested)
    expect(showsMakeUpRefund(record)).toBe(block)
  })

  it('shows the make-up paid while its refund is on its way, then the amount refunded', () => {
    expect(makeUpRefundAmount({ difference: makeUp('200.00', '0.00', 0) })).toBe('200.00')
    expect(makeUpRefundAmount({ difference: makeUp('200.00', '150.00', 1) })).toBe('150.00')
  })
})
