// One-to-one sessions: a user's contacts and session list, and its push (category 1, type 9).
import type { ChatSession, SessionLookup } from '@protocol/chat'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { sendToUser } from './frames'
import { person, type Person } from './people'
import { timeText } from './times'

/**
 * The source_type values of chat_sessions. Sessions of type 4 point to a contact; sessionList
 * shows whatever is neither 4 nor 2 as the service session.
 */
export const SOURCE_SERVICE = 1
const SOURCE_NOTICES = 2
const SOURCE_CONTACT = 4

/**
 * These two names are filled in when the list is built and are not stored with the sessions.
 */
const SERVICE_NAME = 'Mixora平台客服'
const NOTICES_NAME = '系统通知'

/**
 * A session joined with its contact. contact_id, peer_id and remark_name are null for the notice
 * row, which has no contact.
 */
interface SessionRow {
  id: number
  source_type: number
  contact_id: number | null
  unread: number
  last_msg: string
  last_time: number
  peer_id: number | null
  remark_name: string | null
}

/**
 * A contact runs one way: user_id owns it and peer_id is the person listed. The peer's view of the
 * same pair is a row of its own, with its own remark.
 */
export interface Contact {
  id: number
  user_id: number
  peer_id: number
  remark_name: string
}

/** The name the user sees for a contact: the private remark, else the contact's own name. */
export function contactName(remark: string | null | undefined, peer: Person): string {
  // An empty remark counts as none, so clearing it brings the contact's own name back.
  return remark ? remark : peer.name
}

/** The contact of the user with that peer, created on first use, with its session. */
export function contactWith(
  ctx: SandboxContext,
  userId: number,
  peerId: number,
): { contact: Contact; sessionId: number } {
  // Both inserts may run on every call: OR IGNORE skips a row that would break a unique key, so
  // they rely on the tables having one for the pair and for the session. The ids are then read by
  // SELECT, since a skipped insert yields no new row id.
  ctx.db.prepare('INSERT OR IGNORE INTO contacts (user_id, peer_id) VALUES (?, ?)').run(userId, peerId)
  const contact = ctx.db
    .prepare('SELECT id, user_id, peer_id, remark_name FROM contacts WHERE user_id = ? AND peer_id = ?')
    .get(userId, peerId) as Contact
  ctx.db
    .prepare('INSERT OR IGNORE INTO chat_sessions (user_id, source_type, contact_id) VALUES (?, ?, ?)')
    .run(userId, SOURCE_CONTACT, contact.id)
  const session = ctx.db.prepare('SELECT id FROM chat_sessions WHERE contact_id = ?').get(contact.id) as {
    id: number
  }
  return { contact, sessionId: session.id }
}

/** A contact of the user (by contact id), or the refusal that it is none of theirs. */
export function ownContact(ctx: SandboxContext, userId: number, contactId: number): Contact {
  const contact = ctx.db
    .prepare('SELECT id, user_id, peer_id, remark_name FROM contacts WHERE id = ? AND user_id = ?')
    .get(contactId, userId) as Contact | undefined
  if (!contact) refuse('联系人不存在')
  return contact
}

/** The user's session with the peer: opened (and shown again in the list) on `create`, else an existing one. */
export function sessionWith(
  ctx: SandboxContext,
  userId: number,
  peer: Person,
  create: boolean,
): SessionLookup {
  let found: { contactId: number; sessionId: number; remark: string } | undefined
  if (create) {
    const { contact, sessionId } = contactWith(ctx, userId, peer.id)
    // A session the user took out of the list earlier still exists, so opening it again has to
    // clear the flag.
    ctx.db.prepare('UPDATE chat_sessions SET hidden = 0 WHERE id = ?').run(sessionId)
    found = { contactId: contact.id, sessionId, remark: contact.remark_name }
  } else {
    // The plain lookup writes nothing: a hidden session is found and stays hidden.
    found = ctx.db
      .prepare(
        `SELECT c.id AS contactId, s.id AS sessionId, c.remark_name AS remark FROM contacts c
         JOIN chat_sessions s ON s.contact_id = c.id WHERE c.user_id = ? AND c.peer_id = ?`,
      )
      .get(userId, peer.id) as typeof found
    if (!found) refuse('会话不存在')
  }
  const contact_user: SessionLookup['contact_user'] = {
    name: contactName(found.remark, peer),
    avatar: peer.avatar,
    id: peer.id,
    type: peer.utype,
  }
  // contact_user gets site_id only for a station, while the outer site_id is present in both cases
  // and is 0 for a project user.
  if (peer.site_id) contact_user.site_id = peer.site_id
  return { session_id: found.sessionId, contact_id: found.contactId, contact_user, site_id: peer.site_id }
}

/** Takes the session out of the user's list; refused when it is none of theirs. */
export function hideSession(ctx: SandboxContext, userId: number, sessionId: number): void {
  // Unread and open state are reset along with hiding, so a session that comes back later does not
  // start with old values.
  const result = ctx.db
    .prepare('UPDATE chat_sessions SET hidden = 1, unread = 0, is_open = 0 WHERE id = ? AND user_id = ?')
    .run(sessionId, userId)
  // SQLite counts a matched row as changed even if its values stay the same. Hiding a session
  // twice therefore passes, and 0 means that the user has no such session.
  if (result.changes === 0) refuse('会话不存在')
}

