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
  /** the move was kept once by the handler and is made again because it then agreed: follow it */
  agreed: boolean
}

/** The navigator's answer to a move: false keeps the app where it was, and history steps back to it. */
export type TraversalHandler = (t: Traversal) => boolean

let rootPos = 0
let depth = 0
let queue: Promise<void> = Promise.resolve()
/** a move of our own under way: its popstate is swallowed, or followed when it repeats a kept move */
let pending: { done: () => void; follow: boolean } | undefined
/** how many entries back the move went that the handler kept */
let keptSteps = 0
let listening = false
let onTraversal: TraversalHandler = () => true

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
function go(delta: number, follow = false): Promise<void> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(done, 1000)
    function done(): void {
      window.clearTimeout(timer)
      pending = undefined
      resolve()
    }
    pending = { done, follow }
    history.go(delta)
  })
}

/** The handler kept the app where it was: history goes forward again to the entry it left. */
function keep(steps: number): void {
  keptSteps = steps
  void write(() => go(steps))
}

function onPopState(event: PopStateEvent): void {
  const agreed = pending?.follow ?? false
  if (pending) {
    pending.done()
    if (!agreed) return
  }
  const { path, query } = parseAddress(location.hash.replace(/^#/, '') || '/')
  const pos = positionOf(event.state)
  const top = rootPos + depth
  if (pos !== undefined && pos >= rootPos && pos < top) {
    if (!onTraversal({ back: top - pos, path, query, pos, belowRoot: false, agreed })) return keep(top - pos)
    depth = pos - rootPos
    return
  }
  if (pos === top) return
  const belowRoot = pos !== undefined && pos < rootPos
  const at = pos ?? top + 1
  if (!onTraversal({ path, query, pos: at, belowRoot, agreed }) && belowRoot) return keep(top - at)
  rootPos = at
  depth = 0
  if (pos === undefined) history.replaceState({ mixoraPos: at } satisfies EntryState, '', url(path, query))
}

/** The move last kept is made again, now that the handler agrees to it. */
export function repeatKeptMove(): Promise<void> {
  return write(() => go(-keptSteps, true))
}

/** Starts following the browser; returns the address the app was opened at. */
export function startHistory(handler: TraversalHandler): { path: string; query: Query } {
  onTraversal = handler
  if (!listening) {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  queue = Promise.resolve()
  pending = undefined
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
