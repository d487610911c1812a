// npm run dev: the app with hot reload against the sandbox platform.
import { bin, ensureInstalled, start } from './lib.mjs'

ensureInstalled()
const { ports, sandboxSettings, writeConfig } = await import('./config.mjs')
const p = ports()
writeConfig(sandboxSettings(p))
start(bin('tsx'), ['watch', 'server/src/main.ts'])
start(bin('vite'), ['--port', String(p.app)])
