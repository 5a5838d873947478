// The overlays drawn by the root above the pages: the notices (toast, loading, modal, action sheet),
// the picture preview and the pay sheet. None is drawn by the first paint, so each loads, with its
// Vant components and their styles, on its first use or once the app is idle (see preloadWidgets).
import type { Component } from 'vue'
import { lazyComponent, type LazyComponent } from './lazy'
import { mediaState } from './media'
import { payState } from './payment'
import { uiState } from './ui'

export interface ExtraOverlay {
  /** whether the overlay has something to show */
  shown: () => boolean
  component: Component
}

const overlays: Array<{ shown: () => boolean; lazy: LazyComponent }> = [
  {
    shown: () => !!(uiState.toast || uiState.loading || uiState.modals.length || uiState.sheet),
    lazy: lazyComponent(() => import('./ui/Overlays.vue')),
  },
  { shown: () => !!mediaState.preview, lazy: lazyComponent(() => import('./media/PreviewOverlay.vue')) },
  { shown: () => !!payState.sheet, lazy: lazyComponent(() => import('./payment/PaySheet.vue')) },
]

const drawn: ExtraOverlay[] = overlays.map((o) => ({ shown: o.shown, component: o.lazy.component }))

export function extraOverlays(): ExtraOverlay[] {
  return drawn
}

export function preloadOverlays(): Promise<unknown> {
  return Promise.all(overlays.map((o) => o.lazy.load()))
}
