// The global widgets; each loads with the first page that uses it, so the first paint carries none.
import { defineAsyncComponent, type App } from 'vue'

export function registerGlobalComponents(app: App): void {
  app.component(
    'platform-rich-text',
    defineAsyncComponent(() => import('./RichText.vue')),
  )
  app.component(
    'platform-web-view',
    defineAsyncComponent(() => import('./WebView.vue')),
  )
  app.component(
    'platform-video',
    defineAsyncComponent(() => import('./Video.vue')),
  )
  app.component(
    'platform-stepper',
    defineAsyncComponent(() => import('./Stepper.vue')),
  )
  app.component(
    'platform-switch',
    defineAsyncComponent(() => import('./Switch.vue')),
  )
}
