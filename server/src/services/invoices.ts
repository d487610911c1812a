// Invoice applications for completed cash orders: candidates, one application per order, issuing.
import type { ListPage } from '@protocol/envelope'
import type { InvoiceApplication, InvoiceCandidate, InvoiceFields } from '@protocol/invoices'
import type { SandboxContext } from '../context'
import { newestPage, type Paging } from '../db/index'
import { refuse } from '../http/envelope'
import { mayInvoice, orderPayment, orderTotalCents } from './cashOrders'
import { money } from './format'
import { CASH, materialBillRow, type MaterialBillRow } from './materialBills'
import { noticeInvoice } from './orderNotices'
import { timeText } from './times'

/**
 * Copied into each application's row, so changing this text affects new applications only; stored
 * ones keep theirs.
 */
const INVOICE_CONTENT = '商品混凝土货款*服务费'

export interface InvoiceRow {
  id: number
  material_bill_id: number
  user_id: number
  status: number
  head: string
  content: string
  tax_id: string
  company_address: string
  company_tel: string
  company_bank: string
  company_bank_account: string
  recipient: string
  address: string
  tel: string
  email: string
  total_cents: number
  actual_cents: number
  create_time: number
  issue_time: number
}

export function invoiceRow(ctx: SandboxContext, id: number): InvoiceRow | undefined {
  return ctx.db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined
}

/** The user's completed cash orders that can be invoiced now, newest first. */
export function invoiceCandidates(ctx: SandboxContext, userId: number): InvoiceCandidate[] {
  // SQL narrows the rows down to completed cash orders; mayInvoice then decides on each one in
  // code, so the result can be shorter than the query's.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM material_bills WHERE user_id = ? AND material_type = 2 AND status = 2 ORDER BY id DESC',
    )
    .all(userId) as MaterialBillRow[]
  // Here id is the id of the order's payment, or 0 when it has none, so several entries may share
  // 0. The order itself is identified by material_bill_id.
  return rows
    .filter((m) => mayInvoice(ctx, m))
    .map((m) => ({
      id: orderPayment(ctx, m.id)?.id ?? 0,
      material_bill_id: m.id,
      material_bill_no: m.bill_no,
      project_name: m.project_name,
      create_time: timeText(m.create_time),
      invoice_amount: money(orderTotalCents(ctx, m)),
    }))
}

/** One page of the user's applications, newest first. */
export function invoicePage(ctx: SandboxContext, userId: number, p: Paging): ListPage<InvoiceApplication> {
  // The text names the table and its condition together, and its one placeholder is filled by the
  // one value in the list; the two must change together.
  return newestPage(ctx.db, 'invoices WHERE user_id = ?', [userId], p, (i: InvoiceRow) =>
    invoiceRecord(ctx, i),
  )
}

/**
 * Amounts come from the invoice row, not from the order as it is now. The actual amount stays an
 * empty string while status is 0, which keeps "not issued yet" apart from an issued amount of
 * zero.
 */
export function invoiceRecord(ctx: SandboxContext, i: InvoiceRow): InvoiceApplication {
  const m = materialBillRow(ctx, i.material_bill_id)!
  return {
    id: i.id,
    status: i.status,
    material_bill_id: m.id,
    material_bill_no: m.bill_no,
    project_name: m.project_name,
    create_time: timeText(i.create_time),
    total_amount: money(i.total_cents),
    actual_amount: i.status ? money(i.actual_cents) : '',
    head: i.head,
    content: i.content,
    tax_id: i.tax_id,
    company_address: i.company_address,
    company_tel: i.company_tel,
    company_bank: i.company_bank,
    company_bank_account: i.company_bank_account,
    recipient: i.recipient,
    address: i.address,
    tel: i.tel,
    email: i.email,
  }
}

/**
 * Both refusals come before the insert, so a refused application stores nothing. The order's user
 * becomes the applicant, whoever calls this.
 */
export function applyInvoice(ctx: SandboxContext, m: MaterialBillRow, f: InvoiceFields): InvoiceRow {
  // An application in any status blocks another one for the same order. Checking this first gives
  // a repeated request its own message instead of the general one below.
  if (ctx.db.prepare('SELECT 1 FROM invoices WHERE material_bill_id = ?').get(m.id))
    refuse('该料单已申请过发票')
  if (!mayInvoice(ctx, m)) refuse('该料单暂不能申请发票')
  // The total is worked out now and stored, so the application keeps this amount afterwards.
  // Columns not named here, such as status and actual_cents, take their defaults.
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO invoices (material_bill_id, user_id, head, content, tax_id, company_address, company_tel, company_bank,
           company_bank_account, recipient, address, tel, email, total_cents, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.id,
        m.user_id,
        f.head,
        INVOICE_CONTENT,
        f.taxId,
        f.companyAddress,
        f.companyTel,
        f.companyBank,
        f.companyBankAccount,
        f.recipient,
        f.address,
        f.tel,
        f.email,
        orderTotalCents(ctx, m),
        ctx.clock.now(),
      ).lastInsertRowid,
  )
  // Read back rather than built from the form, so that the returned row also holds the id and the
  // column defaults.
  return invoiceRow(ctx, id)!
}

/** The station allows the order's invoice before the waiting period is over. */
export function allowInvoice(ctx: SandboxContext, m: MaterialBillRow): void {
  // This only sets a flag on the order and creates no application; the user still has to apply.
  // Setting it a second time changes nothing.
  if (m.material_type !== CASH || m.status !== 2 || !m.is_invoice)
    refuse('只有需要发票的已完成现金料单可以开票')
  ctx.db.prepare('UPDATE material_bills SET invoice_allowed = 1 WHERE id = ?').run(m.id)
}

/**
 * Moves an application from status 0 to 1, once. The amount issued is stored beside total_cents,
 * which keeps the amount applied for. The row passed in is not updated, so a caller that needs the
 * new status has to read it again.
 */
export function issueInvoice(ctx: SandboxContext, i: InvoiceRow, actualCents: number): void {
  if (i.status !== 0) refuse('该发票已开具')
  ctx.db
    .prepare('UPDATE invoices SET status = 1, actual_cents = ?, issue_time = ? WHERE id = ?')
    .run(actualCents, ctx.clock.now(), i.id)
  const m = materialBillRow(ctx, i.material_bill_id)!
  // Sent after the update, so a user who opens the invoice on this notice finds it issued with the
  // same amount.
  noticeInvoice(
    ctx,
    i.user_id,
    i.id,
    '发票已开具',
    `您的现金料单${m.bill_no}的发票已开具，金额￥${money(actualCents)}，请注意查收。`,
  )
}
