// The screen a system notice is about, by what it names: the message centre's notices by `extend.type`,
// the system notice screen's entries by `extend.trade` and `extend.item_id`. Values compare loosely
// (1 and "1" alike); a notice without a record to open has no target.
import { navigateTo } from '@/core/navigate'
import { looseNumber } from '@/domain/loose'

export type NoticeRoute =
  | '/pages/project/projectDetail'
  | '/pages/material/materialDetail'
  | '/pages/material/moneyMaterialDetail'
  | '/pages/car/signinfo'
  | '/pages/car/carList'
  | '/pages/userCenter/invoicedetail'

export interface NoticeTarget {
  path: NoticeRoute
  id: number
}

type Extend = Record<string, unknown>

const asExtend = (value: unknown): Extend =>
  typeof value === 'object' && value !== null ? (value as Extend) : {}

function target(path: NoticeRoute, id: unknown): NoticeTarget | undefined {
  const n = looseNumber(id)
  return n !== undefined && n > 0 ? { path, id: n } : undefined
}

/** A message centre notice: 1, 2 project bill; 3 material order; 8 cash order; 4 trip; 5 invoice. */
export function noticeTarget(extend: unknown): NoticeTarget | undefined {
  const e = asExtend(extend)
  switch (looseNumber(e.type)) {
    case 1:
    case 2:
      return target('/pages/project/projectDetail', e.bill_id)
    case 3:
      return looseNumber(e.bill_type) === 1
        ? target('/pages/material/materialDetail', e.bill_id)
        : target('/pages/material/moneyMaterialDetail', e.bill_id)
    case 8:
      return target('/pages/material/moneyMaterialDetail', e.material_bill_id)
    case 4:
      return looseNumber(e.bill_status) === 5
        ? target('/pages/car/signinfo', e.bill_id)
        : target('/pages/car/carList', e.material_bill_id)
    case 5:
      return target('/pages/userCenter/invoicedetail', e.invoice_id)
    default:
      return undefined
  }
}

const TRADE_ROUTES: Record<number, NoticeRoute> = {
  1: '/pages/project/projectDetail',
  2: '/pages/project/projectDetail',
  3: '/pages/material/materialDetail',
  8: '/pages/material/moneyMaterialDetail',
  4: '/pages/car/signinfo',
  5: '/pages/car/carList',
  6: '/pages/userCenter/invoicedetail',
}

/** An entry of the system notice screen: the screen of `extend.trade`, with `extend.item_id`. */
export function systemNoticeTarget(extend: unknown): NoticeTarget | undefined {
  const e = asExtend(extend)
  const path = TRADE_ROUTES[looseNumber(e.trade) ?? -1]
  return path ? target(path, e.item_id) : undefined
}

export function openNoticeTarget(to: NoticeTarget): Promise<void> {
  return navigateTo(to.path, { id: to.id })
}
