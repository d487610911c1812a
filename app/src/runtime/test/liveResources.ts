// Counts the timers and event listeners alive at a moment, by wrapping the functions that start
// and end them. Used by the leak tests and the navigation benchmark.

// Weak, so that counting keeps no removed screen alive.
interface ListenerRecord {
  /**
   * May be empty by the time it is read; `deref()` then gives undefined and the record counts as
   * dead.
   */
  target: WeakRef<EventTarget>
  type: string
  fn: WeakRef<object>
  capture: boolean
}

export interface LiveResources {
  timers(): number
  /** listeners on the window, the document and elements still in the document */
  listeners(): number
  /** listeners on the window and the document only */
  globalListeners(): number
  /**
   * Puts the wrapped functions back. Read the counts first, since timers cleared afterwards are no
   * longer noticed. Trackers that overlap must be restored newest first, or the later restore
   * brings the earlier wrappers back.
   */
  restore(): void
}

type Win = Window & typeof globalThis
type Add = EventTarget['addEventListener']
type Remove = EventTarget['removeEventListener']

/**
 * Of the options, only `capture` helps tell one listener from another, so it is the only one kept.
 */
function capture(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === 'boolean' ? options : !!options?.capture
}

/** The prototype that gives the document (and every node) its listener functions. */
function listenerPrototype(win: Win): EventTarget {
  let proto: object | null = win.document
  // Climbs to the object that really owns the function, because replacing it there reaches every
  // node that inherits it.
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener'))
    proto = Object.getPrototypeOf(proto)
  return (proto as EventTarget | null) ?? win.EventTarget.prototype
}

export function trackResources(win: Win = window): LiveResources {
  // Timeouts and intervals share one set because browsers number them from one pool, and either
  // clear function can end either kind.
  const live = new Set<number>()
  const records: ListenerRecord[] = []
  const proto = listenerPrototype(win)
  // Gives undefined when the window merely inherits the function; the prototype's wrapper then
  // covers it already.
  const own = (name: 'addEventListener' | 'removeEventListener') =>
    Object.prototype.hasOwnProperty.call(win, name) ? win[name] : undefined
  type Start = (fn: TimerHandler, ms?: number, ...args: unknown[]) => number
  const original = {
    setTimeout: win.setTimeout as unknown as Start,
    setInterval: win.setInterval as unknown as Start,
    clearTimeout: win.clearTimeout,
    clearInterval: win.clearInterval,
    add: proto.addEventListener,
    remove: proto.removeEventListener,
    // some test environments give the window listener functions of its own
    ownAdd: own('addEventListener') as Add | undefined,
    ownRemove: own('removeEventListener') as Remove | undefined,
  }

  // Timers

  win.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = original.setTimeout.call(
      win,
      (...a: unknown[]) => {
        // A timeout that has fired is over. It is removed before the callback runs, so a callback
        // that throws or reads the count does not find itself still alive.
        live.delete(id)
        if (typeof fn === 'function') fn(...a)
      },
      ms,
      ...args,
    )
    live.add(id)
    return id
  }) as Win['setTimeout']
  win.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = original.setInterval.call(win, fn, ms, ...args)
    // An interval stays counted however often it fires, until it is cleared.
    live.add(id)
    return id
  }) as Win['setInterval']
  win.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    original.clearTimeout.call(win, id)
  }) as Win['clearTimeout']
  win.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    original.clearInterval.call(win, id)
  }) as Win['clearInterval']

  // Listeners

  const find = (target: EventTarget, type: string, fn: object, c: boolean): number =>
    records.findIndex(
      (r) => r.target.deref() === target && r.type === type && r.fn.deref() === fn && r.capture === c,
    )
  const tracked = (add: Add): Add =>
    function (this: EventTarget, type, fn, options) {
      // A bare `addEventListener(...)` call arrives without `this` and means the window.
      const target = this ?? win
      const c = capture(options)
      // The DOM ignores a second add of the same type, function and capture flag, so it gets no
      // second record. Adding a click handler twice and removing it once leaves 0 here, as in the
      // browser.
      if (fn && find(target, type, fn, c) < 0) {
        records.push({ target: new WeakRef(target), type, fn: new WeakRef(fn), capture: c })
      }
      add.call(target, type, fn, options)
    }
  const untracked = (remove: Remove): Remove =>
    function (this: EventTarget, type, fn, options) {
      const target = this ?? win
      // A listener added before tracking began has no record; -1 then leaves the list alone, and
      // the real removal below still happens.
      const at = fn ? find(target, type, fn, capture(options)) : -1
      if (at >= 0) records.splice(at, 1)
      remove.call(target, type, fn, options)
    }
  proto.addEventListener = tracked(original.add)
  proto.removeEventListener = untracked(original.remove)
  if (original.ownAdd) win.addEventListener = tracked(original.ownAdd)
  if (original.ownRemove) win.removeEventListener = untracked(original.ownRemove)

  const global = (t: EventTarget | undefined): boolean => t === win || t === win.document
  // Listeners on a detached element are left out of the count, but their records stay, so they
  // count again if the element is put back.
  const alive = (t: EventTarget | undefined): boolean => global(t) || (t instanceof win.Node && t.isConnected)

  return {
    timers: () => live.size,
    listeners: () => records.filter((r) => alive(r.target.deref())).length,
    globalListeners: () => records.filter((r) => global(r.target.deref())).length,
    restore() {
      // The saved functions are put back as they were, not bound copies, so code comparing them
      // finds the same ones.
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
