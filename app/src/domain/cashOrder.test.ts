/*
 * Describes a cash order's screens as tables: a few status numbers go in, and the state label, row
 * parts, buttons or links that follow come out. The cases build their orders with `order`, and
 * later groups spread extra members such as `difference`, `refund_id` or `invoice` over that base.
 * The functions are called directly on these plain objects, so no screen is mounted and no state
 * passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  CASH_STATE_TEXT,
  cashDetailButtons,
  cashDetailState,
  cashListRow,
  cashListState,
  cashTimelineActive,
  invoiceLink,
  makeUpRowsOpen,
  quotedText,
  refundLine,
  showsMakeUpBanner,
  type CashOrderLike,
} from './cashOrder'

/** status, pricing_status, payment_status, order_status */
const order = (status: unknown, pricing: unknown, payment: unknown, review: unknown = 0): CashOrderLike =>
  ({ status, pricing_status: pricing, payment_status: payment, order_status: review }) as CashOrderLike

/**
 * An order that matches no state yields undefined, shown here as '' so that the tables can hold
 * plain text.
 */
const label = (state: ReturnType<typeof cashListState>) => (state ? CASH_STATE_TEXT[state] : '')

describe('the state label of the order list and of the detail', () => {
  // Each row gives the order, then the list text and the detail text. Cancelling outranks a
  // review: status -1 with `order_status` 1 still reads 已取消. List and detail part only for
  // `order(2, 0, 0, 0)`, where the detail has no label, so the two functions cannot simply be
  // merged.
  it.each<[string, CashOrderLike, string, string]>([
    ['placed, not yet priced', order(0, 0, 0), '核价中', '核价中'],
    ['placed, pricing 1 like 0', order(0, 1, 0), '核价中', '核价中'],
    ['priced, unpaid', order(0, 2, 0), '待付款', '待付款'],
    ['transfer under review', order(0, 2, 0, 1), '审核中', '审核中'],
    ['paid, in supply', order(1, 2, 1), '供料中', '供料中'],
    ['paid, completed', order(2, 2, 1), '已完成', '已完成'],
    ['cancelled while priced', order(-1, 2, 0), '已取消', '已取消'],
    ['cancelled under review', order(-1, 2, 0, 1), '已取消', '已取消'],
    ['numeric texts compare as numbers', order('1', '2', '1', '0'), '供料中', '供料中'],
    ['the one difference: completed, never priced', order(2, 0, 0, 0), '已完成', ''],
    ['nothing known', {}, '', ''],
  ])('%s: list %j, detail %j', (_, o, list, detail) => {
    expect(label(cashListState(o))).toBe(list)
    expect(label(cashDetailState(o))).toBe(detail)
  })
})

describe('the order list row', () => {
  // `toMatchObject` compares only the members a row names; the paid row, for instance, says
  // nothing about `countdownCell`. A cancelled order that was under review keeps the details
  // button and loses the reason line, although its label is the same as for any other cancelled
  // order.
  it.each<[string, CashOrderLike, Partial<ReturnType<typeof cashListRow>>]>([
    [
      'priced, unpaid: prices, countdown, pay and cancel',
      order(0, 2, 0),
      { priceBlock: true, countdownCell: 'count', payable: true, details: false, cancelLine: false },
    ],
    [
      'under review: "-" for the countdown, only the details',
      order(0, 2, 0, 1),
      { priceBlock: true, countdownCell: 'dash', payable: false, details: true },
    ],
    ['pricing: no countdown cell, the details', order(0, 0, 0), { countdownCell: undefined, details: true }],
    ['paid: no price block', order(1, 2, 1), { priceBlock: false, details: true, payable: false }],
    [
      'cancelled: no prices, the reason line',
      order(-1, 2, 0),
      { priceBlock: false, payable: false, details: false, cancelLine: true },
    ],
    ['cancelled under review: no reason line', order(-1, 2, 0, 1), { cancelLine: false, details: true }],
  ])('%s', (_, o, parts) => {
    expect(cashListRow(o)).toMatchObject(parts)
  })

  it('shows "暂未报价" only for the exact text "0.00"', () => {
    // The comparison is on text, not on value: '0' and '0.0' come back unchanged, and undefined
    // becomes ''. Because `map` also passes the index and the array, `quotedText` must not gain an
    // optional second parameter without changing this call.
    expect(['0.00', '0', '0.0', '420.00', undefined].map(quotedText)).toEqual([
      '暂未报价',
      '0',
      '0.0',
      '420.00',
      '',
    ])
  })
})

