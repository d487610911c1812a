// The account flows: signing in (with its limits), registering, resetting a forgotten password and
// signing out. A reset or a sign-out ends every session of the account, on every device.
import { CODE_TOO_MANY } from '@protocol/envelope'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { attemptsSince, clearAttempts, forgetAttempts, recordAttempt } from './attempts'
import { checkCode, spendCode } from './sms'
import {
  checkPassword,
  createUser,
  hashPassword,
  issueToken,
  projectAccount,
  UTYPE_BUYER,
  type TokenUser,
} from './users'

const LOGIN_WINDOW_MS = 15 * 60 * 1000
const LOGIN_TRIES_PER_NUMBER = 5
const LOGIN_TRIES_PER_ADDRESS = 20

/** A token for the project user, unless the number or the address has failed too often lately. */
export async function signIn(
  ctx: SandboxContext,
  login: { mobile: string; password: string; device: string; address: string },
): Promise<string> {
  const since = ctx.clock.now() - LOGIN_WINDOW_MS
  if (
    attemptsSince(ctx, 'login-number', login.mobile, since) >= LOGIN_TRIES_PER_NUMBER ||
    attemptsSince(ctx, 'login-address', login.address, since) >= LOGIN_TRIES_PER_ADDRESS
  )
    refuse('尝试次数过多，请稍后再试', CODE_TOO_MANY)
  // Counted before the slow check, so that tries sent at once are counted too; a success forgets them.
  const tries = [
    recordAttempt(ctx, 'login-number', login.mobile),
    recordAttempt(ctx, 'login-address', login.address),
  ]
  const user = projectAccount(ctx, login.mobile)
  if (!user || !(await checkPassword(login.password, user.password_hash))) refuse('账号或密码有误')
  forgetAttempts(ctx, tries)
  clearAttempts(ctx, 'login-number', login.mobile)
  return issueToken(ctx, user.id, login.device)
}

export async function register(
  ctx: SandboxContext,
  u: { name: string; mobile: string; password: string; code: unknown },
): Promise<void> {
  checkCode(ctx, u.mobile, u.code)
  if (projectAccount(ctx, u.mobile)) refuse('该手机号已注册')
  const passwordHash = await hashPassword(u.password)
  // Checked again after the wait: a request sent twice registers once.
  ctx.db.transaction(() => {
    checkCode(ctx, u.mobile, u.code)
    if (projectAccount(ctx, u.mobile)) refuse('该手机号已注册')
    createUser(ctx, { name: u.name, mobile: u.mobile, passwordHash })
    spendCode(ctx, u.mobile)
  })()
}

export async function resetPassword(
  ctx: SandboxContext,
  r: { mobile: string; password: string; code: unknown },
): Promise<void> {
  checkCode(ctx, r.mobile, r.code)
  if (!projectAccount(ctx, r.mobile)) refuse('该手机号尚未注册')
  const hash = await hashPassword(r.password)
  const userId = ctx.db.transaction(() => {
    checkCode(ctx, r.mobile, r.code)
    const user = projectAccount(ctx, r.mobile) ?? refuse('该手机号尚未注册')
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    spendCode(ctx, r.mobile)
    return user.id
  })()
  endSessions(ctx, userId, UTYPE_BUYER)
}

export function signOut(ctx: SandboxContext, user: TokenUser): void {
  endSessions(ctx, user.id, user.utype)
}

/** Every token of the user stops working, and every open real-time connection closes. */
function endSessions(ctx: SandboxContext, userId: number, utype: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  ctx.realtime.disconnect(utype, userId)
}
