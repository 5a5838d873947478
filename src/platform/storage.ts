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
