// The address bar mirrors the top page as "#/pages/...?query". Two history entries are kept, a base
// and the top one, which every move rewrites; a browser back lands on the base, where the layer puts
// the top entry back and performs one system back.

export interface AddressHandlers {
  /** a browser back */
  back(): void
  /** the user typed an address: its hash without "#" */
  typed(hashPath: string): void
}

export interface AddressBar {
  /** the hash without "#": "/pages/x/y?a=1" ("" when none) */
  read(): string
  write(hashPath: string, title: string): void
  start(handlers: AddressHandlers): void
  stop(): void
}

interface Marker {
  __platform: 'base' | 'top'
  n: number
}

export function browserAddressBar(): AddressBar {
  let written = ''
  let n = 0
  let listener: ((e: PopStateEvent) => void) | null = null
  const urlFor = (hashPath: string) => `${location.pathname}${location.search}#${hashPath}`
  return {
    read: () => (location.hash.startsWith('#') ? location.hash.slice(1) : location.hash),
    write(hashPath, title) {
      written = hashPath
      history.replaceState({ __platform: 'top', n } satisfies Marker, '', urlFor(hashPath))
      document.title = title
    },
    start(handlers) {
      written = location.hash.slice(1)
      history.replaceState({ __platform: 'base', n: 0 } satisfies Marker, '', location.href)
      n = 1
      history.pushState({ __platform: 'top', n } satisfies Marker, '', location.href)
      listener = (e: PopStateEvent) => {
        const state = e.state as Marker | null
        if (state && state.__platform) {
          if (state.__platform === 'top' && state.n === n) return
          // back to the base (or an older top): restore the top entry, then one system back
          n += 1
          history.pushState({ __platform: 'top', n } satisfies Marker, '', urlFor(written))
          handlers.back()
          return
        }
        // an address typed by the user
        const typed = location.hash.startsWith('#') ? location.hash.slice(1) : ''
        n += 1
        history.replaceState({ __platform: 'top', n } satisfies Marker, '', urlFor(written))
        handlers.typed(typed)
      }
      window.addEventListener('popstate', listener)
    },
    stop() {
      if (listener) window.removeEventListener('popstate', listener)
      listener = null
    },
  }
}

/** In-memory address bar of the test fake. */
export interface MemoryAddressBar extends AddressBar {
  /** what the address bar shows now */
  readonly current: string
  /** every text written, oldest first */
  readonly writes: string[]
  title: string
  /** acts as the browser's back button */
  back(): void
  /** acts as an address typed by the user */
  type(hashPath: string): void
}

export function memoryAddressBar(initial = ''): MemoryAddressBar {
  let handlers: AddressHandlers | null = null
  const bar: MemoryAddressBar = {
    current: initial,
    writes: [],
    title: '',
    read: () => bar.current,
    write(hashPath, title) {
      ;(bar as { current: string }).current = hashPath
      bar.writes.push(hashPath)
      bar.title = title
      if (typeof document !== 'undefined') document.title = title
    },
    start(h) {
      handlers = h
    },
    stop() {
      handlers = null
    },
    back() {
      handlers?.back()
    },
    type(hashPath) {
      handlers?.typed(hashPath)
    },
  }
  return bar
}
