// Every route module of the sandbox. API modules are mounted under the API prefix, page modules at the root.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

export const apiRoutes: RouteModule[] = []

export const pageRoutes: RouteModule[] = []
