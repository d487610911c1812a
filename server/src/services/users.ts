// Accounts: creation, password hashing (scrypt) and tokens.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { SandboxContext } from '../context'

export const UTYPE_BUYER = 1
export const UTYPE_STATION = 2

export interface NewUser {
  utype?: number
  name: string
  mobile: string
  /** from `hashPassword`; none: the account cannot sign in with a password */
  passwordHash?: string
  avatar?: string
  company?: string
  address?: string
  title?: string
  sex?: number
  birthday?: string
}

// scrypt takes tens of milliseconds: requests hash in the thread pool, so the event loop stays free.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>
const HASH_BYTES = 32

function encoded(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encoded(salt, await scryptAsync(password, salt, HASH_BYTES))
}

/** The demo accounts' hashes, made while seeding, before the server answers anything. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return encoded(salt, scryptSync(password, salt, HASH_BYTES))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const given = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(given, expected)
}

export function createUser(ctx: SandboxContext, u: NewUser): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO users (utype, name, mobile, password_hash, avatar, company, address, title, sex, birthday, created_at)
       VALUES (@utype, @name, @mobile, @password_hash, @avatar, @company, @address, @title, @sex, @birthday, @created_at)`,
    )
    .run({
      utype: u.utype ?? UTYPE_BUYER,
      name: u.name,
      mobile: u.mobile,
      password_hash: u.passwordHash ?? '',
      avatar: u.avatar ?? '',
      company: u.company ?? '',
      address: u.address ?? '',
      title: u.title ?? '',
      sex: u.sex ?? 0,
      birthday: u.birthday ?? '',
      created_at: ctx.clock.now(),
    })
  return Number(result.lastInsertRowid)
}

/** The id of the user of that type with that mobile number, if there is one. */
export function accountIdByMobile(ctx: SandboxContext, utype: number, mobile: string): number | undefined {
  const row = ctx.db.prepare('SELECT id FROM users WHERE utype = ? AND mobile = ?').get(utype, mobile) as
    { id: number } | undefined
  return row?.id
}

/** The project account with that mobile number, if there is one. */
export function projectAccount(
  ctx: SandboxContext,
  mobile: string,
): { id: number; password_hash: string } | undefined {
  return ctx.db
    .prepare('SELECT id, password_hash FROM users WHERE utype = ? AND mobile = ?')
    .get(UTYPE_BUYER, mobile) as { id: number; password_hash: string } | undefined
}

/** The id of the project user with that mobile number, if there is one. */
export function projectUserId(ctx: SandboxContext, mobile: string): number | undefined {
  return projectAccount(ctx, mobile)?.id
}

/** The phone's push client id, to which pass-through messages go. */
export function setClientId(ctx: SandboxContext, userId: number, cid: string): void {
  ctx.db.prepare('UPDATE users SET client_id = ? WHERE id = ?').run(cid, userId)
}

/** The client id the user's phone registered last; empty when none. */
export function clientIdOf(ctx: SandboxContext, userId: number): string {
  const row = ctx.db.prepare('SELECT client_id FROM users WHERE id = ?').get(userId) as
    { client_id: string } | undefined
  return row?.client_id ?? ''
}

/** The registered client ids, for the console. */
export function registeredClients(
  ctx: SandboxContext,
): { user_id: number; mobile: string; client_id: string }[] {
  return ctx.db
    .prepare("SELECT id AS user_id, mobile, client_id FROM users WHERE client_id != '' ORDER BY id")
    .all() as { user_id: number; mobile: string; client_id: string }[]
}

export function setAvatar(ctx: SandboxContext, userId: number, path: string): void {
  ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId)
}

/** A signed-in user as a token names it. */
export interface TokenUser {
  id: number
  utype: number
  token: string
}

/** The user that a token belongs to, or null. */
export function userOfToken(ctx: SandboxContext, token: unknown): TokenUser | null {
  if (typeof token !== 'string' || token === '') return null
  const row = ctx.db
    .prepare('SELECT u.id, u.utype FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
    .get(token) as { id: number; utype: number } | undefined
  return row ? { ...row, token } : null
}

export function issueToken(ctx: SandboxContext, userId: number, device = ''): string {
  const token = randomBytes(24).toString('hex')
  ctx.db
    .prepare('INSERT INTO tokens (token, user_id, device, created_at) VALUES (?, ?, ?, ?)')
    .run(token, userId, device, ctx.clock.now())
  return token
}
