// The global widgets load out of the first paint: with the first page that uses one, or once the
// app is idle after its first page (preloadWidgets), so later uses, offline ones too, render at once.
import type { App } from 'vue'
import { lazyComponent } from '../lazy'

const widgets = {
  'platform-rich-text': lazyComponent(() => import('./RichText.vue')),
  'platform-web-view': lazyComponent(() => import('./WebView.vue')),
  'platform-video': lazyComponent(() => import('./Video.vue')),
  'platform-stepper': lazyComponent(() => import('./Stepper.vue')),
  'platform-switch': lazyComponent(() => import('./Switch.vue')),
}

export function registerGlobalComponents(app: App): void {
  for (const [name, w] of Object.entries(widgets)) app.component(name, w.component)
}

/** Resolves once every global widget is loaded; an async component then renders in the same tick. */
export function preloadWidgets(): Promise<unknown> {
  return Promise.all(Object.values(widgets).map((w) => w.load()))
}
