// The registry of chosen, drawn and downloaded files: a path is an object URL usable as <img src>.
export interface RegisteredFile {
  blob: Blob
  name: string
  type: string
  size: number
}

const entries = new Map<string, RegisteredFile>()
let seq = 0

function objectUrl(blob: Blob): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      /* fall through to a name of our own */
    }
  }
  // The counter keeps these made-up names unique: blob:platform/1, then blob:platform/2.
  seq += 1
  return `blob:platform/${seq}`
}

export const files = {
  register(blob: Blob, name: string): string {
    const path = objectUrl(blob)
    entries.set(path, { blob, name: String(name || 'file'), type: blob.type, size: blob.size })
    return path
  },
  get(path: string): RegisteredFile | undefined {
    const f = entries.get(path)
    // Callers get a copy, so changing its name or size does not alter the entry.
    return f ? { ...f } : undefined
  },
  has(path: string): boolean {
    return entries.has(path)
  },
  revoke(path: string): void {
    // An unknown or already revoked path ends here, which makes a second revoke harmless.
    if (!entries.delete(path)) return
    // Names made up by objectUrl were never object URLs, so the browser has nothing to release for
    // them.
    if (
      typeof URL !== 'undefined' &&
      typeof URL.revokeObjectURL === 'function' &&
      !path.startsWith('blob:platform/')
    ) {
      try {
        URL.revokeObjectURL(path)
      } catch {
        /* already gone */
      }
    }
  },
  totalSize(): number {
    let n = 0
    for (const f of entries.values()) n += f.size
    return n
  },
  async sha256(path: string): Promise<string> {
    const f = entries.get(path)
    if (!f) throw new Error('file not found')
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await f.blob.arrayBuffer()))
    // Padding keeps two digits per byte, so 10 becomes "0a" and the result has 64 characters.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  },
  /** Cache clearing and test isolation. */
  revokeAll(): void {
    // Works on a copy of the keys, because revoke deletes from the map during the loop.
    for (const p of [...entries.keys()]) files.revoke(p)
  },
}
