// The stored transcripts of one-to-one chats and of groups, one page at a time, newest first.
import type { ChatHistoryMessage, GroupHistoryMessage } from '@protocol/chat'
import type { ListPage } from '@protocol/envelope'
import type { SandboxContext } from '../context'
import type { Paging } from '../db/index'
import { memberById, memberName, visibility, visibleMessagesSql, type MemberRow } from './groups'
import { contentForReply, parseExtend } from './messageBody'
import { person } from './people'
import { timeText } from './times'

/** The messages between the user and the peer. */
export function contactTranscript(
  ctx: SandboxContext,
  me: number,
  peer: number,
  p: Paging,
): ListPage<ChatHistoryMessage> {
  // Covers both directions of the chat. The column names carry no table alias so that the text
  // fits both the joined page query and the plain count; a `from_id` or `to_id` column in `users`
  // would make the first one ambiguous.
  const pair = '((from_id = @me AND to_id = @peer) OR (from_id = @peer AND to_id = @me))'
  // The id breaks ties between messages with the same `created_at`, so page borders stay put. The
  // two user types are read from `users` at query time, not from the message.
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.from_id, m.to_id, m.type, m.content, m.extend, m.created_at, fu.utype AS from_type, tu.utype AS to_type
       FROM chat_messages m JOIN users fu ON fu.id = m.from_id JOIN users tu ON tu.id = m.to_id
       WHERE ${pair} ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me, peer, limit: p.limit, offset: p.offset }) as {
    id: number
    from_id: number
    to_id: number
    type: number
    content: string
    extend: string
    created_at: number
    from_type: number
    to_type: number
  }[]
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE ${pair}`).get({ me, peer }) as {
    n: number
  }
  const list = rows.map((r) => ({
    id: r.id,
    times: timeText(r.created_at),
    type: r.type,
    content: contentForReply(ctx, r.type, r.content),
    extend: parseExtend(r.extend),
    from_user: { id: r.from_id, type: r.from_type },
    to_user: { id: r.to_id, type: r.to_type },
  }))
  return { list, total: n }
}

/** The group's messages that the member sees. */
export function groupTranscript(
  ctx: SandboxContext,
  me: MemberRow,
  p: Paging,
): ListPage<GroupHistoryMessage> {
  // The condition's named parameters come from `visibility(me)`, so the two must be changed
  // together. Both queries use the pair, which keeps the total in line with what this member can
  // page through.
  const where = visibleMessagesSql()
  const rows = ctx.db
    .prepare(
      `SELECT id, from_member_id, type, title, content, extend, created_at FROM group_messages
       WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...visibility(me), limit: p.limit, offset: p.offset }) as {
    id: number
    from_member_id: number | null
    type: number
    title: string
    content: string
    extend: string
    created_at: number
  }[]
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM group_messages WHERE ${where}`)
    .get(visibility(me)) as {
    n: number
  }
  const list = rows.map((r) => {
    // A message without a sender id, or whose member is not found, goes out with `from_member_id`
    // 0 and an empty `from_user`. If the member is found but the person is not, the member id is
    // kept and only `from_user` is empty.
    const sender = r.from_member_id ? memberById(ctx, r.from_member_id) : null
    const who = sender && person(ctx, sender.user_id)
    return {
      id: r.id,
      times: timeText(r.created_at),
      type: r.type,
      title: r.title,
      content: contentForReply(ctx, r.type, r.content),
      extend: parseExtend(r.extend),
      from_member_id: sender?.id ?? 0,
      from_user:
        sender && who
          ? { id: who.id, type: who.utype, name: memberName(sender, who), avatar: who.avatar }
          : {},
    }
  })
  return { list, total: n }
}
