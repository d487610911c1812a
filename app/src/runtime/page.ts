// One live screen: its lifecycle hooks, and the timers and listeners it started.
import { markRaw, reactive, ref, shallowRef, type Component, type InjectionKey } from 'vue'
import type { Query } from './query'
import type { PageRoute } from './routes'

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'tabItemTap'
type HookFn = (query: Query) => void

export type SubWindowAnimation =
  'slide-in-bottom' | 'slide-in-top' | 'slide-out-bottom' | 'slide-out-top' | 'none'
export interface SubWindowState {
  visible: boolean
  animation: SubWindowAnimation
  duration: number
}

export interface PageEnter {
  animation: 'pop-in' | 'none'
  duration: number
}

interface PageListener {
  target: EventTarget
  type: string
  fn: EventListener
  options?: AddEventListenerOptions
  attached: boolean
}

export const pageKey: InjectionKey<Page> = Symbol('page')

let nextId = 1

/** A screen's own exception must not stop the runtime; it still surfaces as an uncaught error. */
function guarded(fn: () => void): void {
  try {
    fn()
  } catch (error) {
    queueMicrotask(() => {
      throw error
    })
  }
}

export class Page {
  readonly id = nextId++
  /** the component of the screen, once loaded */
  readonly component = shallowRef<Component>()
  /** set while the screen's code could not be loaded: tries again (`auto`: not asked by the user) */
  readonly retry = shallowRef<(auto: boolean) => Promise<void>>()
  /** settles once the screen's code is in, or its failure is on display */
  loaded: Promise<void> = Promise.resolve()
  /** not the top screen: kept mounted, not displayed */
  readonly covered = ref(false)
  readonly refreshing = ref(false)
  readonly subWindows = reactive<Record<string, SubWindowState>>({})
  /** the element the screen scrolls in, set by its frame */
  scroller: HTMLElement | undefined
  /** the scroll position kept while covered */
  scrollTop = 0

  private readonly hooks = new Map<PageHook, Set<HookFn>>()
  private readonly timers = new Set<number>()
  private readonly listeners: PageListener[] = []
  private mounted = false
  private shown = false
  private hidden = false
  private unloaded = false

  constructor(
    readonly path: string,
    readonly route: PageRoute | undefined,
    readonly query: Query,
    readonly enter?: PageEnter,
  ) {
    markRaw(this)
    for (const w of route?.subWindows ?? [])
      this.subWindows[w.id] = { visible: false, animation: 'none', duration: 0 }
  }

  on(hook: PageHook, fn: HookFn): void {
    if (this.unloaded) return
    let set = this.hooks.get(hook)
    if (!set) this.hooks.set(hook, (set = new Set()))
    set.add(fn)
  }

  emit(hook: PageHook): void {
    const query = { ...this.query }
    for (const fn of [...(this.hooks.get(hook) ?? [])]) guarded(() => fn(query))
  }

  /** The screen's component has mounted: it loads, and shows when it is on top. */
  didMount(): void {
    if (this.mounted || this.unloaded) return
    this.mounted = true
    this.emit('load')
    if (!this.hidden) this.show()
  }

  show(): void {
    if (this.unloaded) return
    this.hidden = false
    if (!this.mounted || this.shown) return
    this.shown = true
    for (const l of this.listeners) this.attach(l)
    this.emit('show')
  }

  /** Covered or in the background: its timers stop and its listeners come off. */
  hide(): void {
    if (this.unloaded) return
    this.hidden = true
    this.release()
    if (!this.shown) return
    this.shown = false
    this.emit('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.shown = false
    this.release()
    this.listeners.length = 0
    this.emit('unload')
    this.hooks.clear()
  }

  // Timers

  /** 0 (nothing starts) while the screen is hidden: it restarts what it needs when it shows. */
  setTimer(kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
    if (this.hidden || this.unloaded) return 0
    if (kind === 'interval') {
      const id = window.setInterval(() => guarded(fn), ms)
      this.timers.add(id)
      return id
    }
    const id = window.setTimeout(() => {
      this.timers.delete(id)
      guarded(fn)
    }, ms)
    this.timers.add(id)
    return id
  }

  clearTimer(id: number): void {
    if (!this.timers.delete(id)) return
    window.clearTimeout(id)
    window.clearInterval(id)
  }

  clearTimers(): void {
    for (const id of [...this.timers]) this.clearTimer(id)
  }

  // Listeners

  /** Attached while the screen shows (or sets up), detached when it hides, dropped when it unloads. */
  addListener(target: EventTarget, type: string, fn: EventListener, options?: AddEventListenerOptions): void {
    if (this.unloaded) return
    const listener: PageListener = { target, type, fn, options, attached: false }
    this.listeners.push(listener)
    if (!this.hidden) this.attach(listener)
  }

  private attach(l: PageListener): void {
    if (l.attached) return
    l.target.addEventListener(l.type, l.fn, l.options)
    l.attached = true
  }

  private release(): void {
    this.clearTimers()
    for (const l of this.listeners) {
      if (!l.attached) continue
      l.target.removeEventListener(l.type, l.fn, l.options)
      l.attached = false
    }
  }
}
