// Components kept out of the first paint: each loads with its first use, or earlier through `load`
// (once the app is idle), after which it renders in the same tick as any other component.
import { defineComponent, getCurrentInstance, h, markRaw, shallowRef, type Component } from 'vue'
import { warn } from './log'

export interface LazyComponent {
  component: Component
  /** loads the component's code once; the component renders synchronously from then on */
  load: () => Promise<unknown>
}

type Loader = () => Promise<Component | { default: Component }>

export function lazyComponent(loader: Loader): LazyComponent {
  const resolved = shallowRef<Component | null>(null)
  let pending: Promise<Component> | null = null
  // one fetch at a time; a failed one (no connection) is forgotten, so the next use fetches again
  const load = (): Promise<Component> =>
    resolved.value
      ? Promise.resolve(resolved.value)
      : (pending ??= loader().then(
          (m) => {
            const comp = markRaw(('default' in m ? m.default : m) as Component)
            resolved.value = comp as never
            return comp
          },
          (err) => {
            pending = null
            throw err
          },
        ))
  const component = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    // Vue's mark of an async wrapper: a template ref and the vnode hooks go to the inner component
    __asyncLoader: load,
    get __asyncResolved() {
      return resolved.value
    },
    setup() {
      const instance = getCurrentInstance()!
      if (!resolved.value) load().catch((err) => warn('lazy.ts', 'a component did not load', err))
      return () => {
        if (!resolved.value) return null
        // the wrapper's vnode of this render (a parent's update brings a new one)
        const outer = instance.vnode
        const inner = h(resolved.value, outer.props, outer.children as never)
        inner.ref = outer.ref
        return inner
      }
    },
  } as never) as Component
  return { component: markRaw(component), load }
}

/** Runs `fn` once the browser is idle (at the latest after `timeoutMs`), off the first paint's path. */
export function whenIdle(fn: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return
  const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  if (idle) idle(fn, { timeout: timeoutMs })
  else setTimeout(fn, Math.min(timeoutMs, 1000))
}
