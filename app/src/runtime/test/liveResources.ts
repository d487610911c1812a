// Counts the timers and event listeners alive at a moment, by wrapping the functions that start
// and end them. Used by the leak tests and the navigation benchmark.

interface ListenerRecord {
  target: EventTarget
  type: string
  fn: unknown
  capture: boolean
}

export interface LiveResources {
  timers(): number
  /** listeners on the window, the document and elements still in the document */
  listeners(): number
  /** listeners on the window and the document only */
  globalListeners(): number
  restore(): void
}

function capture(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === 'boolean' ? options : !!options?.capture
}

/** The prototype that gives the document (and every node) its listener functions. */
function listenerPrototype(win: Window & typeof globalThis): EventTarget {
  let proto: object | null = win.document
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener'))
    proto = Object.getPrototypeOf(proto)
  return (proto as EventTarget | null) ?? win.EventTarget.prototype
}

export function trackResources(win: Window & typeof globalThis = window): LiveResources {
  const live = new Set<number>()
  const records: ListenerRecord[] = []
  const proto = listenerPrototype(win)
  const original = {
    setTimeout: win.setTimeout,
    setInterval: win.setInterval,
    clearTimeout: win.clearTimeout,
    clearInterval: win.clearInterval,
    add: proto.addEventListener,
    remove: proto.removeEventListener,
    // some test environments give the window listener functions of its own
    ownAdd: Object.prototype.hasOwnProperty.call(win, 'addEventListener') ? win.addEventListener : undefined,
    ownRemove: Object.prototype.hasOwnProperty.call(win, 'removeEventListener')
      ? win.removeEventListener
      : undefined,
  }

  win.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = original.setTimeout.call(
      win,
      (...a: unknown[]) => {
        live.delete(id)
        if (typeof fn === 'function') fn(...a)
      },
      ms,
      ...args,
    )
    live.add(id)
    return id
  }) as typeof win.setTimeout
  win.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = original.setInterval.call(win, fn, ms, ...args)
    live.add(id)
    return id
  }) as typeof win.setInterval
  win.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    original.clearTimeout.call(win, id)
  }) as typeof win.clearTimeout
  win.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    original.clearInterval.call(win, id)
  }) as typeof win.clearInterval

  type Add = EventTarget['addEventListener']
  type Remove = EventTarget['removeEventListener']
  const tracked = (add: Add): Add =>
    function (this: EventTarget, type, fn, options) {
      const target = this ?? win
      const c = capture(options)
      if (
        fn &&
        !records.some((r) => r.target === target && r.type === type && r.fn === fn && r.capture === c)
      ) {
        records.push({ target, type, fn, capture: c })
      }
      add.call(target, type, fn, options)
    }
  const untracked = (remove: Remove): Remove =>
    function (this: EventTarget, type, fn, options) {
      const target = this ?? win
      const c = capture(options)
      const at = records.findIndex(
        (r) => r.target === target && r.type === type && r.fn === fn && r.capture === c,
      )
      if (at >= 0) records.splice(at, 1)
      remove.call(target, type, fn, options)
    }
  proto.addEventListener = tracked(original.add)
  proto.removeEventListener = untracked(original.remove)
  if (original.ownAdd) win.addEventListener = tracked(original.ownAdd)
  if (original.ownRemove) win.removeEventListener = untracked(original.ownRemove)

  const alive = (target: EventTarget): boolean =>
    target === win || target === win.document || (target instanceof win.Node && target.isConnected)

  return {
    timers: () => live.size,
    listeners: () => records.filter((r) => alive(r.target)).length,
    globalListeners: () => records.filter((r) => r.target === win || r.target === win.document).length,
    restore() {
      Object.assign(win, {
        setTimeout: original.setTimeout,
        setInterval: original.setInterval,
        clearTimeout: original.clearTimeout,
        clearInterval: original.clearInterval,
      })
      proto.addEventListener = original.add
      proto.removeEventListener = original.remove
      if (original.ownAdd) win.addEventListener = original.ownAdd
      if (original.ownRemove) win.removeEventListener = original.ownRemove
    },
  }
}
