// Seeds an empty database: the demo account and records in every state the screens tell apart.
import type { SandboxContext } from '../context'
import { seedAccounts } from './accounts'
import { seedBusiness } from './business'
import { seedContent } from './content'
import { seedHistory } from './history'
import { seedMessaging } from './messaging'

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'mixora2026'

export function seed(ctx: SandboxContext): void {
  ctx.db.transaction(() => {
    for (const step of seedSteps) step(ctx)
  })()
}

/** In order: accounts, then stations, then business records, then messaging that refers to them. */
const seedSteps: ((ctx: SandboxContext) => void)[] = [
  seedAccounts,
  seedContent,
  seedBusiness,
  seedMessaging,
  seedHistory,
]
