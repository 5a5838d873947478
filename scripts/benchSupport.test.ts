// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WireSizes } from './benchSupport'

/**
 * A fresh directory for each run, so sizes never come from files an earlier run left behind.
 */
const dist = mkdtempSync(join(tmpdir(), 'wire-'))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Joining '..' after the path yields its parent folder, so nested paths need no setup of their
 * own. 'x' takes one byte in UTF-8, which makes the file exactly `bytes` long.
 */
function write(path: string, bytes: number): void {
  mkdirSync(join(dist, path, '..'), { recursive: true })
  writeFileSync(join(dist, path), 'x'.repeat(bytes))
}

describe('WireSizes: what the server sends', () => {
  write('assets/index-AAAAAAAA.js', 5000)
  write('assets/index-AAAAAAAA.js.gz', 1200)
  write('assets/index-AAAAAAAA.js.br', 1000)
  // a file the build left without twins, and one with a gzip twin alone
  write('page-entries/tabBar/my.js', 300)
  write('assets/a-BBBBBBBB.css', 900)
  write('assets/a-BBBBBBBB.css.gz', 400)
  // The constructor reads nothing: sizes are taken from disk at the first `of` for a file and
  // remembered, so the files must be written before then.
  const sizes = new WireSizes(dist)

  it.each([
    ['both twins: their sizes', 'assets/index-AAAAAAAA.js', { gzip: 1200, brotli: 1000 }],
    ['no twin: the file itself both ways', 'page-entries/tabBar/my.js', { gzip: 300, brotli: 300 }],
    ['a gzip twin alone: brotli clients get the file', 'assets/a-BBBBBBBB.css', { gzip: 400, brotli: 900 }],
  ])('%s', (_label, file, wire) => {
    expect(sizes.of(file)).toEqual(wire)
  })

  it('sums a first load file by file', () => {
    // gzip is 1200 + 300 and brotli 1000 + 300, the twinless file counting in full both ways.
    expect(sizes.sum(['assets/index-AAAAAAAA.js', 'page-entries/tabBar/my.js'])).toEqual({ gzip: 1500, brotli: 1300 })
  })
})
