// One-to-one chat: storing and relaying messages between two users, and the frames users send over
// the real-time channel (one-to-one and group messages).
import type { ChatFrame } from '@protocol/frames'
import type { SandboxContext } from '../context'
import { ApiError, refuse } from '../http/envelope'
import { int } from '../http/input'
import type { FrameHandler } from '../realtime'
import { pushBadges } from './badges'
import { sendToUser } from './frames'
import { postGroupMessage } from './groups'
import {
  checkMessage,
  contentForReply,
  KIND_CARD,
  KIND_IMAGE,
  KIND_LOCATION,
  KIND_TEXT,
  summary,
  USER_KINDS,
  type MessageBody,
} from './messageBody'
import { requireReach } from './contactRules'
import { personOfType } from './people'
import { contactWith, pushSessions } from './sessions'
import { timeText } from './times'
import { UTYPE_BUYER } from './users'

export interface ChatParty {
  utype: number
  uid: number
}

/**
 * The app drops the first 30 characters of an incoming one-to-one picture frame's content (where its
 * platform puts the static-file base), so that frame carries 30 characters ahead of the complete address.
 */
export const IMAGE_FRAME_PREFIX = 'image:'.padEnd(30, '_')

/** A chat message of the platform's side (console, order events): any kind the app shows. */
export function sendChatMessage(
  ctx: SandboxContext,
  from: ChatParty,
  to: ChatParty,
  message: { type: number; content: string; extend: object; title?: string },
): number {
  return deliver(
    ctx,
    from,
    to,
    checkMessage(ctx, message, [KIND_TEXT, KIND_IMAGE, KIND_LOCATION, KIND_CARD], null),
  )
}

function deliver(ctx: SandboxContext, from: ChatParty, to: ChatParty, body: MessageBody): number {
  const sender = personOfType(ctx, from.utype, from.uid)
  const receiver = personOfType(ctx, to.utype, to.uid)
  if (!sender || !receiver) refuse('用户不存在')
  if (sender.id === receiver.id) refuse('不能给自己发消息')
  const now = ctx.clock.now()
  const theirs = contactWith(ctx, receiver.id, sender.id)
  const reading = isReading(ctx, theirs.sessionId, receiver.utype, receiver.id)
  const id = storeChatMessage(ctx, sender.id, receiver.id, body, now, !reading)

  const frame: ChatFrame = {
    category: 4,
    type: body.type,
    id,
    times: timeText(now),
    content:
      body.type === KIND_IMAGE
        ? IMAGE_FRAME_PREFIX + contentForReply(ctx, body.type, body.content)
        : body.content,
    extend: body.extend,
    from_user: { type: sender.utype, id: sender.id },
    to_user: { type: receiver.utype, id: receiver.id },
  }
  if (body.type === KIND_CARD) frame.title = body.title
  sendToUser(ctx, receiver.id, frame)
  pushSessions(ctx, receiver.id)
  pushBadges(ctx, receiver.id)
  pushSessions(ctx, sender.id)
  return id
}

/** The session's last message follows the latest one (messages may be stored out of order). */
const LAST = `last_msg = CASE WHEN ? >= last_time THEN ? ELSE last_msg END, last_time = MAX(last_time, ?)`

/** Stores a message and brings both sides' sessions up to date; the receiver's unread count grows unless read. */
export function storeChatMessage(
  ctx: SandboxContext,
  senderId: number,
  receiverId: number,
  body: MessageBody,
  at: number,
  unread: boolean,
): number {
  return ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        'INSERT INTO chat_messages (from_id, to_id, type, content, extend, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(senderId, receiverId, body.type, body.content, JSON.stringify(body.extend), at)
    const line = summary(body)
    const mine = contactWith(ctx, senderId, receiverId)
    ctx.db
      .prepare(`UPDATE chat_sessions SET hidden = 0, ${LAST} WHERE id = ?`)
      .run(at, line, at, mine.sessionId)
    const theirs = contactWith(ctx, receiverId, senderId)
    ctx.db
      .prepare(`UPDATE chat_sessions SET hidden = 0, ${LAST}, unread = unread + ? WHERE id = ?`)
      .run(at, line, at, unread ? 1 : 0, theirs.sessionId)
    return Number(result.lastInsertRowid)
  })()
}

/** A receiver with the conversation on screen reads arriving messages at once. */
function isReading(ctx: SandboxContext, sessionId: number, utype: number, uid: number): boolean {
  const row = ctx.db.prepare('SELECT is_open FROM chat_sessions WHERE id = ?').get(sessionId) as {
    is_open: number
  }
  return row.is_open === 1 && ctx.realtime.isOnline(utype, uid)
}

function party(value: unknown): ChatParty {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  return { utype: int(v.type, 0), uid: int(v.id, 0) }
}

/** Frames users send: one-to-one (category 4) and group (category 5) messages. Bad frames are dropped. */
export const handleFrame: FrameHandler = (ctx, from, frame) => {
  try {
    const category = Number(frame.category)
    if (category === 4) {
      // The sender is the connection's user, whatever the frame says; a project user reaches only some.
      const to = party(frame.to_user)
      const peer = personOfType(ctx, to.utype, to.uid)
      if (peer && from.utype === UTYPE_BUYER) requireReach(ctx, from.uid, peer)
      deliver(ctx, from, to, checkMessage(ctx, frame, USER_KINDS, from.uid))
    } else if (category === 5) {
      postGroupMessage(ctx, int(frame.to_group, 0), checkMessage(ctx, frame, USER_KINDS, from.uid), {
        userId: from.uid,
        memberId: int(frame.from_member, 0),
      })
    }
  } catch (error) {
    // A frame never takes the channel down; a refusal is expected, anything else is worth a line.
    if (!(error instanceof ApiError) && ctx.config.verbose) console.error('frame dropped:', error)
  }
}
