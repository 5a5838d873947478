// The overlays drawn by the root above the pages: the notices (toast, loading, modal, action sheet),
// the picture preview and the pay sheet. None is drawn by the first paint, so each loads, with its
// Vant components and their styles, on its first use or once the app is idle (see preloadWidgets).
import { defineAsyncComponent, type Component } from 'vue'
import { mediaState } from './media'
import { payState } from './payment'
import { uiState } from './ui'

export interface ExtraOverlay {
  /** whether the overlay has something to show */
  shown: () => boolean
  component: Component
}

const overlays: ExtraOverlay[] = [
  {
    shown: () => !!(uiState.toast || uiState.loading || uiState.modals.length || uiState.sheet),
    component: defineAsyncComponent(() => import('./ui/Overlays.vue')),
  },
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
