// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { gunzipSync, gzipSync } from 'node:zlib'
import { BLOCK_SPLITTING_FROM, gzipTwin } from './gzipTwin'

// a chunk-like text larger than the block-splitting size, with Chinese in it
const source = readFileSync(new URL('../src/config/constants.ts', import.meta.url), 'utf8')
/**
 * Rounding the count up gives at least 40,000 characters however short the source is. UTF-8 never
 * takes fewer bytes than that, so block splitting is on for both large cases.
 */
const large = source.repeat(Math.ceil((BLOCK_SPLITTING_FROM * 2) / source.length))

describe('gzipTwin', () => {
  it.each([
    ['a small text file', 'export const a = "Vedivi商城"\n'],
    ['a large file as bytes', Buffer.from(large)],
    ['a large file as text', large],
  ])('%s inflates with plain gunzip to exactly its bytes', async (_label, data) => {
    const twin = await gzipTwin(data)
    // Every gzip stream begins with these two bytes; a zlib or raw deflate stream would fail here.
    expect(twin.subarray(0, 2)).toEqual(Buffer.from([0x1f, 0x8b]))
    // Text is compared as its UTF-8 bytes, the encoding `gzipTwin` packs.
    expect(gunzipSync(twin).equals(Buffer.from(data))).toBe(true)
  })

  it('packs a chunk smaller than zlib at level 9', async () => {
    const bytes = Buffer.from(large)
    expect((await gzipTwin(bytes)).length).toBeLessThan(gzipSync(bytes, { level: 9 }).length)
  })
})
