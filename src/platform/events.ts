// The app-wide event bus. It outlives pages; a throwing handler does not stop the others.
import { warn } from './log'

type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export const events = {
  emit(name: string, ...args: unknown[]): void {
    // a snapshot: a handler added while emitting is not called for this emit
    const list = (handlers.get(name) ?? []).slice()
    for (const fn of list) {
      try {
        fn(...args)
      } catch (err) {
        warn('events.ts', `a handler of "${name}" threw`, err)
      }
    }
  },
  on(name: string, fn: Handler): void {
    if (typeof fn !== 'function') return
    const list = handlers.get(name) ?? []
    list.push(fn)
    handlers.set(name, list)
  },
  once(name: string, fn: Handler): void {
    if (typeof fn !== 'function') return
    const wrapper: Handler & { original?: Handler } = (...args) => {
      events.off(name, wrapper)
      fn(...args)
    }
    wrapper.original = fn
    events.on(name, wrapper)
  },
  off(name?: string, fn?: Handler): void {
    if (name === undefined) {
      handlers.clear()
      return
    }
    if (fn === undefined) {
      handlers.delete(name)
      return
    }
    const list = handlers.get(name)
    if (!list) return
    const i = list.findIndex((h) => h === fn || (h as { original?: Handler }).original === fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) handlers.delete(name)
  },
}

/** Test isolation only. */
export function resetEvents(): void {
  handlers.clear()
}
