// The signed-in user's own profile in its three forms, and its changes.
import type { FullProfile, UnreadCounters } from '@protocol/account'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { bounded, int, text } from '../http/input'
import { unreadCounters } from './badges'
import { pictureUrl } from './files'
import { countOrders } from './orderCounts'

export function fullProfile(ctx: SandboxContext, userId: number): FullProfile {
  const row = ctx.db
    .prepare(
      'SELECT id, name, mobile, company, address, title, sex, birthday, avatar FROM users WHERE id = ?',
    )
    .get(userId) as FullProfile
  return { ...row, avatar: pictureUrl(ctx, row.avatar) }
}

export function signedInProfile(
  ctx: SandboxContext,
  userId: number,
): UnreadCounters & Pick<FullProfile, 'id' | 'name' | 'mobile' | 'avatar'> {
  const { id, name, mobile, avatar } = fullProfile(ctx, userId)
  return { id, name, mobile, avatar, ...unreadCounters(ctx, userId) }
}

export function accountSummary(ctx: SandboxContext, userId: number) {
  const { id, name, mobile, avatar } = fullProfile(ctx, userId)
  return { id, name, mobile, avatar, ...countOrders(ctx, userId) }
}

/** A date text "YYYY-MM-DD" of a real day, or the empty text. */
function birthday(value: unknown): string {
  const t = text(value, 10).trim()
  if (t === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null
  if (!d || d.toISOString().slice(0, 10) !== t) refuse('生日格式有误')
  return t
}

/** The editable fields; the mobile number is the account and stays. Sex: 0 not stated, 1, 2, 3 other. */
export function updateProfile(
  ctx: SandboxContext,
  userId: number,
  input: Record<string, unknown>,
): FullProfile {
  const name = bounded(input.name, 30, '姓名不能超过30个字')
  if (name.trim() === '') refuse('请填写姓名')
  const sex = int(input.sex, 0)
  ctx.db
    .prepare(
      'UPDATE users SET name = ?, company = ?, address = ?, title = ?, sex = ?, birthday = ? WHERE id = ?',
    )
    .run(
      name,
      bounded(input.company, 100, '公司名称不能超过100个字'),
      bounded(input.address, 200, '地址不能超过200个字'),
      bounded(input.title, 50, '职务不能超过50个字'),
      sex >= 0 && sex <= 3 ? sex : 0,
      birthday(input.birthday),
      userId,
    )
  return fullProfile(ctx, userId)
}

/** Password rule: at least 8 characters once the blanks around it are removed; the untrimmed text is kept. */
export function passwordRule(password: unknown): string {
  if (typeof password !== 'string' || password.trim().length < 8) refuse('密码长度不得小于8个字符')
  if (password.length > 64) refuse('密码不能超过64个字符')
  return password
}
