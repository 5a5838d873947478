// Overlays of facilities beyond the notices, drawn by the root above the pages. Each loads out of
// the first paint (see preloadWidgets).
import { defineAsyncComponent, type Component } from 'vue'
import { mediaState } from './media'
import { payState } from './payment'

export interface ExtraOverlay {
  /** whether the overlay has something to show */
  shown: () => boolean
  component: Component
}

const overlays: ExtraOverlay[] = [
  {
    shown: () => !!mediaState.preview,
    component: defineAsyncComponent(() => import('./media/PreviewOverlay.vue')),
  },
  { shown: () => !!payState.sheet, component: defineAsyncComponent(() => import('./payment/PaySheet.vue')) },
]

export function extraOverlays(): ExtraOverlay[] {
  return overlays
}

export function preloadOverlays(): Promise<unknown> {
  return Promise.all(
    overlays.map((o) => (o.component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  )
}
