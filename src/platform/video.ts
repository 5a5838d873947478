// Video contexts by player id on the top page.
import { rt } from './runtime/current'
import { setScreenOrientation } from './orientation'

export interface VideoContext {
  play(): void
  pause(): void
  requestFullScreen(o?: { direction?: 0 | 90 | -90 }): void
  exitFullScreen(): void
}

/**
 * Compares ids in a loop instead of building them into the selector, so an id with quotes or
 * brackets needs no escaping. Searches the top page alone and returns null without a page or a
 * match.
 */
function find(id: string): HTMLVideoElement | null {
  const scroller = rt().top()?.frame.scroller
  if (!scroller) return null
  for (const el of scroller.querySelectorAll<HTMLVideoElement>('video[data-platform-video-id]')) {
    if (el.dataset.platformVideoId === id) return el
  }
  return null
}

export function playVideo(el: HTMLVideoElement): void {
  // An element without `play`, or one whose `play` returns no promise, passes through quietly.
  const p = el.play?.()
  if (p && typeof p.catch === 'function') {
    p.catch(() => {
      // autoplay refused: once more muted, then the controls are the user's
      el.muted = true
      el.play?.()?.catch?.(() => undefined)
    })
  }
}

/**
 * Also used by a context's `exitFullScreen`. Portrait is asked for even when nothing is in full
 * screen.
 */
export function leaveFullScreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement)
    document.exitFullscreen?.().catch(() => undefined)
  setScreenOrientation('portrait-primary')
}

export function createVideoContext(id: string): VideoContext {
  return {
    play() {
      const el = find(id)
      if (el) playVideo(el)
    },
    pause() {
      find(id)?.pause?.()
    },
    requestFullScreen(o) {
      const el = find(id)
      if (!el) return
      el.requestFullscreen?.()?.catch?.(() => undefined)
      // 90 and -90 both ask for the same landscape; 0 or no direction leaves the orientation
      // alone.
      if (o?.direction === 90 || o?.direction === -90) setScreenOrientation('landscape-primary')
    },
    exitFullScreen() {
      leaveFullScreen()
    },
  }
}
