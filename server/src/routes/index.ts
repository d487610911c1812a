// Every route module of the sandbox. API modules are mounted under the API prefix, page modules at the root.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { cashierRoutes } from '../cashier'
import { orderPageRoutes } from '../orderPages'
import { pushRoutes } from '../push'
import { registerStation } from '../station/index'
import { cashRoutes } from './cash'
import { groupProjectRoutes } from './groupProjects'
import { homeRoutes } from './home'
import { invoiceRoutes } from './invoices'
import { materialRoutes } from './materials'
import { projectRoutes } from './projects'
import { publicRoutes } from './public'
import { stationRoutes } from './stations'
import { statisticsRoutes } from './statistics'
import { transactionRoutes } from './transactions'
import { transportRoutes } from './transports'
import { userRoutes } from './user'

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

export const apiRoutes: RouteModule[] = [
  userRoutes,
  publicRoutes,
  stationRoutes,
  homeRoutes,
  projectRoutes,
  materialRoutes,
  cashRoutes,
  transportRoutes,
  statisticsRoutes,
  transactionRoutes,
  invoiceRoutes,
  groupProjectRoutes,
]

export const pageRoutes: RouteModule[] = [pushRoutes, registerStation, cashierRoutes, orderPageRoutes]
