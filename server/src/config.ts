// Settings of the sandbox platform, from the environment with the sandbox defaults.
import defaults from '../defaults.json' with { type: 'json' }

export interface SandboxConfig {
  /** address the servers listen on */
  host: string
  apiPort: number
  wsPort: number
  /** SQLite file, or ":memory:" */
  dbFile: string
  /** client secret every request must carry as apiSecret */
  apiSecret: string
  mapWebKey: string
  mapKitKey: string
  /** address the app reaches the API host at, no trailing slash (used in share links and picture addresses) */
  publicUrl: string
  /** folder for uploaded files; empty keeps them in the database */
  uploadDir: string
  /** print SMS codes and push messages on the console */
  verbose: boolean
  /** the origins the app is served from: the only ones granted cross-origin calls of the API */
  appOrigins: string[]
  /** the key the station console asks for when the sandbox listens beyond loopback; empty: none */
  consoleKey: string
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const host = env.MIXORA_HOST ?? '127.0.0.1'
  const apiPort = Number(env.MIXORA_API_PORT ?? defaults.apiPort)
  const appPort = Number(env.MIXORA_APP_PORT ?? defaults.appPort)
  return {
    host,
    apiPort,
    wsPort: Number(env.MIXORA_WS_PORT ?? defaults.wsPort),
    dbFile: env.MIXORA_DB ?? '.data/sandbox.db',
    apiSecret: env.MIXORA_API_SECRET ?? defaults.apiSecret,
    mapWebKey: env.MIXORA_MAP_WEB_KEY ?? defaults.mapWebKey,
    mapKitKey: env.MIXORA_MAP_KIT_KEY ?? defaults.mapKitKey,
    publicUrl: env.MIXORA_PUBLIC_URL ?? `http://${host}:${apiPort}`,
    uploadDir: env.MIXORA_UPLOAD_DIR ?? '',
    verbose: env.MIXORA_QUIET !== '1',
    appOrigins: (env.MIXORA_APP_ORIGIN ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`)
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    consoleKey: env.MIXORA_CONSOLE_KEY ?? '',
  }
}

/** Settings for tests: in-memory database, ports chosen by the system, nothing printed. */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return { ...configFromEnv({}), dbFile: ':memory:', apiPort: 0, wsPort: 0, verbose: false, ...overrides }
}
