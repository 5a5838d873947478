// The privacy prompt is drawn only at a start before the agreement, so its code (texts, buttons, styles)
// comes with that start, before anything is shown, and never with the others.
import { lazyComponent } from '../lazy'

export const privacyPrompt = lazyComponent(() => import('./PrivacyPrompt.vue'))

/** Waits for the next chance of a connection: back online, or a few seconds. */
function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      window.removeEventListener('online', done)
      resolve()
    }
    const timer = setTimeout(done, 3000)
    window.addEventListener('online', done)
  })
}

/**
 * Loads the prompt's code, again after each failure (no connection): the app must not start before the
 * agreement, so it waits for the prompt rather than giving up on it.
 */
export async function loadPrivacyPrompt(
  load: () => Promise<unknown> = privacyPrompt.load,
  pause: () => Promise<void> = nextChance,
): Promise<void> {
  for (;;) {
    try {
      await load()
      return
    } catch {
      await pause()
    }
  }
}
