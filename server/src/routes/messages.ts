// The message centre and one-to-one chat: sessions, notices, contacts and their history (/buyer/message/...).
import type { FastifyInstance } from 'fastify'
import type { ChatHistoryMessage, ContactProfile, SessionLookup } from '@protocol/chat'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page, refuse } from '../http/envelope'
import { body, bounded, id, int, paging, type IdParams, type Query } from '../http/input'
import { pushBadges } from '../services/badges'
import { contentForReply, parseExtend } from '../services/messageBody'
import { noticePage } from '../services/notices'
import { personOfType, userFields, type Person } from '../services/people'
import { contactName, contactWith, ownContact, pushSessions, sessionList } from '../services/sessions'
import { requireStation, stationRecord } from '../services/stations'
import { timeText } from '../services/times'
import { UTYPE_BUYER } from '../services/users'

/** The session with a party, as the chat screens open it. */
function lookup(ctx: SandboxContext, userId: number, peer: Person, create: boolean): SessionLookup {
  let found: { contactId: number; sessionId: number; remark: string } | null = null
  if (create) {
    const { contact, sessionId } = contactWith(ctx, userId, peer.id)
    found = { contactId: contact.id, sessionId, remark: contact.remark_name }
  } else {
    const row = ctx.db
      .prepare(
        `SELECT c.id AS contactId, s.id AS sessionId, c.remark_name AS remark FROM contacts c
         JOIN chat_sessions s ON s.contact_id = c.id WHERE c.user_id = ? AND c.peer_id = ?`,
      )
      .get(userId, peer.id) as typeof found | undefined
    if (!row) refuse('会话不存在')
    found = row
  }
  const contact_user: SessionLookup['contact_user'] = {
    name: contactName(found.remark, peer),
    avatar: peer.avatar,
    id: peer.id,
    type: peer.utype,
  }
  if (peer.site_id) contact_user.site_id = peer.site_id
  return { session_id: found.sessionId, contact_id: found.contactId, contact_user, site_id: peer.site_id }
}

function party(ctx: SandboxContext, me: number, utype: unknown, uid: unknown): Person {
  const peer = personOfType(ctx, int(utype), int(uid))
  if (!peer) refuse('用户不存在')
  if (peer.id === me) refuse('不能和自己聊天')
  return peer
}

export function messageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/message/sessions', async (req) => {
    const { limit, offset } = paging(req.query)
    const all = sessionList(ctx, currentUser(req).id)
    return ok('getmsglist', page(all.slice(offset, offset + limit), all.length))
  })

  app.get<Query>('/buyer/message/notice', async (req) =>
    ok('getsystemmsg', noticePage(ctx, currentUser(req).id, paging(req.query))),
  )

  app.delete<IdParams>('/buyer/message/:id', async (req) => {
    const me = currentUser(req).id
    const result = ctx.db
      .prepare('UPDATE chat_sessions SET hidden = 1, unread = 0, is_open = 0 WHERE id = ? AND user_id = ?')
      .run(id(req.params.id, '会话不存在'), me)
    if (result.changes === 0) refuse('会话不存在')
    pushBadges(ctx, me)
    pushSessions(ctx, me)
    return ok('delmsg', null, '删除成功')
  })

  app.get<IdParams & Query>('/buyer/message/contacts/:id/chat', async (req) => {
    const me = currentUser(req).id
    const contact = ownContact(ctx, me, id(req.params.id, '联系人不存在'))
    const { limit, offset } = paging(req.query)
    const pair = '((from_id = @me AND to_id = @peer) OR (from_id = @peer AND to_id = @me))'
    const rows = ctx.db
      .prepare(
        `SELECT m.id, m.from_id, m.to_id, m.type, m.content, m.extend, m.created_at, fu.utype AS from_type, tu.utype AS to_type
         FROM chat_messages m JOIN users fu ON fu.id = m.from_id JOIN users tu ON tu.id = m.to_id
         WHERE ${pair} ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, peer: contact.peer_id, limit, offset }) as {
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
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE ${pair}`)
      .get({ me, peer: contact.peer_id }) as { n: number }
    const list: ChatHistoryMessage[] = rows.map((r) => ({
      id: r.id,
      times: timeText(r.created_at),
      type: r.type,
      content: contentForReply(ctx, r.type, r.content),
      extend: parseExtend(r.extend),
      from_user: { id: r.from_id, type: r.from_type },
      to_user: { id: r.to_id, type: r.to_type },
    }))
    return ok('getusermsg', page(list, n))
  })

  app.get<Query>('/buyer/message/session/info', async (req) => {
    const me = currentUser(req).id
    return ok('getsession', lookup(ctx, me, party(ctx, me, req.query.c_utype, req.query.c_uid), false))
  })

  app.post('/buyer/message/contact/chat', async (req) => {
    const me = currentUser(req).id
    const b = body(req.body)
    const found = lookup(ctx, me, party(ctx, me, b.c_utype, b.c_uid), true)
    ctx.db.prepare('UPDATE chat_sessions SET hidden = 0 WHERE id = ?').run(found.session_id)
    pushSessions(ctx, me)
    return ok('getsessions', found)
  })

  app.post<IdParams>('/buyer/message/session/:id/set', async (req) => {
    const me = currentUser(req).id
    const sessionId = id(req.params.id, '会话不存在')
    const open = int(body(req.body).open) === 1 ? 1 : 0
    const result = ctx.db
      .prepare(
        `UPDATE chat_sessions SET is_open = ?, unread = CASE WHEN ? = 1 THEN 0 ELSE unread END
         WHERE id = ? AND user_id = ?`,
      )
      .run(open, open, sessionId, me)
    if (result.changes === 0) refuse('会话不存在')
    if (open) {
      pushBadges(ctx, me)
      pushSessions(ctx, me)
    }
    return ok('getsetchat', { open })
  })

  app.get<IdParams>('/buyer/message/contacts/:id', async (req) => {
    const contact = ownContact(ctx, currentUser(req).id, id(req.params.id, '联系人不存在'))
    return ok('getminfoss', contactProfile(ctx, contact.peer_id, contact.remark_name))
  })

  app.post<IdParams>('/buyer/message/contacts/:id/remark', async (req) => {
    const me = currentUser(req).id
    const contact = ownContact(ctx, me, id(req.params.id, '联系人不存在'))
    const name = bounded(body(req.body).name, 150, '备注名不能超过150个字')
    ctx.db.prepare('UPDATE contacts SET remark_name = ? WHERE id = ?').run(name, contact.id)
    pushSessions(ctx, me)
    return ok('getusname', { name }, '备注已保存')
  })
}

function contactProfile(ctx: SandboxContext, peerId: number, remark: string): ContactProfile {
  const peer = personOfType(ctx, UTYPE_BUYER, peerId)
  if (peer) return { user_type: 1, ...userFields(ctx, peerId), contact_remark_name: remark }
  const station = ctx.db.prepare('SELECT id FROM stations WHERE user_id = ?').get(peerId) as
    { id: number } | undefined
  if (!station) refuse('联系人不存在')
  return { user_type: 2, ...stationRecord(ctx, requireStation(ctx, station.id)), contact_remark_name: remark }
}
