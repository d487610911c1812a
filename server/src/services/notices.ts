// System notices of a project user about their orders; each new one updates the badges and the
// session list (whose notice row shows the latest).
import type { ListPage } from '@protocol/envelope'
import type { Notice, NoticeExtend as ReplyExtend } from '@protocol/chat'
import type { SandboxContext } from '../context'
import type { Paging } from '../db/index'
import { pushBadges } from './badges'
import { parseExtend } from './messageBody'
import { ensureNoticeSession, pushSessions } from './sessions'
import { timeText } from './times'

/** The system notice screen's target, worked out from the rest when a notice is read. */
type ScreenTarget = Pick<ReplyExtend, 'trade' | 'item_id'>
type Ids = Omit<ReplyExtend, keyof ScreenTarget>

/** What a notice is stored with: its kind and those ids of its record that the kind uses. */
export type NoticeExtend = Pick<Ids, 'type'> & Partial<Ids>

export function addNotice(
  ctx: SandboxContext,
  userId: number,
  notice: { title: string; content: string; extend: NoticeExtend },
): void {
  ctx.db
    .prepare('INSERT INTO notices (user_id, title, content, extend, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, notice.title, notice.content, JSON.stringify(notice.extend), ctx.clock.now())
  ensureNoticeSession(ctx, userId)
  pushBadges(ctx, userId)
  pushSessions(ctx, userId)
}

function fullExtend(extend: Record<string, unknown>): Ids {
  const n = (v: unknown) => (typeof v === 'number' ? v : 0)
  return {
    type: n(extend.type),
    bill_id: n(extend.bill_id),
    bill_type: n(extend.bill_type),
    bill_status: n(extend.bill_status),
    material_bill_id: n(extend.material_bill_id),
    invoice_id: n(extend.invoice_id),
  }
}

/** The same target in the system notice screen's terms (0: none). */
function systemTarget(e: Ids): ScreenTarget {
  switch (e.type) {
    case 1:
    case 2:
      return { trade: e.type, item_id: e.bill_id }
    case 3:
      return e.bill_type === 1 ? { trade: 3, item_id: e.bill_id } : { trade: 8, item_id: e.bill_id }
    case 8:
      return { trade: 8, item_id: e.material_bill_id }
    case 4:
      return e.bill_status === 5
        ? { trade: 4, item_id: e.bill_id }
        : { trade: 5, item_id: e.material_bill_id }
    case 5:
      return { trade: 6, item_id: e.invoice_id }
    default:
      return { trade: 0, item_id: 0 }
  }
}

/** One page of the user's notices, newest first; those shown count as read from then on. */
export function noticePage(ctx: SandboxContext, userId: number, paging: Paging): ListPage<Notice> {
  const rows = ctx.db
    .prepare(
      `SELECT id, title, content, extend, is_read, created_at FROM notices WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as {
    id: number
    title: string
    content: string
    extend: string
    is_read: number
    created_at: number
  }[]
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ?').get(userId) as { n: number }
  ).n
  const unread = rows.filter((r) => !r.is_read)
  if (unread.length > 0) {
    const mark = ctx.db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?')
    for (const r of unread) mark.run(r.id)
    pushBadges(ctx, userId)
    pushSessions(ctx, userId)
  }
  return {
    list: rows.map((r) => {
      const extend = fullExtend(parseExtend(r.extend))
      const at = timeText(r.created_at)
      return {
        id: r.id,
        times: at,
        time: at,
        title: r.title,
        content: r.content,
        extend: { ...extend, ...systemTarget(extend) },
      }
    }),
    total,
  }
}
