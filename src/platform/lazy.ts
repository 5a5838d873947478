// Components kept out of the first paint: each loads with its first use, or earlier through `load`
// (once the app is idle), after which it renders in the same tick as any other component.
import { defineAsyncComponent, type Component } from 'vue'

export interface LazyComponent {
  component: Component
  /** loads the component's code once; the component renders synchronously from then on */
  load: () => Promise<unknown>
}

type Loader = () => Promise<Component | { default: Component }>

export function lazyComponent(loader: Loader): LazyComponent {
  const component = defineAsyncComponent(loader)
  // the wrapper's own loader: resolving through it marks the wrapper resolved (loading it apart would not)
  const viaWrapper = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
  return { component, load: () => (viaWrapper ?? loader)() }
}

/** Runs `fn` once the browser is idle (at the latest after `timeoutMs`), off the first paint's path. */
export function whenIdle(fn: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return
  const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  if (idle) idle(fn, { timeout: timeoutMs })
  else setTimeout(fn, Math.min(timeoutMs, 1000))
}
