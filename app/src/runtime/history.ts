// Keeps the browser's history in step with the page stack.
//
// The stack root sits on one history entry and every pushed screen on the next ones, so the
// browser's back button walks the stack. Each entry remembers its position; an entry this session
// did not write (before a reload, a typed address) is told apart by its position or missing state.
import { formatAddress, parseAddress, type Query } from './query'

interface EntryState {
  mixoraPos: number
}

/** What the browser moved to on its own (back or forward button, a typed address). */
export interface Traversal {
  /** how many screens back, when the entry is one of the live stack's */
  back?: number
  /** otherwise: the address of the entry and its position, to open there */
  path: string
  query: Query
  pos: number
  /** the browser went back below the stack root */
  belowRoot: boolean
}

let rootPos = 0
let depth = 0
let queue: Promise<void> = Promise.resolve()
let expectPop: (() => void) | undefined
let listening = false
let onTraversal: (t: Traversal) => void = () => {}

function positionOf(state: unknown): number | undefined {
  const pos = (state as EntryState | null)?.mixoraPos
  return typeof pos === 'number' && Number.isInteger(pos) && pos >= 0 ? pos : undefined
}

function url(path: string, query: Query): string {
  return `#${formatAddress(path, query)}`
}

function write(fn: () => void): Promise<void> {
  queue = queue.then(fn)
  return queue
}

/** history.go, then wait for its popstate (asynchronous in browsers). */
function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(done, 1000)
    function done(): void {
      window.clearTimeout(timer)
      expectPop = undefined
      resolve()
    }
    expectPop = done
    history.go(delta)
  })
}

function onPopState(event: PopStateEvent): void {
  if (expectPop) {
    expectPop()
    return
  }
  const { path, query } = parseAddress(location.hash.replace(/^#/, '') || '/')
  const pos = positionOf(event.state)
  const top = rootPos + depth
  if (pos !== undefined && pos >= rootPos && pos < top) {
    depth = pos - rootPos
    onTraversal({ back: top - pos, path, query, pos, belowRoot: false })
    return
  }
  if (pos === top) return
  const belowRoot = pos !== undefined && pos < rootPos
  const at = pos ?? top + 1
  rootPos = at
  depth = 0
  if (pos === undefined) history.replaceState({ mixoraPos: at } satisfies EntryState, '', url(path, query))
  onTraversal({ path, query, pos: at, belowRoot })
}

/** Starts following the browser; returns the address the app was opened at. */
export function startHistory(handler: (t: Traversal) => void): { path: string; query: Query } {
  onTraversal = handler
  if (!listening) {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  queue = Promise.resolve()
  expectPop = undefined
  rootPos = positionOf(history.state) ?? 0
  depth = 0
  return parseAddress(location.hash.replace(/^#/, '') || '/')
}

export function pushEntry(path: string, query: Query): Promise<void> {
  const pos = rootPos + ++depth
  return write(() => history.pushState({ mixoraPos: pos } satisfies EntryState, '', url(path, query)))
}

export function replaceEntry(path: string, query: Query): Promise<void> {
  const pos = rootPos + depth
  return write(() => history.replaceState({ mixoraPos: pos } satisfies EntryState, '', url(path, query)))
}

export function backEntries(count: number): Promise<void> {
  const n = Math.min(count, depth)
  depth -= n
  return n ? write(() => go(-n)) : queue
}

/** The stack became one screen: back to the root entry, which then names it. */
export function resetEntries(path: string, query: Query): Promise<void> {
  const n = depth
  depth = 0
  return write(async () => {
    if (n) await go(-n)
    history.replaceState({ mixoraPos: rootPos } satisfies EntryState, '', url(path, query))
  })
}

/** Leaves the app: back past every entry it wrote. */
export function leaveHistory(): void {
  const pos = positionOf(history.state) ?? rootPos + depth
  void write(() => history.go(-(pos + 1)))
}
