// One second's tick of a list screen whose 1000 rows each count down, in Chromium: the script time of
// lowering every count and showing the new texts, beside an empty tick in the same page.
import { bench, describe } from 'vitest'
import { openHarness } from './harness'

const ROWS = 1000
const TICKS = 300
const HARNESS = '/__bench/countdown.html'

// The page: a list of rows, each with its count shown as the screens show it.
const html = `<!doctype html>
<html><head><meta charset="UTF-8" /></head>
<body><div id="app"></div>
<script type="module">
const { createApp, defineComponent, h, nextTick, ref } = await import('vue')
const { default: CountdownText } = await import('/src/kit/list/CountdownText.vue')
const { tickCounts } = await import('/src/kit/list/countdownRows.ts')

const rows = ref(Array.from({ length: ${ROWS} }, (_, i) => ({ id: i, name: '料单 ' + i, left: 90000 + i })))
const list = defineComponent({
  setup: () => () =>
    h('ul', rows.value.map((row) => h('li', { key: row.id }, [h('span', row.name), h(CountdownText, { row, field: 'left' })]))),
})
createApp(list).mount('#app')

async function time(tick, n) {
  let total = 0
  for (let i = 0; i < n; i++) {
    const began = performance.now()
    tick()
    await nextTick()
    total += performance.now() - began
    await new Promise((r) => requestAnimationFrame(r))
  }
  return total / n
}
window.countdownBench = {
  empty: (n) => time(() => tickCounts([], 'left'), n),
  rows: (n) => time(() => tickCounts(rows.value, 'left'), n),
  shown: () => document.querySelector('li:last-child').textContent,
}
</script></body></html>`

// Bench files run no hooks: the server and the page start while the file is collected.
const { page, close } = await openHarness(HARNESS, html, 'countdownBench', {
  // the production build of Vue, as the app ships
  resolve: { alias: { vue: 'vue/dist/vue.runtime.esm-browser.prod.js' } },
  optimizeDeps: { noDiscovery: true, include: [] },
})

type Bench = {
  countdownBench: Record<'empty' | 'rows', (n: number) => Promise<number>> & { shown(): string }
}
const run = (kind: 'empty' | 'rows', n: number): Promise<number> =>
  page.evaluate(([k, count]) => (window as never as Bench).countdownBench[k](count), [kind, n] as const)

async function measure(): Promise<void> {
  try {
    // warm up: the hot code compiled before the measured run
    await run('rows', 50)
    await run('empty', 50)
    const empty = await run('empty', TICKS)
    const rows = await run('rows', TICKS)
    const last = await page.evaluate(() => (window as never as Bench).countdownBench.shown())
    console.log(
      [
        `one tick, mean of ${TICKS}, script until the texts show:`,
        `  ${ROWS} rows counting down  ${rows.toFixed(3)} ms (budget 2 ms; last row now reads ${last})`,
        `  empty tick              ${empty.toFixed(3)} ms (floor)`,
      ].join('\n'),
    )
  } finally {
    await close()
  }
}

// One run: the figure is the tick's script time, printed beside its floor.
describe(`countdowns of ${ROWS} rows (budget 2 ms of script per tick)`, () => {
  bench(`${TICKS} ticks`, measure, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 })
})
