// What the benchmarks share: the demo server they measure against, the sizes they print.
import { randomBytes } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { renderPictures } from '../server/pictures'

/** A port nothing listens on now, as the system hands one out. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

export interface BenchServer {
  base: string
  port: number
  close: () => Promise<void>
}

/** The route that tells the bench's own server from whatever else may answer on its port. */
const WHOAMI = '/__bench/whoami'

/**
 * The demo server inside the bench's own process, on `port` (a free one when none is asked for).
 * A port taken by another process is refused with a clear message rather than measured; and the
 * server that answers must echo this run's random token, so the figures are always this build's.
 */
export async function startBenchServer(options: {
  dist: string
  port?: number
  testRoutes?: boolean
}): Promise<BenchServer> {
  const port = options.port ?? (await freePort())
  const host = '127.0.0.1'
  const base = `http://${host}:${port}`
  const token = randomBytes(16).toString('hex')
  const app = await buildServer({
    testRoutes: options.testRoutes ?? false,
    distDir: options.dist,
    publicOrigin: base,
  })
  app.get(WHOAMI, async () => token)
  try {
    await app.listen({ port, host })
  } catch (err) {
    await app.close()
    const code = (err as { code?: string }).code
    if (code === 'EADDRINUSE')
      throw new BenchRefused(
        `port ${port} is taken by another process: free it, or leave --port out to take a free one`,
      )
    throw err
  }
  const answer = await fetch(`${base}${WHOAMI}`)
    .then((r) => r.text())
    .catch(() => '')
  if (answer !== token) {
    await app.close()
    throw new BenchRefused(`another server answers at ${base}: not measuring it`)
  }
  // measured as the demo server runs: its pictures rendered before the first page asks for them
  await renderPictures()
  return { base, port, close: () => app.close() }
}

/** A run that cannot measure its own build: said plainly, exit code 2, no figures. */
export class BenchRefused extends Error {}

export function refuseOn(err: unknown): never {
  if (err instanceof BenchRefused) {
    console.error(`bench: ${err.message}`)
    process.exit(2)
  }
  throw err
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export interface Wire {
  gzip: number
  brotli: number
}

/**
 * Sizes of the files of one build as the demo server sends them: the `.gz` and `.br` twins the build
 * wrote beside each, and the file itself where the build wrote none (too small, or not smaller packed).
 */
export class WireSizes {
  private readonly known = new Map<string, Wire>()
  constructor(private readonly dist: string) {}

  of(file: string): Wire {
    let sizes = this.known.get(file)
    if (!sizes) {
      sizes = { gzip: this.sent(file, '.gz'), brotli: this.sent(file, '.br') }
      this.known.set(file, sizes)
    }
    return sizes
  }

  private sent(file: string, twin: string): number {
    const path = join(this.dist, file)
    return existsSync(path + twin) ? statSync(path + twin).size : statSync(path).size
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
