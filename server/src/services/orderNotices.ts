// The system notices that order events leave for the project user, each pointing at its screen.
import type { SandboxContext } from '../context'
import { CASH, type MaterialBillRow } from './materialBills'
import { addNotice } from './notices'
import type { ProjectBillRow } from './projectBills'

/** Notice kinds, as the message centre tells them apart by `extend.type`. */
const ABOUT = { project: 1, projectEnd: 2, material: 3, transport: 4, invoice: 5, cashOrder: 8 } as const

export function noticeProject(
  ctx: SandboxContext,
  bill: ProjectBillRow,
  title: string,
  content: string,
): void {
  addNotice(ctx, bill.user_id, { title, content, extend: { type: ABOUT.project, bill_id: bill.id } })
}

export function noticeProjectEnd(
  ctx: SandboxContext,
  bill: ProjectBillRow,
  title: string,
  content: string,
): void {
  addNotice(ctx, bill.user_id, { title, content, extend: { type: ABOUT.projectEnd, bill_id: bill.id } })
}

/** About a material order of either kind: bill_type 1 a daily order, 2 a cash order. */
export function noticeMaterial(
  ctx: SandboxContext,
  m: MaterialBillRow,
  title: string,
  content: string,
): void {
  addNotice(ctx, m.user_id, {
    title,
    content,
    extend: { type: ABOUT.material, bill_id: m.id, bill_type: m.material_type },
  })
}

/** About the pricing, payment, make-up or refund of a cash order. */
export function noticeCashOrder(
  ctx: SandboxContext,
  m: MaterialBillRow,
  title: string,
  content: string,
): void {
  if (m.material_type !== CASH) return
  addNotice(ctx, m.user_id, { title, content, extend: { type: ABOUT.cashOrder, material_bill_id: m.id } })
}

export function noticeTransport(
  ctx: SandboxContext,
  m: MaterialBillRow,
  trip: { id: number; status: number },
  title: string,
  content: string,
): void {
  addNotice(ctx, m.user_id, {
    title,
    content,
    extend: { type: ABOUT.transport, bill_id: trip.id, bill_status: trip.status, material_bill_id: m.id },
  })
}

export function noticeInvoice(
  ctx: SandboxContext,
  userId: number,
  invoiceId: number,
  title: string,
  content: string,
): void {
  addNotice(ctx, userId, { title, content, extend: { type: ABOUT.invoice, invoice_id: invoiceId } })
}
