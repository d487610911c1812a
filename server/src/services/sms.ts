// SMS codes: six digits per mobile number, valid for ten minutes and for five wrong tries, at most one a
// minute and five an hour per number. The sandbox sends no SMS: it prints the code on its console, and
// the station console lists the codes.
import { randomInt } from 'node:crypto'
import { CODE_TOO_MANY } from '@protocol/envelope'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { attemptsSince, recordAttempt } from './attempts'
import { timeText } from './times'

const CODE_TTL_MS = 10 * 60 * 1000
const MAX_WRONG_TRIES = 5
const RESEND_AFTER_MS = 60 * 1000
const CODES_PER_HOUR = 5
const HOUR_MS = 3600 * 1000

/** A mainland mobile number: 11 digits, "1", then 3, 4, 5, 7, 8 or 9. */
export function checkMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || !/^1[345789]\d{9}$/.test(mobile)) refuse('手机号码格式有误')
  return mobile
}

export function sendCode(ctx: SandboxContext, mobile: string): void {
  const now = ctx.clock.now()
  if (
    attemptsSince(ctx, 'sms-sent', mobile, now - RESEND_AFTER_MS) > 0 ||
    attemptsSince(ctx, 'sms-sent', mobile, now - HOUR_MS) >= CODES_PER_HOUR
  )
    refuse('验证码发送过于频繁，请稍后再试', CODE_TOO_MANY)
  recordAttempt(ctx, 'sms-sent', mobile)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
    )
    .run(mobile, code, now + CODE_TTL_MS)
  if (ctx.config.verbose) console.log(`SMS code for ${mobile}: ${code}`)
}

/** Refuses unless the code is the number's current one; its fifth wrong try voids it. */
export function checkCode(ctx: SandboxContext, mobile: string, code: unknown): void {
  const row = ctx.db.prepare('SELECT code, expires_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    { code: string; expires_at: number } | undefined
  if (!row || row.expires_at <= ctx.clock.now()) refuse('验证码有误或已过期')
  const wrong = () => attemptsSince(ctx, 'sms-wrong', mobile, row.expires_at - CODE_TTL_MS)
  if (wrong() >= MAX_WRONG_TRIES) refuse('尝试次数过多，请稍后再试', CODE_TOO_MANY)
  if (typeof code === 'string' && code === row.code) return
  recordAttempt(ctx, 'sms-wrong', mobile)
  if (wrong() >= MAX_WRONG_TRIES) refuse('尝试次数过多，请稍后再试', CODE_TOO_MANY)
  refuse('验证码有误或已过期')
}

/** A used code cannot be used again. */
export function spendCode(ctx: SandboxContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
}

/** Every number's current code, newest first, as the console lists them. */
export function sentCodes(ctx: SandboxContext) {
  const rows = ctx.db
    .prepare('SELECT mobile, code, expires_at FROM sms_codes ORDER BY expires_at DESC')
    .all() as {
    mobile: string
    code: string
    expires_at: number
  }[]
  return rows.map((r) => ({
    ...r,
    expires_at: timeText(r.expires_at),
    expired: r.expires_at <= ctx.clock.now(),
  }))
}
