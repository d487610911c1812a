// The demo account and the other project users that share its groups and chats.
import type { SandboxContext } from '../context'
import { createUser, hashPasswordNow, projectUserId } from '../services/users'
import { DEMO_MOBILE, DEMO_PASSWORD } from './index'
import { seedPicture } from './pictures'

/** A second project user who can sign in (tests use it as "another user"). */
export const PEER_MOBILE = '13800138001'
export const PEER_PASSWORD = 'mixora2026'

export function seedAccounts(ctx: SandboxContext): void {
  createUser(ctx, {
    name: '王建国',
    mobile: DEMO_MOBILE,
    passwordHash: hashPasswordNow(DEMO_PASSWORD),
    avatar: seedPicture(ctx, 'avatar', { label: '王', color: '#2F7BED' }),
    company: '广州城建第三工程有限公司',
    address: '广州市天河区珠江新城华夏路16号',
    title: '项目经理',
    sex: 1,
    birthday: '1985-06-18',
  })
  createUser(ctx, {
    name: '李娜',
    mobile: PEER_MOBILE,
    passwordHash: hashPasswordNow(PEER_PASSWORD),
    avatar: seedPicture(ctx, 'avatar', { label: '李', color: '#59B55D' }),
    company: '广州城建第三工程有限公司',
    address: '广州市天河区体育西路103号',
    title: '施工员',
    sex: 2,
    birthday: '1992-11-02',
  })
  createUser(ctx, {
    name: '张伟',
    mobile: '13800138002',
    company: '广州城建第三工程有限公司',
    address: '广州市海珠区新港中路397号',
    title: '材料员',
    sex: 1,
    birthday: '1988-03-27',
  })
  createUser(ctx, {
    name: '陈晓',
    mobile: '13800138003',
    company: '广州宏达建设有限公司',
    title: '安全员',
  })
}

/** The id of the demo account (seed steps after this one refer to it). */
export function demoUserId(ctx: SandboxContext): number {
  return userIdByMobile(ctx, DEMO_MOBILE)
}

export function userIdByMobile(ctx: SandboxContext, mobile: string): number {
  return projectUserId(ctx, mobile)!
}
