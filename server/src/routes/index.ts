// Every route module of the sandbox. API modules are mounted under the API prefix, page modules at the root.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { mapServiceRoutes } from '../mapservice/index'
import { sharePageRoutes } from '../pages'
import { pushRoutes } from '../push'
import { registerStation } from '../station/index'
import { groupRoutes } from './groups'
import { historyRoutes } from './history'
import { messageRoutes } from './messages'
import { newsRoutes } from './news'
import { cashierRoutes } from '../cashier'
import { orderPageRoutes } from '../orderPages'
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
import { staticRoutes, uploadRoutes } from './uploads'
import { userRoutes } from './user'

/**
 * A module adds its handlers to the app it is given. It may do so asynchronously, so the code that
 * mounts it has to await the result before it counts on the routes.
 */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

/**
 * Paths in these modules are written without the prefix: `/buyer/history` is reached at
 * `/api/v2/buyer/history`. The order of the list does not decide which route matches, as Fastify's
 * router prefers a fixed segment to a parameter.
 */
export const apiRoutes: RouteModule[] = [
  userRoutes,
  publicRoutes,
  newsRoutes,
  historyRoutes,
  messageRoutes,
  groupRoutes,
  uploadRoutes,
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

/**
 * `registerStation` is named differently but has the same signature. Paths in these modules are
 * final, since nothing is put in front of them.
 */
export const pageRoutes: RouteModule[] = [
  staticRoutes,
  sharePageRoutes,
  mapServiceRoutes,
  pushRoutes,
  registerStation,
  cashierRoutes,
  orderPageRoutes,
]
