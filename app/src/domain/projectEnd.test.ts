/*
 * Checks the project's end from the buyer's side: the button for each pair of flags, then the
 * dialog it opens.
 */
import { describe, expect, it } from 'vitest'
import { endButton, endDialog } from './projectEnd'

describe('ending a project from both sides', () => {
  it.each([
    [0, 0, '项目结束', true],
    [1, 0, '等待商混站确认结束', false],
    [0, 1, '确认结束', true],
    [1, 1, '', false],
    ['1', '0', '等待商混站确认结束', false],
  ])('buyer %s, seller %s: %j, enabled %s', (buyer_status, seller_status, text, enabled) => {
    expect(endButton({ buyer_status, seller_status } as never)).toEqual({ text, enabled })
  })

  it('asks the station, unless a loaded material order is still supplied; confirms what the station ended', () => {
    const done = [{ status_str: '已完成' }, { status_str: '已取消' }]
    expect(endDialog({ seller_status: 0 }, done)).toBe('request')
    // One supplying row among finished ones is enough to block the request. Once the seller's flag
    // is set, the rows are not consulted.
    expect(endDialog({ seller_status: 0 }, [...done, { status_str: '供料中' }])).toBe('unfinished')
    expect(endDialog({ seller_status: 1 }, [{ status_str: '供料中' }])).toBe('confirm')
  })
})
