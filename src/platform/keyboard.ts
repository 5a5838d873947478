// The soft keyboard, as far as a browser shows it: the visual viewport shrinks.
type Listener = (res: { height: number }) => void
const listeners = new Set<Listener>()
let attached = false
let last = 0

function height(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return 0
  // A window of 800 with 500 still visible gives 300; a visual viewport larger than the window
  // counts as 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height))
}

function onResize(): void {
  const h = height()
  // Resizes that leave the height unchanged are not reported.
  if (h === last) return
  last = h
  // Loops over a copy, so a listener may remove itself or add others meanwhile.
  for (const fn of [...listeners]) fn({ height: h })
}

export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur()
}

export function onKeyboardHeightChange(cb: Listener): void {
  if (typeof cb !== 'function') return
  listeners.add(cb)
  // One resize handler serves all listeners and stays attached after they leave.
  if (!attached && typeof window !== 'undefined' && window.visualViewport) {
    window.visualViewport.addEventListener('resize', onResize)
    attached = true
  }
}

/**
 * Without an argument it removes every listener.
 */
export function offKeyboardHeightChange(cb?: Listener): void {
  if (cb) listeners.delete(cb)
  else listeners.clear()
}
