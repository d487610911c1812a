// The transcript of a chat, oldest first: its history grows towards the top, live entries join at the
// end. Both chats (one-to-one and group) hold their transcript in this.
//
//   const history = useChatHistory(async (page, limit) => {
//     const { data } = (await getusermsg(sourceId, page, limit)).data
//     return { entries: fromHistory(data.list), total: data.total }
//   })
//   <ChatTranscript :entries="history.list.value" :scroll-request="history.scrollToView.value" ...
//     @top="history.loadOlder" />
//
// The rule: page 1 with `limit` 10; at the top edge, unless complete, the spinner for 1000 ms, then
// `limit` grows by 10 and page 1 is asked for again. A reply replaces the whole transcript, live entries
// included (the server holds them by then); it is complete ("已经全部加载了") once `total` is not above
// `limit`. After each load the transcript scrolls to position (n − 1) mod 10: the newest message on the
// first load, else the newest of the older ones just added above, so the reading place stays put. A
// group chat whose whole history is on screen (`whole`) keeps its transcript on later loads.
//
// When the real-time channel comes back after a loss, the messages it would have brought are fetched:
// the newest page, without the loading indicator, joined to what is on screen (joinNewest.ts).
import { reactive, ref, shallowRef } from 'vue'
import { onHide, usePageTimers } from '@/runtime/lifecycle'
import { looseNumber } from '@/domain/loose'
import type { ChatMessage } from '@/domain/chatFormats'
import { ALL_LOADED } from '@/kit/list/usePaging'
import { whileLoading } from '@/kit/whileLoading'
import { onChannelBack } from '@/kit/onChannelBack'
import { joinNewest } from './joinNewest'

export { ALL_LOADED }

const STEP = 10
const PAUSE_MS = 1000

/** What a history request gives: the transcript (oldest first) and the conversation's message count. */
export interface HistoryPage {
  entries: ChatMessage[]
  total: unknown
}

/** Asks for page `page` of `limit` messages; rejects when the call failed. */
export type HistoryFetch = (page: number, limit: number) => Promise<HistoryPage>

/** The position scrolled to after a load of `n` entries. */
export function anchorIndex(n: number): number {
  return (n - 1) % STEP
}

/** The scroll anchor of an entry. */
export const anchorOf = (entry: Pick<ChatMessage, 'id'>): string => `msg${entry.id}`

/** A request to bring an anchor into view: a fresh object each time, so asking twice scrolls twice. */
export interface ScrollRequest {
  anchor: string
}

const sameEntry = (a: ChatMessage, b: ChatMessage): boolean =>
  a.times === b.times &&
  a.type === b.type &&
  a.content === b.content &&
  a.title === b.title &&
  a.from_user.id === b.from_user.id &&
  JSON.stringify(a.extend) === JSON.stringify(b.extend)

export interface HistoryOptions {
  /** the loading indicator's text, "加载中..." by default */
  loadingText?: string
  /** true when the transcript on screen is the whole history: a reply then leaves it as it is */
  whole?: (list: readonly ChatMessage[]) => boolean
}

