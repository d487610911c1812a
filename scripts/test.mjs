// npm test: type checks, lint, unit and screen tests, then the browser journeys.
import { bin, ensureInstalled, run } from './lib.mjs'

ensureInstalled()
const step = (title, cmd, args) => {
  console.log(`\n▶ ${title}`)
  run(cmd, args)
}
step('type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json'])
step('type check (sandbox, scripts, tests)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json'])
step('lint', bin('eslint'), ['.'])
step('unit, core, screen and sandbox tests', bin('vitest'), ['run'])
step('browser journeys', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'])
