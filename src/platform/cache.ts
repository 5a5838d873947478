// Cache size and clearing: the registry's files and the origin's Cache Storage. Key-value storage
// (session, address choice, cart ticks, the layer's keys) is never touched.
import { files } from './files'

async function cacheStorageSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.clone().blob()).size
      }
    }
  } catch {
    /* unreadable caches count as empty */
  }
  return total
}

export const cache = {
  async getSize(): Promise<number> {
    return files.totalSize() + (await cacheStorageSize())
  },
  async clear(): Promise<void> {
    files.revokeAll()
    if (typeof caches === 'undefined') return
    try {
      for (const name of await caches.keys()) await caches.delete(name)
    } catch {
      /* nothing more to clear */
    }
  },
}
