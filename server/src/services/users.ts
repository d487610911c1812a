// Accounts: creation, password hashing (scrypt) and tokens.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../context'

export const UTYPE_BUYER = 1
export const UTYPE_STATION = 2

export interface NewUser {
  utype?: number
  name: string
  mobile: string
  password?: string
  avatar?: string
  company?: string
  address?: string
  title?: string
  sex?: number
  birthday?: string
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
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
      password_hash: u.password ? hashPassword(u.password) : '',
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

/** The id of the project user with that mobile number, if there is one. */
export function projectUserId(ctx: SandboxContext, mobile: string): number | undefined {
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE utype = ? AND mobile = ?')
    .get(UTYPE_BUYER, mobile) as { id: number } | undefined
  return row?.id
}

export function issueToken(ctx: SandboxContext, userId: number, device = ''): string {
  const token = randomBytes(24).toString('hex')
  ctx.db
    .prepare('INSERT INTO tokens (token, user_id, device, created_at) VALUES (?, ?, ?, ?)')
    .run(token, userId, device, ctx.clock.now())
  return token
}
