// A one-to-one chat of 2000 messages in Chromium: it opens with the newest 10, steps back in time 10 at
// a time until all 2000 are in (each step reloads the grown history, as the chat does), is scrolled
// through from the end to the top, and takes live messages at the end. The figure is the script time of
// the longest frame (long animation frames are those over 50 ms; none means no frame went over).
import { bench, describe } from 'vitest'
import { openHarness } from './harness'

const MESSAGES = 2000
const HARNESS = '/__bench/chat.html'

// The page: the chat's transcript parts over a conversation answered from memory as the server would
// (newest first, `limit` of them), the reply turned into entries by the chat formats.
const html = `<!doctype html>
<html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body style="margin:0"><div id="app" style="height:100vh;display:flex;flex-direction:column"></div>
<script type="module">
const { createApp, defineComponent, h, nextTick } = await import('vue')
const { default: ChatTranscript } = await import('/src/kit/chat/ChatTranscript.vue')
const { useChatHistory } = await import('/src/kit/chat/useChatHistory.ts')
const { fromHistory, fromIncomingChat } = await import('/src/domain/chatFormats.ts')
await import('/src/styles/theme.css')
await import('/src/runtime/toasts.ts')

const ME = 7
const STATION = 31
const words = '今天的料已安排车辆预计一小时后出发请在工地门口等候泵车已到场'
function message(id) {
  const from = id % 3 === 0 ? { id: ME, type: 1 } : { id: STATION, type: 2 }
  const base = { id, times: '2026-12-23 09:' + String(id % 60).padStart(2, '0'), from_user: from, to_user: from }
  if (id % 25 === 0) return { ...base, type: 2, content: '/src/static/images/location.png', extend: {} }
  if (id % 40 === 0)
    return { ...base, type: 5, content: '', extend: { lng: 113.32, lat: 23.11, address: '天河区珠江新城' } }
  return { ...base, type: 1, content: words.slice(0, 6 + (id % 30)).repeat(1 + (id % 4)), extend: {} }
}
const conversation = Array.from({ length: ${MESSAGES} }, (_, i) => message(i + 1))

let history
const chat = defineComponent({
  setup() {
    history = useChatHistory(async (_page, limit) => ({
      entries: fromHistory(conversation.slice(-limit).reverse()),
      total: conversation.length,
    }))
    const isOwn = (entry) => entry.from_user.id === ME
    const avatarOf = (entry) => (isOwn(entry) ? 'me.png' : 'station.png')
    return () =>
      h(ChatTranscript, {
        entries: history.list.value,
        contentText: history.contentText.value,
        loading: history.showloadimg.value === 1,
        scrollRequest: history.scrollToView.value,
        isOwn,
        avatarOf,
        mapZoom: 17,
      })
  },
})
createApp(chat).mount('#app')

const frames = []
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0)
    frames.push({ duration: entry.duration, script, layout: entry.scripts.reduce((sum, s) => sum + s.forcedStyleAndLayoutDuration, 0) })
  }
}).observe({ type: 'long-animation-frame', buffered: false })

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
let liveId = 0
window.chatBench = {
  async run() {
    const steps = []
    const timed = async (fn) => {
      const began = performance.now()
      await fn()
      await nextTick()
      steps.push(performance.now() - began)
      await frame()
    }
    await timed(() => history.load())
    while (history.list.value.length < conversation.length) {
      history.limit.value += 10
      await timed(() => history.load())
    }
    const box = document.querySelector('.mx-chat')
    for (let top = box.scrollHeight; top > 0; top -= 600) {
      box.scrollTop = top
      await frame()
    }
    for (let i = 0; i < 50; i++)
      await timed(() => {
        history.append((at) =>
          fromIncomingChat({ type: 1, times: 'now', content: '车到了 ' + ++liveId, from_user: { id: STATION, type: 2 } }, at),
        )
      })
    await frame()
    await frame()
    return {
      entries: document.querySelectorAll('.mx-chat__entry').length,
      anchored: history.scrollToView.value.anchor,
      steps,
      frames,
    }
  },
}
</script></body></html>`

// Bench files run no hooks: the server and the page start while the file is collected.
const { page, close } = await openHarness(HARNESS, html, 'chatBench', {
  // the production build of Vue, as the app ships
  resolve: { alias: { vue: 'vue/dist/vue.runtime.esm-browser.prod.js' } },
})

interface Result {
  entries: number
  anchored: string
  steps: number[]
  frames: { duration: number; script: number; layout: number }[]
}

async function measure(): Promise<void> {
  try {
    const r = await page.evaluate(() =>
      (window as never as { chatBench: { run(): Promise<Result> } }).chatBench.run(),
    )
    const worst = r.frames.reduce((max, f) => Math.max(max, f.script), 0)
    const over = r.frames.filter((f) => f.script > 50).length
    const longest = Math.max(...r.steps)
    const mean = r.steps.reduce((a, b) => a + b, 0) / r.steps.length
    // Chromium reports only the frames that took over 50 ms in all
    const frames =
      r.frames.length === 0
        ? 'no frame over 50 ms at all'
        : `${worst.toFixed(1)} ms; ${r.frames.length} frames over 50 ms in all, ${over} of them by script`
    console.log(
      [
        `a chat of ${MESSAGES} messages: ${r.steps.length} loads and live entries, then scrolled through (${r.entries} entries drawn, last anchor ${r.anchored}):`,
        `  longest frame's script   ${frames} (budget: none over 50 ms of script)`,
        `  a load until drawn       mean ${mean.toFixed(1)} ms, longest ${longest.toFixed(1)} ms`,
      ].join('\n'),
    )
  } finally {
    await close()
  }
}

// One run: the figure is the worst frame's script time, printed beside its budget.
describe(`a chat of ${MESSAGES} messages (budget: no frame over 50 ms of script)`, () => {
  bench(`open, ${MESSAGES / 10} steps back, scroll and live messages`, measure, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  })
})
