// The gzip twins of the build's files, by zopfli: plain gzip that any browser inflates, 3-4 % smaller than
// zlib's level 9, paid once per build instead of on every download.
import { gzipAsync } from '@gfx/zopfli'
import type { InputType } from 'node:zlib'

/**
 * Zopfli's block splitter gains some hundred bytes on the large chunks (the entry among them) but can spend
 * most of a second on a small file for a few bytes, so it runs on files of this size and up only.
 */
export const BLOCK_SPLITTING_FROM = 20_000

export async function gzipTwin(data: InputType): Promise<Buffer> {
  const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data as Uint8Array)
  const packed = await gzipAsync(bytes, { numiterations: 15, blocksplitting: bytes.length >= BLOCK_SPLITTING_FROM })
  return Buffer.from(packed)
}
