// Invoices: the orders that can be invoiced, the user's applications, applying and an application's detail.
import type { FastifyInstance } from 'fastify'
import type { InvoiceFields } from '@protocol/invoices'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page, refuse } from '../http/envelope'
import { body, id, paging, text, type IdParams, type Query } from '../http/input'
import { materialBillRow } from '../services/materialBills'
import { filled } from '../services/orderInput'
import { ownTransaction } from '../services/payments'
import { applyInvoice, invoiceCandidates, invoicePage, invoiceRecord, invoiceRow } from '../services/invoices'
import { ORDER_PAYMENT } from '../services/cashOrders'

/** The application's fields, checked in the order of the form. */
function invoiceFields(b: Record<string, unknown>): InvoiceFields {
  // The first bad field ends the check with its own message, so the order of these statements
  // decides which message the user sees.
  const head = filled(b.head, '请填写发票抬头')
  const taxId = filled(b.taxId, '请填写纳税人识别号', 30)
  // The pattern is anchored at both ends, so it judges the whole value: 14 characters, or 18 with
  // a hyphen among them, are refused.
  if (!/^[0-9A-Za-z]{15,20}$/.test(taxId)) refuse('纳税人识别号应为15至20位数字或字母')
  const company = {
    companyAddress: filled(b.companyAddress, '请填写公司地址', 200),
    companyTel: filled(b.companyTel, '请填写公司电话', 30),
    companyBank: filled(b.companyBank, '请填写开户行'),
    companyBankAccount: filled(b.companyBankAccount, '请填写银行账号', 40),
  }
  const delivery = {
    recipient: filled(b.recipient, '请填写收件人', 50),
    address: filled(b.address, '请填写收件地址', 200),
    tel: filled(b.tel, '请填写收件人联系方式', 30),
  }
  const email = text(b.email, 100).trim()
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('请填写正确的电子邮箱')
  return { head, taxId, ...company, ...delivery, email }
}

export function invoiceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/invoice/apply', async (req) => {
    const p = paging(req.query)
    // The page is cut from the full list, so the total still counts every candidate: with 23 of
    // them, an offset of 10 and a limit of 10, rows 10 to 19 go out with a total of 23.
    const all = invoiceCandidates(ctx, currentUser(req).id)
    return ok('getapplylist', page(all.slice(p.offset, p.offset + p.limit), all.length))
  })

  app.get<Query>('/buyer/invoice', async (req) =>
    ok('getapplyedlist', invoicePage(ctx, currentUser(req).id, paging(req.query))),
  )

  // The application is filed under the order's payment transaction.
  app.post<IdParams>('/buyer/invoice/apply/:id', async (req) => {
    // The id in the path is a transaction's, not an order's; the order is reached through
    // `material_bill_id`. Ownership and kind are settled before the form is read.
    const t = ownTransaction(ctx, currentUser(req).id, id(req.params.id, '料单不存在'))
    if (t.order_type !== ORDER_PAYMENT) refuse('料单不存在')
    const fields = invoiceFields(body(req.body))
    const invoice = applyInvoice(ctx, materialBillRow(ctx, t.material_bill_id)!, fields)
    return ok('applyinvoice', invoiceRecord(ctx, invoice))
  })

  app.get<IdParams>('/buyer/invoice/:id', async (req) => {
    const invoice = invoiceRow(ctx, id(req.params.id, '发票不存在'))
    // Another user's invoice gets the same answer as a missing one, so the reply does not tell
    // which ids exist.
    if (!invoice || invoice.user_id !== currentUser(req).id) refuse('发票不存在')
    return ok('getapplyeddetail', invoiceRecord(ctx, invoice))
  })
}
