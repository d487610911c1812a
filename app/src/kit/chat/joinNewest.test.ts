import { describe, expect, test } from 'vitest'
import type { ChatMessage } from '@/domain/chatFormats'
import { joinNewest } from './joinNewest'

const ME = 1
const STATION = 9
let clock = 1_700_000_000_000

/** A history entry: the server's id. */
const stored = (id: number, content: string, from = STATION): ChatMessage => ({
  id,
  times: '2026-03-07 09:00:00',
  type: 1,
  content,
  extend: {},
  from_user: { id: from, type: from === ME ? 1 : 2 },
})
/** A live entry: the phone's clock as its id, the phone's time. */
const live = (content: string, from = STATION): ChatMessage => ({
  ...stored(++clock, content, from),
  times: '2026/03/07 09:00:01',
})

const contents = (list: ChatMessage[]) => list.map((e) => e.content)

describe('the newest page joined to the transcript', () => {
  test('brings what was missed, replaces live entries by the stored ones, keeps what was stepped back to', () => {
    const sent = live('我在路上', ME)
    const shown = [stored(1, '一'), stored(2, '二'), stored(3, '三'), sent]
    const page = [stored(2, '二'), stored(3, '三'), stored(4, '车已出站'), stored(5, '我在路上', ME)]
    const { list, joined } = joinNewest(shown, new Set(shown), page)
    expect(joined).toBe(true)
    expect(list.map((e) => e.id)).toEqual([1, 2, 3, 4, 5])
    expect(list[0]).toBe(shown[0])
  })

  test('an entry that came while the page was on its way shows once, whether the page holds it or not', () => {
    const shown = [stored(1, '一'), stored(2, '二')]
    const asked = new Set(shown)
    const arrived = live('到了')
    expect(contents(joinNewest([...shown, arrived], asked, [...shown, stored(3, '到了')]).list)).toEqual([
      '一',
      '二',
      '到了',
    ])
    expect(joinNewest([...shown, arrived], asked, shown).list).toEqual([...shown, arrived])
  })

  test('equal texts are told apart by count: two stored, one live, shows two', () => {
    const shown = [stored(1, '一'), live('好')]
    const { list } = joinNewest(shown, new Set(shown), [stored(1, '一'), stored(2, '好'), stored(3, '好')])
    expect(list.map((e) => e.id)).toEqual([1, 2, 3])
  })

  test('an own message the server never got is not dropped', () => {
    const lost = live('没送到', ME)
    const shown = [stored(1, '一'), lost]
    const { list } = joinNewest(shown, new Set(shown), [stored(1, '一'), stored(2, '车已出站')])
    expect(list).toEqual([shown[0], expect.objectContaining({ id: 2 }), lost])
  })

  test('a page that does not reach back stands alone, with what came while it was on its way', () => {
    const shown = [stored(1, '一'), stored(2, '二')]
    const arrived = live('新消息')
    const page = [stored(20, '二十'), stored(21, '二十一')]
    const { list, joined } = joinNewest([...shown, arrived], new Set(shown), page)
    expect(joined).toBe(false)
    expect(list).toEqual([...page, arrived])
  })

  test('group entries are told by the sender member', () => {
    const own = { ...live('收到', 5), from_member_id: 5 }
    const other = { ...stored(8, '收到', 7), from_member_id: 6 }
    const shown = [stored(1, '一'), own]
    const { list } = joinNewest(shown, new Set(shown), [stored(1, '一'), other])
    expect(list).toEqual([shown[0], other, own])
  })
})
