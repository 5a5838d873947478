// The banner carousel's code (Vant's swipe, its shared code and styles) stays out of its pages' first
// load: they show the first picture still and take the carousel once the page is idle.
import { lazyComponent, whenIdle } from '@/platform'

export const bannerSwipe = lazyComponent(() => import('./banner-swipe.vue'))

/** Fetches the carousel's code once the page is idle, then `ready()`; offline, the still picture stays. */
export function loadBannerWhenIdle(ready: () => void): void {
  whenIdle(
    () =>
      void bannerSwipe
        .load()
        .then(ready)
        .catch(() => undefined),
    500,
  )
}
