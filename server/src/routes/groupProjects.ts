// A project group's view of its project: the bill with its material orders, an order, a trip's signing
// record and the project's dynamics. Members of the bill's groups see them; only the owner acts on them.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser, type SessionUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { id, paging, type IdParams, type Query } from '../http/input'
import { dynamicsPage } from '../services/dynamics'
import { groupById, membership, projectGroupMembers, STATE_MEMBER } from '../services/groups'
import {
  billMaterialPage,
  DAILY,
  materialBillRow,
  materialOrderRecord,
  type MaterialBillRow,
} from '../services/materialBills'
import { projectBillRecord, projectBillRow } from '../services/projectBills'
import { transportDetail, transportRow } from '../services/transports'

/**
 * Compares type and id together, because an id alone does not say which type of user it belongs
 * to. One matching entry in one of the bill's groups is enough.
 */
function inProjectGroup(ctx: SandboxContext, billId: number, user: SessionUser): boolean {
  return projectGroupMembers(ctx, billId).some((g) =>
    g.members.some((m) => m.utype === user.utype && m.uid === user.id),
  )
}

/** The order, when the user placed it or is a member of one of its bill's groups. */
function visibleOrder(ctx: SandboxContext, user: SessionUser, materialId: number): MaterialBillRow {
  const m = materialBillRow(ctx, materialId)
  // The placer passes without a group lookup. An order with no project bill has no groups to ask,
  // so nobody but its placer sees it.
  const visible =
    m &&
    (m.user_id === user.id || (m.project_bill_id !== null && inProjectGroup(ctx, m.project_bill_id, user)))
  // visible is already falsy when the row is missing; testing m as well narrows its type for the
  // return. A missing order and a hidden one get the same refusal.
  if (!m || !visible) refuse('料单不存在')
  return m
}

export function groupProjectRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<IdParams & Query>('/buyer/message/group/project/:id', async (req) => {
    const user = currentUser(req)
    const bill = projectBillRow(ctx, id(req.params.id, '合同订单不存在'))
    // The bill's owner needs no group membership, since the first comparison settles it. A bill
    // that exists but is not visible is answered like one that does not.
    if (!bill || (bill.user_id !== user.id && !inProjectGroup(ctx, bill.id, user))) refuse('合同订单不存在')
    const materialBill = billMaterialPage(ctx, bill.id, paging(req.query))
    return ok('getgpdetails', { ...projectBillRecord(ctx, bill), materialBill })
  })

  app.get<IdParams>('/buyer/message/group/project/material/:id', async (req) => {
    const user = currentUser(req)
    const m = visibleOrder(ctx, user, id(req.params.id, '料单不存在'))
    if (m.material_type !== DAILY) refuse('料单不存在')
    // A group member who did not place the order gets is_have false, which tells the client whose
    // order it is showing.
    return ok('getgmdetails', { ...materialOrderRecord(ctx, m), is_have: m.user_id === user.id })
  })

  app.get<IdParams>('/buyer/message/group/project/transport/:id', async (req) => {
    const user = currentUser(req)
    const t = transportRow(ctx, id(req.params.id, '车次不存在'))
    if (!t) refuse('车次不存在')
    // A trip row is not checked against the user itself: access follows from the material order it
    // belongs to. The lookup must therefore come before transportDetail, and a trip of a hidden
    // order is refused with the order's message.
    const m = visibleOrder(ctx, user, t.material_bill_id)
    return ok('getgcdetails', transportDetail(ctx, t, m))
  })

  app.get<IdParams & Query>('/buyer/message/group/:id/dynamic', async (req) => {
    const user = currentUser(req)
    const group = groupById(ctx, id(req.params.id, '群聊不存在'))
    const member = group && membership(ctx, group.id, user.id)
    // Stricter than the group's own page: a removed member or a disbanded group is refused here.
    // With no membership at all, member?.state is undefined and fails the same test.
    if (!group || group.disbanded || member?.state !== STATE_MEMBER) refuse('群聊不存在')
    const p = paging(req.query)
    return ok(
      'getprojects',
      group.project_bill_id ? dynamicsPage(ctx, group.project_bill_id, p) : { list: [], total: 0 },
    )
  })
}
