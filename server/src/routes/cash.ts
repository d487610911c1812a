// Cash material orders: the user's list, placing one with a nearby station, its detail and its make-up.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, id, int, paging, text, type IdParams, type Query } from '../http/input'
import { cashOrderPage, cashOrderRecord, createCashOrder, MAKE_UP_PAYMENT } from '../services/cashOrders'
import { placed } from '../services/format'
import { CASH, ownMaterialBill } from '../services/materialBills'
import { filled, orderFields } from '../services/orderInput'
import { makeUpRecord, ownTransaction } from '../services/payments'
import { stationRow } from '../services/stations'

/**
 * Accepts the JSON and the text spellings of yes; anything else, such as 2, 'TRUE' or a missing
 * field, counts as false, so an order without is_invoice is placed without an invoice.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function cashRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/material/payment', async (req) =>
    ok('getmoneymateriallist', cashOrderPage(ctx, currentUser(req).id, paging(req.query))),
  )

  app.post('/buyer/material/payment', async (req) => {
    const user = currentUser(req)
    const b = body(req.body)
    const station = stationRow(ctx, int(b.site_id, 0))
    // The body names the station three times, by id, by its user and by its full number, and all
    // three must belong to the same row. If station 5 has user 12, a body with site 5 and seller
    // 13 is refused. The lines below read station without a null check, so they depend on refuse
    // not returning.
    if (
      !station ||
      int(b.seller_user, 0) !== station.user_id ||
      text(b.site_number, 30).trim() !== station.number_full
    )
      refuse('站点信息有误，请重新选择商混站')
    const project = { name: filled(b.name, '请填写工程名称'), units: filled(b.units, '请填写施工单位') }
    const fields = orderFields(b, true)
    const row = createCashOrder(ctx, user.id, station.id, project, fields, flag(b.is_invoice))
    return ok('getnewmoneymaterial', placed(row))
  })

  app.get<IdParams>('/buyer/material/payment/:id', async (req) =>
    ok(
      'getmoneymaterialdetail',
      cashOrderRecord(ctx, ownMaterialBill(ctx, currentUser(req).id, id(req.params.id), CASH)),
    ),
  )

  app.get<IdParams>('/buyer/material/difference/:id', async (req) => {
    const t = ownTransaction(ctx, currentUser(req).id, id(req.params.id, '补款不存在'))
    // The transaction is already the user's own, but it may pay for something else; another order
    // type gets the same refusal text as a missing make-up payment.
    if (t.order_type !== MAKE_UP_PAYMENT) refuse('补款不存在')
    return ok('repdetails', makeUpRecord(ctx, t))
  })
}
