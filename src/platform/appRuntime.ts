// Restart and opening an address outside the app; installing a package loads with its first use (./install).
import { env, simulated } from './env'
import { records } from './records'
import { isHttpUrl } from './safeUrl'
import { tabStorage } from './storage'

export function openURL(url: string): boolean {
  if (!isHttpUrl(url)) return false
  records.openedUrls.push(url)
  if (env.fake) return true
  const w = window.open(url, '_blank', 'noopener,noreferrer')
  // with noopener the browser hands back null even when it opened the tab
  void w
  return true
}

/** A cold start: the entry page's address (no page, no query), then a fresh document. */
function coldStart(): void {
  window.history.replaceState(null, '', window.location.pathname)
  window.location.reload()
}

let reload: () => void = coldStart

export function setReload(fn: (() => void) | null): void {
  reload = fn ?? coldStart
}

// the simulated build counts restarts across the reload itself, for the journeys that check them
const RESTARTS_KEY = '__platform/restarts'

export function countedRestarts(): number {
  if (env.fake || !simulated() || typeof sessionStorage === 'undefined') return 0
  try {
    return Number(sessionStorage.getItem(RESTARTS_KEY)) || 0
  } catch {
    return 0
  }
}

/** Starts the app again as a cold start does: at the entry page, nothing of the tab's stack kept. */
export function restart(): void {
  records.restarts = Math.max(records.restarts, countedRestarts()) + 1
  tabStorage.clear()
  // the test fake counts restarts; jsdom cannot reload
  if (env.fake) return
  if (simulated()) {
    try {
      sessionStorage.setItem(RESTARTS_KEY, String(records.restarts))
    } catch {
      /* counted in memory only */
    }
  }
  reload()
}
