// Cache size and clearing: the registry's files and the origin's Cache Storage. Key-value storage
// (session, address choice, cart ticks, the layer's keys) is never touched. Only the settings page asks,
// so the work loads with its first call (./cacheStorage).

const work = () => import('./cacheStorage')

export const cache = {
  getSize: async (): Promise<number> => (await work()).getSize(),
  clear: async (): Promise<void> => (await work()).clear(),
}
