// Starts the sandbox platform: `npm run sandbox` (add `-- --reset` to reseed the database).
import { configFromEnv } from './config'
import { dropAll, openDb } from './db/index'
import { API_PREFIX, startSandbox } from './app'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/index'

const config = configFromEnv()
// A database in memory starts empty anyway, so only a file is wiped. The wipe uses its own handle,
// closed before startSandbox runs with the same config.
if (process.argv.includes('--reset') && config.dbFile !== ':memory:') {
  const db = openDb(config.dbFile)
  dropAll(db)
  db.close()
}

const sandbox = await startSandbox(config)
console.log(`Mixora sandbox platform
  API        ${sandbox.apiUrl}${API_PREFIX}
  real-time  ${sandbox.wsUrl}
  console    ${sandbox.apiUrl}/sandbox/
  demo login ${DEMO_MOBILE} / ${DEMO_PASSWORD}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for close() to resolve; exiting at once would cut the shutdown short.
    void sandbox.close().then(() => process.exit(0))
  })
}
