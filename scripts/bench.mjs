// npm run bench: every benchmark of the performance budgets, each printed beside its floor.
import { bin, ensureInstalled, run } from './lib.mjs'

ensureInstalled()
run(bin('vitest'), ['bench', '--run'])
run(bin('tsx'), ['bench/first-screen.ts'])
run(bin('tsx'), ['bench/sandbox-load.ts'])
