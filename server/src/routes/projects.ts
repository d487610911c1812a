// Project bills: the user's list, a bill with its material orders, new bills and ending a project.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { CODE_UNKNOWN_STATION } from '@protocol/envelope'
import { ok, refuse } from '../http/envelope'
import { currentUser } from '../http/auth'
import { body, id, int, num, paging, text, type IdParams, type Query } from '../http/input'
import { parseDate, placed } from '../services/format'
import { billMaterialPage } from '../services/materialBills'
import { filled, siteFields } from '../services/orderInput'
import {
  PROJECT_TYPES,
  buyerEnd,
  createProjectBill,
  ownProjectBill,
  projectBillPage,
  projectBillRecord,
} from '../services/projectBills'
import { stationByNumber } from '../services/stations'

export function projectRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/project/bill', async (req) =>
    ok('getprojectlist', projectBillPage(ctx, currentUser(req).id, paging(req.query))),
  )

  app.post('/buyer/project/bill', async (req) => {
    const user = currentUser(req)
    const b = body(req.body)
    const code = text(b.site_number, 30).trim()
    // A blank number skips the lookup and gets the same refusal as a number no station has, both
    // with CODE_UNKNOWN_STATION.
    const station = code ? stationByNumber(ctx, code) : undefined
    if (!station) refuse('抱歉，您输入的站点编码不存在', CODE_UNKNOWN_STATION)
    const name = filled(b.name, '请填写工程名称')
    const units = filled(b.units, '请填写施工单位')
    const site = siteFields(b)
    const type = int(b.type, 0)
    // The table lookup doubles as the range check: a code without an entry gives undefined and is
    // refused.
    if (!PROJECT_TYPES[type]) refuse('请选择工程类型')
    const estimated = num(b.estimated, NaN)
    // Written as a negated range because an unreadable number arrives as NaN, and comparisons with
    // NaN are false: !(NaN > 0 && ...) refuses it, while estimated <= 0 || estimated > 10_000_000
    // would let it through.
    if (!(estimated > 0 && estimated <= 10_000_000)) refuse('请填写正确的计划方量')
    const supplyTime = text(b.supply_time, 20).trim()
    if (parseDate(supplyTime) === null) refuse('请填写正确的供料时间')
    const duration = int(b.duration, 0)
    if (!(duration > 0 && duration <= 1200)) refuse('请填写正确的计划工期')
    // A form that leaves payment out counts as 8, so only another explicit value is refused. The
    // value is not handed on to createProjectBill.
    if (int(b.payment, 8) !== 8) refuse('付款方式有误')
    // contact and tel are checked while this argument is being built, so a blank one is refused
    // before createProjectBill runs.
    const bill = createProjectBill(ctx, user.id, {
      stationId: station.id,
      name,
      units,
      ...site,
      type,
      estimated,
      supplyTime,
      duration,
      contact: filled(b.contact, '请填写联系人', 50),
      tel: filled(b.tel, '请填写联系电话', 20),
    })
    return ok('getnewproject', placed(bill))
  })

  app.get<IdParams>('/buyer/project/bill/:id', async (req) =>
    ok(
      'getprojectdetail',
      projectBillRecord(ctx, ownProjectBill(ctx, currentUser(req).id, id(req.params.id))),
    ),
  )

  app.get<IdParams & Query>('/buyer/project/bill/:id/material', async (req) => {
    // billMaterialPage gets the bill's id but no user, so ownership has to be settled here first.
    const bill = ownProjectBill(ctx, currentUser(req).id, id(req.params.id))
    return ok('getmateriallist', billMaterialPage(ctx, bill.id, paging(req.query)))
  })

  app.post<IdParams>('/buyer/project/bill/:id/complete', async (req) => {
    const bill = ownProjectBill(ctx, currentUser(req).id, id(req.params.id))
    const step = buyerEnd(ctx, bill)
    // The bill is fetched again after buyerEnd, so the reply does not rest on the row read before
    // the step was taken.
    return ok('getsurefinishproject', {
      step,
      bill: projectBillRecord(ctx, ownProjectBill(ctx, bill.user_id, bill.id)),
    })
  })
}
