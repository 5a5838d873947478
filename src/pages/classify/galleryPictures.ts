// How the goods page fetches its pictures. The gallery's first picture is what a buyer sees first
// (and what the browser reports as the largest paint), so it is asked for at once and ahead of
// everything else; the gallery's carousel and other pictures and what lies below the fold (reviews,
// shop logo, the details) wait until it is on screen, so that they do not share its bandwidth and main
// thread.

import type { LoadState } from '@/components/load-state/load-state.vue'

/** The name the browser reports the first picture's paint by (element timing). */
export const FIRST_PICTURE_TIMING = 'gallery-first'

/**
 * The loading attributes of the gallery picture at `index`: only the first one is eager and urgent,
 * and has its paint reported.
 */
export function pictureLoading(index: number): {
  loading: 'eager' | 'lazy'
  fetchpriority: 'high' | 'auto'
  elementtiming?: string
} {
  return index === 0
    ? { loading: 'eager', fetchpriority: 'high', elementtiming: FIRST_PICTURE_TIMING }
    : { loading: 'lazy', fetchpriority: 'auto' }
}

/**
 * Whether what lies below the gallery may fetch its pictures and draw the details: once the first
 * picture has been shown, or when there is none to wait for (the goods failed, or came without a
 * picture). Never while the goods are still on their way: their first picture is not known yet.
 */
export function belowFoldMayLoad(detail: LoadState, firstPicture: string, firstShown: boolean): boolean {
  if (firstShown || detail === 'failed') return true
  return detail === 'ready' && firstPicture === ''
}
