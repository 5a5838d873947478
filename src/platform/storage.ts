// Key-value storage with JSON values, under the keys the pages name. Synchronous: a value is stored
// when the call returns.
import { warn } from './log'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserBackend(): StorageBackend {
  return {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
  }
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  if (!backend) backend = browserBackend()
  return backend
}

export function setStorageBackend(b: StorageBackend | null): void {
  backend = b
}

export function getStorageSync(key: string): any {
  let raw: string | null
  try {
    raw = store().getItem(String(key))
  } catch (err) {
    warn('storage.ts', 'storage unreadable', err)
    return ''
  }
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by someone else as plain text
    return raw
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = value === undefined ? '' : JSON.stringify(value)
  try {
    store().setItem(String(key), text ?? '')
  } catch (err) {
    if (err instanceof Error && /quota/i.test(`${err.name} ${err.message}`)) {
      throw new Error('setStorageSync:fail quota exceeded')
    }
    throw new Error(`setStorageSync:fail ${err instanceof Error ? err.message : 'unavailable'}`)
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(String(key))
  } catch (err) {
    warn('storage.ts', 'storage not writable', err)
  }
}

/** The layer's own keys. */
export const LAYER_KEYS = {
  privacyAgreed: '__platform/privacyAgreed',
  installedVersion: '__platform/installedVersion',
}

// ---- what lasts as long as the browser tab ----------------------------------------------------
// A reload keeps it, a new tab or a cold start (restart) does not: the page stack and what its pages
// read from memory. JSON values; a value that cannot be kept (storage full or off) is simply lost,
// since the app runs on from memory all the same.

let tabBackend: StorageBackend | null = null

function tabStore(): StorageBackend {
  if (!tabBackend) {
    tabBackend = {
      getItem: (k) => window.sessionStorage.getItem(k),
      setItem: (k, v) => window.sessionStorage.setItem(k, v),
      removeItem: (k) => window.sessionStorage.removeItem(k),
    }
  }
  return tabBackend
}

export function setTabStorageBackend(b: StorageBackend | null): void {
  tabBackend = b
}

const TAB_PREFIX = '__platform/tab/'
/** every key read or written in this run: what a cold start clears */
const tabKeys = new Set<string>()
let tabUnwritable = false

export const tabStorage = {
  /** the kept value, or undefined when none (or unreadable) */
  get(key: string): unknown {
    tabKeys.add(key)
    try {
      const raw = tabStore().getItem(TAB_PREFIX + key)
      return raw === null || raw === '' ? undefined : JSON.parse(raw)
    } catch {
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    tabKeys.add(key)
    try {
      tabStore().setItem(TAB_PREFIX + key, JSON.stringify(value ?? null))
    } catch (err) {
      // said once: every move writes the stack again
      if (!tabUnwritable) warn('storage.ts', 'tab storage not writable', err)
      tabUnwritable = true
    }
  },
  remove(key: string): void {
    try {
      tabStore().removeItem(TAB_PREFIX + key)
    } catch {
      /* nothing kept */
    }
  },
  /** forgets everything this run kept or found (a cold start) */
  clear(): void {
    for (const key of tabKeys) tabStorage.remove(key)
  },
}
