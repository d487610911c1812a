// Accounts and the own profile: /buyer/user/...
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { currentUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { body, bounded, id, text, type IdParams } from '../http/input'
import {
  accountSummary,
  fullProfile,
  passwordRule,
  signedInProfile,
  updateProfile,
} from '../services/profile'
import { register, resetPassword, signIn, signOut } from '../services/accounts'
import { checkMobile } from '../services/sms'
import { saveFeedback } from '../services/feedback'
import { projectAccount, setClientId } from '../services/users'

/**
 * Login looks the sent device up here: 'ios' is passed on as it is, while a value outside the set,
 * such as 'tablet', becomes 'pc' instead of failing the request.
 */
const DEVICES = new Set(['android', 'ios', 'pc'])

/**
 * No handler returns after calling refuse, so the checks hold only if refuse throws. They stand
 * before the service call that writes, and a new check belongs there too.
 */
export function userRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/buyer/user/login', async (req) => {
    const b = body(req.body)
    // A password that is not a string is passed as '' and not converted, so the number 123456
    // never turns into the text '123456'.
    const token = await signIn(ctx, {
      mobile: text(b.mobile, 20),
      password: typeof b.password === 'string' ? b.password : '',
      device: DEVICES.has(text(b.device)) ? text(b.device) : 'pc',
      address: req.ip,
    })
    return ok('getlogin', { 'user-token': token })
  })

  app.post('/buyer/user/register', async (req) => {
    const b = body(req.body)
    const name = bounded(b.name, 20, '名称不能超过20个字')
    if (name === '') refuse('请输入您的名称')
    const mobile = checkMobile(b.mobile)
    // passwordRule runs while the argument object is being built, so a password it rejects by
    // throwing stops the request before register starts. The code goes on exactly as it was sent.
    await register(ctx, { name, mobile, password: passwordRule(b.password), code: b.code })
    return ok('getregister', null, '注册成功')
  })

  app.post('/buyer/user/effective', async (req) => {
    const mobile = text(body(req.body).mobile, 20)
    if (!projectAccount(ctx, mobile)) refuse('该手机号尚未注册')
    return ok('gethastel', null)
  })

  app.post('/buyer/user/reset_password', async (req) => {
    const b = body(req.body)
    const mobile = checkMobile(b.mobile)
    await resetPassword(ctx, { mobile, password: passwordRule(b.password), code: b.code })
    return ok('getforgetpsd', null, '密码已重置')
  })

  app.post('/buyer/user/logout', async (req) => {
    signOut(ctx, currentUser(req))
    return ok('getlogout', null, '退出登录成功')
  })

  app.post('/buyer/user/clientid', async (req) => {
    const cid = text(body(req.body).cid, 200)
    setClientId(ctx, currentUser(req).id, cid)
    return ok('getcid', null)
  })

  app.get('/buyer/user/profile', async (req) => ok('getuserinfo', signedInProfile(ctx, currentUser(req).id)))

  app.get('/buyer/user', async (req) => ok('getminfo', { user: accountSummary(ctx, currentUser(req).id) }))

  app.get<IdParams>('/buyer/user/profile/:id', async (req) => {
    const me = currentUser(req).id
    // The id in the path serves only for this comparison; the profile is then loaded with the
    // signed-in user's own id.
    if (id(req.params.id, '用户不存在') !== me) refuse('只能查看自己的资料')
    return ok('getuserdetail', fullProfile(ctx, me))
  })

  app.post('/buyer/user/profile', async (req) => {
    const b = body(req.body)
    const me = currentUser(req).id
    // An absent or '' id means the own profile. Number lets '7' match 7, while 'abc' gives NaN,
    // which equals nothing and is refused.
    if (b.id !== undefined && b.id !== '' && Number(b.id) !== me) refuse('只能修改自己的资料')
    return ok('updateUserdetail', updateProfile(ctx, me, b), '保存成功')
  })

  app.post('/buyer/user/feedback', async (req) => {
    const content = bounded(body(req.body).content, 500, '反馈内容不能超过500个字')
    // trim is used only for the test: a text of blanks is refused, but an accepted text is saved
    // untrimmed by this handler.
    if (content.trim() === '') refuse('请填写反馈内容')
    saveFeedback(ctx, currentUser(req).id, content)
    return ok('getfeedback', null, '感谢您的反馈')
  })
}
