// How a material order and its parts read on the order screens: the product line, the times that may
// not have come, the delivered volume, the trips that wait for the user, and the detail's button row.
import type { Grade, MaterialOrder } from '@protocol/orders'
import { looseIs as is, looseNumber } from './loose'

/** The product as one line, category then type ("商品混凝土C30"); empty without a type. */
export function gradeText(grade: Partial<Grade> | null | undefined): string {
  if (!grade?.type) return ''
  return `${grade.name ?? ''}${grade.type.grade ?? ''}`
}

/** The special requirements, or "无". */
export const requirementText = (grade: Partial<Grade> | null | undefined) => grade?.requirement || '无'

/** A remark, or "无" when there is none. */
export const orNone = (text: unknown) => (typeof text === 'string' && text !== '' ? text : '无')

/** A moment of a timeline; "—" while it has not come (0, null or missing). */
export function momentText(time: unknown): string {
  return time === 0 || time === '0' || time === null || time === undefined || time === '' ? '—' : String(time)
}

/** The date and the clock of "YYYY-MM-DD HH:MM:SS": the parts before and after its first blank. */
export function dateAndClock(time: unknown): [string, string] {
  const text = typeof time === 'string' ? time : ''
  const blank = text.indexOf(' ')
  return blank < 0 ? [text, ''] : [text.slice(0, blank), text.slice(blank + 1)]
}

/** The delivered volume of a material order row: "-" while nothing has arrived ("0.0"). */
export const realCubeText = (realCube: unknown) => (realCube === '0.0' ? '-' : `${realCube ?? ''}m³`)

/** Trips signed for on site that wait for the user's receipt confirmation. */
export function waitingTrips<T extends { status?: unknown; confirm_status?: unknown }>(
  trips: readonly T[] | null | undefined,
): T[] {
  return (trips ?? []).filter((t) => is(t.status, 5) && is(t.confirm_status, 0))
}

/** The trip box's control: red "车次待确认" on a completed order with trips waiting. */
export function tripControlText(completed: boolean, waiting: number): '车次待确认' | '查看车次详情' {
  return completed && waiting > 0 ? '车次待确认' : '查看车次详情'
}

export type MaterialButton = 'problem' | 'preparing' | 'supplying' | 'countdown' | 'cancel'

/** The detail's button row, in its order: only for a placed or an accepted order. */
export function materialButtons(
  o: Partial<Pick<MaterialOrder, 'status' | 'transport_number' | 'complete_expire_time'>>,
): MaterialButton[] {
  if (is(o.status, 0)) return ['cancel']
  if (!is(o.status, 1)) return []
  const counting = (looseNumber(o.complete_expire_time) ?? 0) !== 0
  if (!hasTrips(o)) return ['problem', 'preparing']
  return ['problem', counting ? 'countdown' : 'supplying']
}

/** The type within the category ("C30") over which the category is written; empty without a type. */
export const gradeTypeText = (grade: Partial<Grade> | null | undefined) => grade?.type?.grade ?? ''

/** Whether trips have been scheduled for an order (its trip box shows). */
export const hasTrips = (o: { transport_number?: unknown }) => (looseNumber(o.transport_number) ?? 0) !== 0
