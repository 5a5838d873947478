// What the adapters did, for the test hooks.
export const records = {
  shares: [] as { scene: string; title: string; summary: string; imageUrl: string; href: string }[],
  savedImages: [] as { filePath: string; name: string }[],
  openedUrls: [] as string[],
  clipboard: '',
  restarts: 0,
}

/**
 * Empties the object in place, so every module that imported `records` sees the reset; the lists
 * are new arrays, not truncated ones.
 */
export function resetRecords(): void {
  records.shares = []
  records.savedImages = []
  records.openedUrls = []
  records.clipboard = ''
  records.restarts = 0
}
