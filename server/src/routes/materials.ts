// Daily material orders: the bills that take reports, reporting, an order's detail and cancelling
// (which serves cash orders too: both kinds share their ids).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, id, int, text, type IdParams } from '../http/input'
import { placed } from '../services/format'
import { DAILY, materialOrderRecord, ownMaterialBill } from '../services/materialBills'
import { cancelMaterialBill, reportMaterial } from '../services/materials'
import { orderFields } from '../services/orderInput'
import { ownProjectBill, projectBillRecord, reportable, reportableBills } from '../services/projectBills'

export function materialRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/buyer/material/project/', async (req) =>
    ok('getdownprojectlist', reportableBills(ctx, currentUser(req).id)),
  )

  // The reply has the action name and list form of the route above, with one entry, or none when
  // the bill takes no reports at present. An empty list is thus not an error here, while reporting
  // on such a bill is refused.
  app.get<IdParams>('/buyer/material/project/:id', async (req) => {
    const user = currentUser(req)
    const bill = ownProjectBill(ctx, user.id, id(req.params.id, '合同订单不存在'))
    return ok('getdownprojectlist', reportable(bill) ? [projectBillRecord(ctx, bill)] : [])
  })

  app.post('/buyer/material', async (req) => {
    const user = currentUser(req)
    const b = body(req.body)
    // Ids start at 1 for this check, so zero and negative numbers count as no contract order
    // chosen and get their own message before any lookup.
    const billId = int(b.project_bill_id, 0)
    if (billId <= 0) refuse('请选择您已签订的工程订单')
    const bill = ownProjectBill(ctx, user.id, billId)
    if (!reportable(bill)) refuse('该合同订单暂不能报料')
    const fields = orderFields(b, false)
    const row = reportMaterial(ctx, bill, fields)
    return ok('getreportmaterial', placed(row))
  })

  app.get<IdParams>('/buyer/material/:id', async (req) =>
    ok(
      'getmaterialdetail',
      materialOrderRecord(ctx, ownMaterialBill(ctx, currentUser(req).id, id(req.params.id), DAILY)),
    ),
  )

  app.post<IdParams>('/buyer/material/:id/cancel', async (req) => {
    // No kind is passed here, unlike the detail route with its `DAILY`, and that is what lets a
    // cash order through as well.
    const m = ownMaterialBill(ctx, currentUser(req).id, id(req.params.id))
    // Trimming comes before the comparison, so a reason made of blanks is refused like an empty
    // one.
    const reason = text(body(req.body).cancel_remark, 500).trim()
    if (reason === '') refuse('取消订单的原因不能为空')
    cancelMaterialBill(ctx, m, reason)
    // The status is a fixed -1, not read back from the row.
    return ok('getcancelmaterial', { id: m.id, status: -1 })
  })
}