export function useChatHistory(fetch: HistoryFetch, options: HistoryOptions = {}) {
  const list = shallowRef<ChatMessage[]>([])
  const page = ref(1)
  const limit = ref(STEP)
  const total = ref(0)
  /** the text above the transcript: empty or "已经全部加载了" */
  const contentText = ref('')
  /** 1 while the spinner above the transcript turns */
  const showloadimg = ref<0 | 1>(0)
  /** the last load failed and nothing is shown: the transcript offers to try again */
  const failed = ref(false)
  /** the last load's rejection, until one succeeds */
  const failure = shallowRef<unknown>()
  const scrollToView = shallowRef<ScrollRequest>()
  const timers = usePageTimers()
  let pause = 0
  let newest = 0
  let lastClock = 0

  const scrollTo = (entry: ChatMessage | undefined): void => {
    if (entry) scrollToView.value = { anchor: anchorOf(entry) }
  }

  /** Entries already drawn stay the same objects, so that a reload redraws only what is new. */
  function reuse(entries: ChatMessage[]): ChatMessage[] {
    const known = new Map(list.value.map((entry) => [entry.id, entry]))
    return entries.map((entry) => {
      const old = known.get(entry.id)
      return old && sameEntry(old, entry) ? old : entry
    })
  }

  /** the last catch-up after the channel came back, and its retry: the transcript may miss messages */
  const behind = reactive({ failure: undefined as unknown, reload: catchUp })

  /** Loads page 1 with the present limit; on a failure the transcript stays as it was. */
  async function load(): Promise<void> {
    const mine = ++newest
    let reply: HistoryPage | undefined
    let rejection: unknown
    try {
      reply = await whileLoading(fetch(page.value, limit.value), options.loadingText)
    } catch (err) {
      // a reply without its list may be thrown as it came: still a failure
      rejection = err ?? new Error('history failed')
    }
    if (mine !== newest) return
    showloadimg.value = 0
    failure.value = rejection
    if (!reply) {
      failed.value = list.value.length === 0
      return
    }
    failed.value = false
    behind.failure = undefined
    // the whole history is on screen already, live entries after it: they stay as they are
    if (options.whole?.(list.value)) return
    list.value = reuse(reply.entries)
    total.value = looseNumber(reply.total) ?? list.value.length
    if (total.value <= limit.value) contentText.value = ALL_LOADED
    scrollTo(list.value[anchorIndex(list.value.length)])
  }

  /** The newest page, quietly, joined to the transcript; a failure leaves it and says so under it. */
  async function catchUp(): Promise<void> {
    if (newest === 0) return
    const mine = ++newest
    const asked = new Set(list.value)
    let reply: HistoryPage
    try {
      reply = await fetch(page.value, limit.value)
    } catch (err) {
      if (mine !== newest) return
      if (list.value.length > 0) behind.failure = err ?? new Error('history failed')
      else [failed.value, failure.value] = [true, err ?? new Error('history failed')]
      return
    }
    if (mine !== newest) return
    behind.failure = undefined
    failed.value = false
    failure.value = undefined
    const last = list.value.at(-1)
    const { list: joined, joined: reachesBack } = joinNewest(list.value, asked, reuse(reply.entries))
    list.value = joined
    total.value = looseNumber(reply.total) ?? total.value
    // older messages than the page are to be asked for again
    if (!reachesBack) contentText.value = total.value <= limit.value ? ALL_LOADED : ''
    if (list.value.at(-1) !== last) scrollTo(list.value.at(-1))
  }

  onChannelBack(() => void catchUp())

  /** At the top edge: unless complete or already on its way, the spinner, then 10 older messages. */
  function loadOlder(): void {
    if (contentText.value === ALL_LOADED || pause || list.value.length === 0) return
    contentText.value = ''
    showloadimg.value = 1
    pause = timers.setTimeout(() => {
      pause = 0
      limit.value += STEP
      void load()
    }, PAUSE_MS)
    if (!pause) showloadimg.value = 0
  }

  /**
   * Adds a live entry at the end and scrolls to it. `make` gets the moment of adding: its clock is the
   * entry's id, kept strictly rising so that two entries of one millisecond keep apart.
   */
  function append(make: (at: Date) => ChatMessage | undefined): void {
    lastClock = Math.max(Date.now(), lastClock + 1)
    const entry = make(new Date(lastClock))
    if (!entry) return
    list.value = [...list.value, entry]
    scrollTo(entry)
  }

  onHide(() => {
    if (!pause) return
    timers.clear(pause)
    pause = 0
    showloadimg.value = 0
  })

  return {
    list,
    page,
    limit,
    total,
    contentText,
    showloadimg,
    failed,
    failure,
    scrollToView,
    behind,
    load,
    catchUp,
    loadOlder,
    append,
  }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
