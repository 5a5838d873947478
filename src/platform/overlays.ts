// Overlays of facilities beyond the notices, drawn by the root above the pages.
import type { Component } from 'vue'
import PreviewOverlay from './media/PreviewOverlay.vue'
import PaySheet from './payment/PaySheet.vue'

export function extraOverlays(): Component[] {
  return [PreviewOverlay, PaySheet]
}
