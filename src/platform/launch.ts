// Launch arguments of a start through the app's URL scheme: in a browser, the search part of the
// address the app was opened with, taken once at boot and dropped from the address.
let text = ''
let scheme = 'tarnvik'

export function setScheme(s: string): void {
  if (s) scheme = s
}

/** Boot step one: take location.search as it stands and drop it from the address (hash kept). */
export function captureLaunch(): void {
  if (typeof location === 'undefined') return
  const search = location.search
  if (!search || search === '?') return
  text = `${scheme}://${search}`
  try {
    history.replaceState(history.state, '', `${location.pathname}${location.hash}`)
  } catch {
    /* an address that cannot be rewritten keeps its search; the text is taken all the same */
  }
}

export const launch = {
  getArguments(): string {
    return text
  },
  clear(): void {
    text = ''
  },
}

export function setLaunchText(value: string): void {
  text = String(value ?? '')
}
