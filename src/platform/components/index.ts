import type { App } from 'vue'
import RichText from './RichText.vue'
import WebView from './WebView.vue'
import Video from './Video.vue'
import Stepper from './Stepper.vue'
import Switch from './Switch.vue'

export function registerGlobalComponents(app: App): void {
  app.component('platform-rich-text', RichText)
  app.component('platform-web-view', WebView)
  app.component('platform-video', Video)
  app.component('platform-stepper', Stepper)
  app.component('platform-switch', Switch)
}

export { RichText, WebView, Video, Stepper, Switch }
