// Project dynamics: the contract summary of a project bill and the events of its supply, pushed live to
// the members of the bill's groups (category 5, type 12).
import type { ProjectFrameContent } from '@protocol/frames'
import type { ListPage } from '@protocol/envelope'
import type { ContractDynamics, GroupDynamic } from '@protocol/orders'
import type { DynamicEntry } from '@protocol/replies'
import type { SandboxContext } from '../context'
import { newestPage, type Paging } from '../db/index'
import { cube } from './format'
import { projectGroupMembers } from './groups'
import { projectStatusText } from './states'
import { arrangedMaterials, projectSupply } from './supply'
import { timeText } from './times'

/**
 * Returns null only when the bill does not exist; publishDynamic relies on that to skip the push.
 */
export function contractDynamics(ctx: SandboxContext, projectBillId: number): ContractDynamics | null {
  const bill = ctx.db
    .prepare('SELECT status, refuse_remark, estimated FROM project_bills WHERE id = ?')
    .get(projectBillId) as { status: number; refuse_remark: string; estimated: number } | undefined
  if (!bill) return null
  const supply = projectSupply(ctx, projectBillId)
  // Whole percent of the estimate supplied: 45 of 120 is 37.5, shown as 38, and 130 of 120 is held
  // at 100. A bill with no estimate reads 0 instead of dividing by zero.
  const progress = bill.estimated > 0 ? Math.min(100, Math.round((supply.volume / bill.estimated) * 100)) : 0
  return {
    status: bill.status,
    status_txt: projectStatusText(bill),
    progress,
    complete_material: arrangedMaterials(ctx, projectBillId),
    fill_cubic: cube(supply.volume),
    contract_cubic: cube(bill.estimated),
  }
}

/**
 * Newest means the highest id, not the latest create_time, the last one stored being the one
 * shown. Null when the bill has no dynamics yet.
 */
export function latestDynamic(ctx: SandboxContext, projectBillId: number): GroupDynamic | null {
  const row = ctx.db
    .prepare('SELECT content FROM project_dynamics WHERE project_bill_id = ? ORDER BY id DESC LIMIT 1')
    .get(projectBillId) as { content: string } | undefined
  return row ? { content: row.content } : null
}

/** Stores a dynamic of the bill and pushes the bill's summary with it to every member of its groups. */
export function publishDynamic(ctx: SandboxContext, projectBillId: number, content: string): void {
  // Stored before anything is sent, so members who miss the push still find the entry through
  // latestDynamic or dynamicsPage.
  ctx.db
    .prepare('INSERT INTO project_dynamics (project_bill_id, content, create_time) VALUES (?, ?, ?)')
    .run(projectBillId, content, ctx.clock.now())
  const total = contractDynamics(ctx, projectBillId)
  if (!total) return
  // Serialized once, since every recipient gets the same text; only `to_group` differs between
  // frames.
  const payload = JSON.stringify({ total, dynamic: { content } } satisfies ProjectFrameContent)
  // Goes group by group, so a user listed in two groups of the bill gets two frames, each naming
  // its own group.
  for (const group of projectGroupMembers(ctx, projectBillId)) {
    for (const m of group.members) {
      ctx.realtime.send(m.utype, m.uid, { category: 5, type: 12, to_group: group.groupId, content: payload })
    }
  }
}

/** One page of the bill's dynamics, newest first. */
export function dynamicsPage(ctx: SandboxContext, projectBillId: number, p: Paging): ListPage<DynamicEntry> {
  // The second argument is an SQL fragment, table and condition together, whose placeholder is
  // filled from the array after it; keep the two in step.
  return newestPage(
    ctx.db,
    'project_dynamics WHERE project_bill_id = ?',
    [projectBillId],
    p,
    (r: { id: number; content: string; create_time: number }) => ({
      id: r.id,
      content: r.content,
      create_time: timeText(r.create_time),
    }),
  )
}
