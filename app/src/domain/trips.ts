// A truck trip on the truck list: the two filters, what the trip card shows of its timing, and its volume.
import type { Transport } from '@protocol/orders'
import { looseIs as is, looseNumber } from './loose'

/** The state filter of the pop-up "订单筛选": its text and the code sent as `status` (empty: all). */
export const TRIP_STATE_FILTERS: readonly { text: string; code: string }[] = Object.freeze([
  { text: '全部状态', code: '' },
  { text: '待接单', code: '0' },
  { text: '备料中', code: '1' },
  { text: '运输中', code: '2' },
  { text: '卸货中', code: '3' },
  { text: '签单中', code: '4' },
  { text: '已完成', code: '5' },
  { text: '已关闭', code: '-2' },
])

/** The transport-way picker; the index chosen is the `transport_way` sent (0: all, sent empty). */
export const TRANSPORT_TYPES: readonly string[] = Object.freeze(['全部类型', '商混站派送', '项目方自运'])

export const transportWayOf = (index: number): number | '' => (index === 0 ? '' : index)

/** A trip under way: its `use_time` grows by one each second the list shows. */
export const inTransit = (t: Partial<Transport>) => is(t.status, 2)

export type TimingItem =
  'waiting' | 'elapsed' | 'overtime' | 'unload' | 'callDriver' | 'signInfo' | 'refused' | 'closed'

/** The timing block of a station-dispatched trip, in its order; none for the project's own transport or a voided trip. */
export function tripTiming(t: Partial<Transport>): TimingItem[] {
  if (!is(t.transport_way, 1) || is(t.status, -3)) return []
  const s = looseNumber(t.status)
  const items: [TimingItem, boolean][] = [
    ['waiting', s === 1],
    ['elapsed', s !== undefined && s >= 2 && s <= 5],
    ['overtime', (looseNumber(t.overtime) ?? 0) !== 0],
    ['unload', s === 5],
    ['callDriver', s !== 5 && s !== -2 && s !== -1],
    ['signInfo', s === 5],
    ['refused', s === -1],
    ['closed', s === -2],
  ]
  return items.filter(([, shown]) => shown).map(([item]) => item)
}

/** The card's volume: received once the trip is complete, else arranged. */
export function tripVolume(t: Partial<Transport>): { caption: string; cube: unknown } {
  return t.status_str === '已完成'
    ? { caption: '实到方量', cube: t.fact_cube }
    : { caption: '安排方量', cube: t.fixup_cube }
}
