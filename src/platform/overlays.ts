// Overlays of facilities beyond the notices, drawn by the root above the pages. Each loads with its
// first use, so the app's first paint carries none of them.
import { defineAsyncComponent, type Component } from 'vue'
import { mediaState } from './media'
import { payState } from './payment'

export interface ExtraOverlay {
  /** whether the overlay has something to show */
  shown: () => boolean
  component: Component
}

export function extraOverlays(): ExtraOverlay[] {
  return [
    {
      shown: () => !!mediaState.preview,
      component: defineAsyncComponent(() => import('./media/PreviewOverlay.vue')),
    },
    {
      shown: () => !!payState.sheet,
      component: defineAsyncComponent(() => import('./payment/PaySheet.vue')),
    },
  ]
}
