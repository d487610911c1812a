// 50 push and back cycles of a busy screen in Chromium: the time they take (vitest bench), and the heap,
// timers and listeners after them beside their values at the start, in the same page.
import { bench, describe } from 'vitest'
import { openHarness } from './harness'

const CYCLES = 50
const HARNESS = '/__bench/navigation.html'

// The page: the real page stack on a small route table. The busy screen keeps a sizeable state and
// starts what screens start (timers on show, listeners, a bus handler, pull-down refresh, a sub-window),
// so a screen left behind shows in the heap and in the counts.
const html = `<!doctype html>
<html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body><div id="app"></div>
<script type="module">
import { trackResources } from '/src/runtime/test/liveResources.ts'
const live = trackResources()
const { createApp, defineComponent, h, ref } = await import('vue')
const { default: PageStack } = await import('/src/runtime/PageStack.vue')
const { installRoutes, navigateTo, navigateBack } = await import('/src/runtime/navigation.ts')
const { onShow, onPullDownRefresh, usePageListener, usePageTimers } = await import('/src/runtime/lifecycle.ts')
const { $on } = await import('/src/runtime/events.ts')

const home = defineComponent({ setup: () => () => h('p', 'home') })
const popups = defineComponent({ setup: () => () => h('ul', h('li', 'suggestion')) })
const busy = defineComponent({
  setup() {
    const rows = ref(Array.from({ length: 20000 }, (_, i) => ({ id: i, name: 'row ' + i })))
    const timers = usePageTimers()
    onShow(() => {
      timers.setInterval(() => {}, 1000)
      timers.setTimeout(() => {}, 60000)
    })
    usePageListener(window, 'resize', () => {})
    $on('page-popup', () => {})
    onPullDownRefresh(() => {})
    return () => h('ul', rows.value.slice(0, 50).map((r) => h('li', { key: r.id }, r.name)))
  },
})
const load = (c) => () => Promise.resolve({ default: c })
installRoutes(
  [
    { path: '/pages/index/index', load: load(home) },
    { path: '/pages/busy/busy', load: load(busy), pullRefresh: true, nativeTitle: true,
      subWindows: [{ id: 'popups', load: load(popups) }] },
  ],
  [],
)
createApp(PageStack).mount('#app')

const settled = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => requestAnimationFrame(r)))
window.navigationBench = {
  async cycles(n) {
    for (let i = 0; i < n; i++) {
      await navigateTo('/pages/busy/busy', { i })
      await settled()
      await navigateBack()
      await settled()
    }
  },
  counts: () => ({ timers: live.timers(), listeners: live.listeners(), screens: document.querySelectorAll('.mx-page').length }),
}
</script></body></html>`

interface Counts {
  timers: number
  listeners: number
  screens: number
}

// Bench files run no hooks: the server and the page start while the file is collected.
const { page, close } = await openHarness(HARNESS, html, 'navigationBench')
const cdp = await page.context().newCDPSession(page)

type Bench = { navigationBench: { cycles(n: number): Promise<void>; counts(): Counts } }
const cycles = (n: number): Promise<void> =>
  page.evaluate((k) => (window as never as Bench).navigationBench.cycles(k), n)
const counts = (): Promise<Counts> => page.evaluate(() => (window as never as Bench).navigationBench.counts())

async function heap(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function measure(): Promise<void> {
  try {
    // Vue's development build keeps every event for its devtools for the first 3 s of the page
    await page.waitForTimeout(3500)
    // warm up as long as the measured run: every chunk loaded and the hot code compiled before the start
    await cycles(CYCLES)
    const start = { heap: await heap(), ...(await counts()) }
    const began = performance.now()
    await cycles(CYCLES)
    const ms = performance.now() - began
    const end = { heap: await heap(), ...(await counts()) }
    const mb = (b: number): string => `${(b / 1024 / 1024).toFixed(2)} MB`
    const growth = ((end.heap / start.heap - 1) * 100).toFixed(1)
    console.log(
      [
        `after ${CYCLES} push and back cycles (${ms.toFixed(0)} ms), beside the start of the same page:`,
        `  heap       ${mb(end.heap)} (start ${mb(start.heap)}, ${growth}%, budget +10%)`,
        `  timers     ${end.timers} (start ${start.timers}, budget: none left)`,
        `  listeners  ${end.listeners} (start ${start.listeners}, budget: none left)`,
        `  screens    ${end.screens} (start ${start.screens})`,
      ].join('\n'),
    )
  } finally {
    await close()
  }
}

// One run: the figures are the heap and the counts, not the speed.
describe('push and back (budget: heap back within 10% of its start, no timer or listener left)', () => {
  bench(`${CYCLES} cycles`, measure, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 })
})
