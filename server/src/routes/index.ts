// Every route module of the sandbox. API modules are mounted under the API prefix, page modules at the root.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { pushRoutes } from '../push'
import { registerStation } from '../station/index'
import { publicRoutes } from './public'
import { userRoutes } from './user'

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

export const apiRoutes: RouteModule[] = [userRoutes, publicRoutes]

export const pageRoutes: RouteModule[] = [pushRoutes, registerStation]