describe('the detail', () => {
  // For a paid order `transport_number` picks the second entry: 0 gives 'preparing', 2 gives
  // 'supplying'. `toEqual` compares arrays in order, so the sequence of the buttons is fixed here
  // too.
  it.each<[string, CashOrderLike, string[]]>([
    ['pricing', order(0, 1, 0), ['pricingCountdown']],
    ['priced, unpaid', order(0, 2, 0), ['cancel', 'pay']],
    ['under review', order(0, 2, 0, 1), ['reviewing']],
    ['paid, no trips yet', { ...order(1, 2, 1), transport_number: 0 }, ['problem', 'preparing']],
    ['paid, trips running', { ...order(1, 2, 1), transport_number: 2 }, ['problem', 'supplying']],
    ['completed', order(2, 2, 1), []],
    ['cancelled', order(-1, 2, 0), []],
  ])('buttons when %s', (_, o, buttons) => {
    expect(cashDetailButtons(o)).toEqual(buttons)
  })

  // `status` belongs to the order itself, while `paid` and `left` go into its `difference`: the
  // make-up has its own `order_status`, 0 for unpaid and 2 for paid in the cases below. The base
  // order is always priced and paid.
  const makeUp = (status: number, paid: number, left: number): CashOrderLike => ({
    ...order(status, 2, 1),
    difference: {
      id: 7,
      is_difference: true,
      order_status: paid,
      amount: '200.00',
      difference_expiry_time: left,
    },
  })

  // The banner needs an unpaid make-up, time left and an order that is not cancelled. The rows are
  // less strict: with no time left, `makeUp(1, 0, 0)` hides the banner but keeps them open, and
  // cancelling closes them only while the make-up is unpaid.
  it.each<[string, CashOrderLike, boolean, boolean]>([
    ['an unpaid make-up with time left', makeUp(1, 0, 60), true, true],
    ['an unpaid make-up whose time ran out', makeUp(1, 0, 0), false, true],
    ['a paid make-up', makeUp(1, 2, 60), false, true],
    ['an unpaid make-up of a cancelled order', makeUp(-1, 0, 60), false, false],
    ['a paid make-up of a cancelled order', makeUp(-1, 2, 0), false, true],
    ['no make-up member at all', order(1, 2, 1), false, false],
  ])('%s: banner %s, rows open %s', (_, o, banner, rows) => {
    expect(showsMakeUpBanner(o)).toBe(banner)
    expect(makeUpRowsOpen(o)).toBe(rows)
  })

  // A `refund_id` of 0 counts as no refund. A cancelled order with refund 3 gets the link under
  // `payment_mode` 1 but nothing under 4; a completed one gets 'fullRefund' instead.
  it.each<[string, CashOrderLike, ReturnType<typeof refundLine>]>([
    ['refunded and cancelled', { ...order(-1, 2, 1), refund_id: 3, payment_mode: 1 }, 'link'],
    ['cancelled, no payment was needed', { ...order(-1, 2, 1), refund_id: 3, payment_mode: 4 }, undefined],
    ['completed and fully refunded', { ...order(2, 2, 1), refund_id: 3 }, 'fullRefund'],
    ['no refund', { ...order(-1, 2, 1), refund_id: 0 }, undefined],
  ])('refund line when %s', (_, o, line) => {
    expect(refundLine(o)).toBe(line)
  })

  // `more` is spread last, so a case can override the defaults, as the one with `is_invoice:
  // false` does.
  const completed = (more: CashOrderLike): CashOrderLike => ({ ...order(2, 2, 1), is_invoice: true, ...more })
  // An invoice with id 0 has not been applied for, so 'apply' shows if allowed. Once it has an id,
  // only status 1 gives a link; id 4 with status 0 gives none. A refund removes the link even
  // where invoicing is allowed.
  it.each<[string, CashOrderLike, ReturnType<typeof invoiceLink>]>([
    ['invoicing allowed', completed({ allow_invoice: true, invoice: { id: 0, status: 0 } }), 'apply'],
    ['not yet allowed', completed({ allow_invoice: false, invoice: { id: 0, status: 0 } }), undefined],
    ['issued', completed({ allow_invoice: true, invoice: { id: 4, status: 1 } }), 'issued'],
    ['applied, not issued', completed({ allow_invoice: true, invoice: { id: 4, status: 0 } }), undefined],
    ['no invoice wanted', completed({ is_invoice: false, allow_invoice: true }), undefined],
    ['refunded', completed({ allow_invoice: true, refund_id: 2 }), undefined],
    ['in supply', { ...order(1, 2, 1), is_invoice: true, allow_invoice: true }, undefined],
  ])('invoice link when %s', (_, o, link) => {
    expect(invoiceLink(o)).toBe(link)
  })

  // Exactly one of the four steps is active in each case. A transfer under review already lights
  // the third step, the same one as an order in supply.
  it.each<[CashOrderLike, boolean[]]>([
    [order(0, 0, 0), [true, false, false, false]],
    [order(0, 2, 0), [false, true, false, false]],
    [order(0, 2, 0, 1), [false, false, true, false]],
    [order(1, 2, 1), [false, false, true, false]],
    [order(2, 2, 1), [false, false, false, true]],
  ])('timeline of %j', (o, active) => {
    expect(cashTimelineActive(o)).toEqual(active)
  })
})
