// The message centre and one-to-one chat: sessions, notices, contacts and their history (/buyer/message/...).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, page, refuse } from '../http/envelope'
import { body, bounded, id, int, paging, type IdParams, type Query } from '../http/input'
import { pushBadges } from '../services/badges'
import { contactProfile } from '../services/contactProfiles'
import { requireReach } from '../services/contactRules'
import { noticePage } from '../services/notices'
import { personOfType, type Person } from '../services/people'
import {
  hideSession,
  ownContact,
  pushSessions,
  sessionList,
  sessionWith,
  setContactRemark,
  setSessionOpen,
} from '../services/sessions'
import { contactTranscript } from '../services/transcripts'

/**
 * Turns the user type and id of a request into a person the caller may talk to. An unknown person,
 * the caller and someone out of reach are refused in that order, so the result is never null. Both
 * values come raw from a query or a body, hence `int` on each.
 */
function party(ctx: SandboxContext, me: number, utype: unknown, uid: unknown): Person {
  const peer = personOfType(ctx, int(utype), int(uid))
  if (!peer) refuse('用户不存在')
  if (peer.id === me) refuse('不能和自己聊天')
  // The result is not used: a refusal has to leave by throwing.
  requireReach(ctx, me, peer)
  return peer
}

export function messageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/buyer/message/sessions', async (req) => {
    const { limit, offset } = paging(req.query)
    // The full list is built first and cut afterwards, so the total counts all sessions: an offset
    // of 2 and a limit of 2 give the third and fourth.
    const all = sessionList(ctx, currentUser(req).id)
    return ok('getmsglist', page(all.slice(offset, offset + limit), all.length))
  })

  app.get<Query>('/buyer/message/notice', async (req) =>
    ok('getsystemmsg', noticePage(ctx, currentUser(req).id, paging(req.query))),
  )

  app.delete<IdParams>('/buyer/message/:id', async (req) => {
    const me = currentUser(req).id
    // Hiding comes before both pushes, so that the badge and the list they send no longer include
    // this session.
    hideSession(ctx, me, id(req.params.id, '会话不存在'))
    pushBadges(ctx, me)
    pushSessions(ctx, me)
    return ok('delmsg', null, '删除成功')
  })

  app.get<IdParams & Query>('/buyer/message/contacts/:id/chat', async (req) => {
    const me = currentUser(req).id
    // The path carries a contact id, which is checked against the caller; the transcript is then
    // looked up by the `peer_id` of that contact.
    const contact = ownContact(ctx, me, id(req.params.id, '联系人不存在'))
    return ok('getusermsg', contactTranscript(ctx, me, contact.peer_id, paging(req.query)))
  })

  app.get<Query>('/buyer/message/session/info', async (req) => {
    const me = currentUser(req).id
    // The lookup passes `false` and pushes nothing, while the POST below passes `true` and sends
    // the session list again.
    return ok('getsession', sessionWith(ctx, me, party(ctx, me, req.query.c_utype, req.query.c_uid), false))
  })

  app.post('/buyer/message/contact/chat', async (req) => {
    const me = currentUser(req).id
    const b = body(req.body)
    const found = sessionWith(ctx, me, party(ctx, me, b.c_utype, b.c_uid), true)
    pushSessions(ctx, me)
    return ok('getsessions', found)
  })

  app.post<IdParams>('/buyer/message/session/:id/set', async (req) => {
    const me = currentUser(req).id
    const sessionId = id(req.params.id, '会话不存在')
    // Any number other than 1 counts as closed, so the reply holds just 0 or 1.
    const open = int(body(req.body).open) === 1 ? 1 : 0
    setSessionOpen(ctx, me, sessionId, open === 1)
    // Opening is followed by fresh badges and a fresh list; closing sends neither.
    if (open) {
      pushBadges(ctx, me)
      pushSessions(ctx, me)
    }
    return ok('getsetchat', { open })
  })

  app.get<IdParams>('/buyer/message/contacts/:id', async (req) => {
    const me = currentUser(req).id
    const contact = ownContact(ctx, me, id(req.params.id, '联系人不存在'))
    return ok('getminfoss', contactProfile(ctx, me, contact))
  })

  app.post<IdParams>('/buyer/message/contacts/:id/remark', async (req) => {
    const me = currentUser(req).id
    const contact = ownContact(ctx, me, id(req.params.id, '联系人不存在'))
    const name = bounded(body(req.body).name, 150, '备注名不能超过150个字')
    // The id is taken from the contact that passed the ownership check. The sessions are pushed
    // afterwards because their rows show the remark as the name.
    setContactRemark(ctx, contact.id, name)
    pushSessions(ctx, me)
    return ok('getusname', { name }, '备注已保存')
  })
}
