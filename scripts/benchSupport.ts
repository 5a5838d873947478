// What the benchmarks share: the demo server they wait for, the sizes they print.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export async function waitForServer(url: string, tries = 150): Promise<void> {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the demo server did not answer at ${url}`)
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export interface Wire {
  gzip: number
  brotli: number
}

/** Sizes of the files of one build as they cross the wire, at the levels the build's twins use. */
export class WireSizes {
  private readonly known = new Map<string, Wire>()
  constructor(private readonly dist: string) {}

  of(file: string): Wire {
    let sizes = this.known.get(file)
    if (!sizes) {
      const data = readFileSync(join(this.dist, file))
      sizes = {
        gzip: gzipSync(data, { level: 9 }).length,
        brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      }
      this.known.set(file, sizes)
    }
    return sizes
  }

  sum(files: Iterable<string>): Wire {
    const total = { gzip: 0, brotli: 0 }
    for (const f of files) {
      total.gzip += this.of(f).gzip
      total.brotli += this.of(f).brotli
    }
    return total
  }
}
