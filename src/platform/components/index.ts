// The global widgets load out of the first paint: with the first page that uses one, or once the
// app is idle after its first page (preloadWidgets), so later uses, offline ones too, render at once.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<Component>

function lazy(loader: () => Promise<{ default: Component }>): { component: Component; load: Loader } {
  const load = () => loader().then((m) => m.default)
  return { component: defineAsyncComponent(load), load }
}

const widgets = {
  'platform-rich-text': lazy(() => import('./RichText.vue')),
  'platform-web-view': lazy(() => import('./WebView.vue')),
  'platform-video': lazy(() => import('./Video.vue')),
  'platform-stepper': lazy(() => import('./Stepper.vue')),
  'platform-switch': lazy(() => import('./Switch.vue')),
}

export function registerGlobalComponents(app: App): void {
  for (const [name, w] of Object.entries(widgets)) app.component(name, w.component)
}

/** Resolves once every global widget is loaded; an async component then renders in the same tick. */
export function preloadWidgets(): Promise<unknown> {
  return Promise.all(
    Object.values(widgets).map((w) => {
      const loader = (w.component as { __asyncLoader?: Loader }).__asyncLoader
      return (loader ?? w.load)()
    }),
  )
}
