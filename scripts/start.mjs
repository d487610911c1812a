// npm start: install what is missing, build the app, start the sandbox platform and serve the app.
import { bin, ensureInstalled, run, start } from './lib.mjs'

ensureInstalled()
const { ports, sandboxSettings, writeConfig } = await import('./config.mjs')
const p = ports()
writeConfig(sandboxSettings(p))
run(bin('vite'), ['build', '--logLevel', 'warn'])

start(bin('tsx'), ['server/src/main.ts'])
start(bin('vite'), ['preview', '--port', String(p.app), '--strictPort'], { FORCE_COLOR: '0' })

console.log(`
Mixora项目端 is served at http://127.0.0.1:${p.app}/
Demo login: mobile 13800138000, password mixora2026
Station console: http://127.0.0.1:${p.api}/sandbox/
`)
