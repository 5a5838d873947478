// The cache's size and its clearing (see ./cache).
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

export async function getSize(): Promise<number> {
  return files.totalSize() + (await cacheStorageSize())
}

export async function clear(): Promise<void> {
  files.revokeAll()
  if (typeof caches === 'undefined') return
  try {
    for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    /* nothing more to clear */
  }
}
