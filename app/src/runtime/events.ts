// The app event bus: named events with one payload, between screens and their sub-windows.
import { getCurrentInstance, onScopeDispose } from 'vue'

type Handler = (payload: unknown) => void

const handlers = new Map<string, Set<Handler>>()

/** Sends `payload` to every handler of `name`, in the order they were added. */
export function $emit(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
}

/** A handler added while a component sets up is removed when that component unmounts. */
export function $on<T = unknown>(name: string, fn: (payload: T) => void): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as Handler)
  if (getCurrentInstance()) onScopeDispose(() => $off(name, fn))
}

export function $once<T = unknown>(name: string, fn: (payload: T) => void): void {
  const once = (payload: T): void => {
    $off(name, once)
    fn(payload)
  }
  $on(name, once)
}

/** Removes one handler, or every handler of `name`. */
export function $off<T = unknown>(name: string, fn?: (payload: T) => void): void {
  const set = handlers.get(name)
  if (!set) return
  if (fn) set.delete(fn as Handler)
  else set.clear()
  if (!set.size) handlers.delete(name)
}