/** Marks the user's session open (its messages then count as read) or closed. */
export function setSessionOpen(ctx: SandboxContext, userId: number, sessionId: number, open: boolean): void {
  // Opening sets unread to 0, closing leaves it as it is. The flag is bound twice, for is_open and
  // for the CASE, and as 1 or 0 because the database driver does not bind booleans.
  const result = ctx.db
    .prepare(
      `UPDATE chat_sessions SET is_open = ?, unread = CASE WHEN ? = 1 THEN 0 ELSE unread END
       WHERE id = ? AND user_id = ?`,
    )
    .run(open ? 1 : 0, open ? 1 : 0, sessionId, userId)
  if (result.changes === 0) refuse('会话不存在')
}

/** The user's private name for a contact. */
export function setContactRemark(ctx: SandboxContext, contactId: number, name: string): void {
  // The contact is updated by its id alone, so the caller must already have established whose it
  // is, for example through ownContact.
  ctx.db.prepare('UPDATE contacts SET remark_name = ? WHERE id = ?').run(name, contactId)
}

/** The row of the system notices in the user's session list, created with the first notice. */
export function ensureNoticeSession(ctx: SandboxContext, userId: number): void {
  // Looks first and inserts only if there is no row. An existing one is shown again, so a notice
  // row the user had hidden returns.
  const row = ctx.db
    .prepare('SELECT id FROM chat_sessions WHERE user_id = ? AND source_type = ?')
    .get(userId, SOURCE_NOTICES)
  if (row) ctx.db.prepare('UPDATE chat_sessions SET hidden = 0 WHERE id = ?').run((row as { id: number }).id)
  else
    ctx.db
      .prepare('INSERT INTO chat_sessions (user_id, source_type) VALUES (?, ?)')
      .run(userId, SOURCE_NOTICES)
}

/**
 * The list entries share this one object, so it must not be changed through any of them.
 */
const PLATFORM_USER = { type: 1, id: 0, avatar: '' }

/** The user's whole session list, newest activity first. */
export function sessionList(ctx: SandboxContext, userId: number): ChatSession[] {
  // The LEFT JOIN keeps the notice and service rows, which an inner join would drop for lack of a
  // contact.
  const rows = ctx.db
    .prepare(
      `SELECT s.id, s.source_type, s.contact_id, s.unread, s.last_msg, s.last_time, c.peer_id, c.remark_name
       FROM chat_sessions s LEFT JOIN contacts c ON c.id = s.contact_id
       WHERE s.user_id = ? AND s.hidden = 0`,
    )
    .all(userId) as SessionRow[]
  const sessions: { at: number; session: ChatSession }[] = []
  for (const row of rows) {
    // source_id is the contact's id, not the peer's user id, and 0 for rows without a contact.
    const base = { id: row.id, source_type: row.source_type, source_id: row.contact_id ?? 0 }
    if (row.source_type === SOURCE_CONTACT) {
      const peer = person(ctx, row.peer_id ?? 0)
      // A contact whose user no longer exists is left out of the list; the session row itself
      // remains.
      if (!peer) continue
      const source_user: ChatSession['source_user'] = { type: peer.utype, id: peer.id, avatar: peer.avatar }
      if (peer.site_id) source_user.site_id = peer.site_id
      sessions.push({
        at: row.last_time,
        session: {
          ...base,
          name: contactName(row.remark_name, peer),
          last_time: timeText(row.last_time),
          last_msg: row.last_msg,
          unread: row.unread,
          source_user,
        },
      })
    } else if (row.source_type === SOURCE_NOTICES) {
      // The notice entry takes its text, time and unread count from the notices table; last_msg,
      // last_time and unread of its session row are not used.
      const latest = ctx.db
        .prepare(
          'SELECT title, created_at FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
        )
        .get(userId) as { title: string; created_at: number } | undefined
      const unread = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND is_read = 0')
        .get(userId) as { n: number }
      // Without notices the time is 0 and the title empty, so the entry sorts below sessions with
      // activity.
      const at = latest?.created_at ?? 0
      sessions.push({
        at,
        session: {
          ...base,
          name: NOTICES_NAME,
          last_time: timeText(at),
          last_msg: latest?.title ?? '',
          unread: unread.n,
          source_user: PLATFORM_USER,
        },
      })
    } else {
      sessions.push({
        at: row.last_time,
        session: {
          ...base,
          name: SERVICE_NAME,
          last_time: timeText(row.last_time),
          last_msg: row.last_msg,
          unread: row.unread,
          source_user: PLATFORM_USER,
        },
      })
    }
  }
  // Sorting happens here because the notice entry's time is known only now. Equal times fall back
  // to the higher id: times 200, 500 and 200 for ids 3, 1 and 7 give the order 1, 7, 3.
  sessions.sort((a, b) => b.at - a.at || b.session.id - a.session.id)
  return sessions.map((s) => s.session)
}

/**
 * Sends the complete list, not a change to it. The frame is passed as a function, so the list is
 * read when that function runs; call this after the writes it should show.
 */
export function pushSessions(ctx: SandboxContext, userId: number): void {
  sendToUser(ctx, userId, () => ({ category: 1, type: 9, data: sessionList(ctx, userId) }))
}
