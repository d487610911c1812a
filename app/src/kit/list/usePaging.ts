// List paging with a growing limit: page 1 is asked for with `limit` 10; at the bottom of an incomplete
// list a spinner turns for 1000 ms, `limit` grows by 10 and page 1 is asked for again. The list is
// complete when the reply's `total` is not above `limit`; the footer then reads "已经全部加载了".
import { ref, type Ref } from 'vue'
import { onHide, usePageTimers } from '@/runtime/lifecycle'

export const ALL_LOADED = '已经全部加载了'
const STEP = 10
const PAUSE_MS = 1000

export interface Paging {
  page: Ref<number>
  limit: Ref<number>
  total: Ref<number>
  /** the footer text: "已经全部加载了" or empty */
  contentText: Ref<string>
  /** 1 while the spinner turns */
  showloadimg: Ref<0 | 1>
  /** Asks for the list with the current page and limit. */
  load(): Promise<void>
  /** At the bottom: unless complete, the spinner, then one step more. */
  loadMore(): void
}

/** `fetch` asks the server and gives the reply's `total`, or undefined when the call failed. */
export function usePaging(fetch: (page: number, limit: number) => Promise<number | undefined>): Paging {
  const page = ref(1)
  const limit = ref(STEP)
  const total = ref(0)
  const contentText = ref('')
  const showloadimg = ref<0 | 1>(0)
  const timers = usePageTimers()

  async function load(): Promise<void> {
    const replied = await fetch(page.value, limit.value)
    showloadimg.value = 0
    if (replied === undefined) return
    total.value = replied
    contentText.value = replied <= limit.value ? ALL_LOADED : ''
  }

  function loadMore(): void {
    if (contentText.value === ALL_LOADED || showloadimg.value === 1) return
    contentText.value = ''
    showloadimg.value = 1
    timers.setTimeout(() => {
      limit.value += STEP
      void load()
    }, PAUSE_MS)
  }

  // hiding cancels the pause; the next bottom reached tries again
  onHide(() => {
    showloadimg.value = 0
  })

  return { page, limit, total, contentText, showloadimg, load, loadMore }
}
