// Calls made before signing in: the app version and SMS codes (/public/...).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok } from '../http/envelope'
import { body, int, type Query } from '../http/input'
import { checkCode, checkMobile, sendCode } from '../services/sms'
import { CLIENT_PROJECT_APP, newestVersion } from '../services/versions'

export function publicRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<Query>('/public/app/version', async (req) => {
    const version = newestVersion(ctx, int(req.query.client, CLIENT_PROJECT_APP), int(req.query.platform, 1))
    // With no release for the client and platform, the reply keeps the same fields with version 0
    // instead of sending null.
    return ok('getversion', version ?? { version: 0, is_force: 0, name: '', description: '', url: '' })
  })

  app.post('/public/get_smscode', async (req) => {
    sendCode(ctx, checkMobile(body(req.body).mobile))
    return ok('getcode', null, '验证码已发送')
  })

  app.post('/public/check_smscode', async (req) => {
    const b = body(req.body)
    // The result is not used, so a wrong code must leave by an exception. A correct check does not
    // spend the code: registration can still use it afterwards.
    checkCode(ctx, checkMobile(b.mobile), b.code)
    return ok('getcheckcode', null)
  })
}
