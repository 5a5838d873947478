// The built app and the API answers on the wire, as a production web server would send them:
// - built files go out precompressed (the build writes `.br` and `.gz` beside each), chosen by the
//   request's `Accept-Encoding`, so no byte is compressed per request;
// - answers made per request (the API's JSON) are compressed on the fly above a small threshold;
// - content-hashed assets are cached for a year; `index.html` and the page entries are revalidated on
//   every load (they name the hashes of the current build under names that stay), the plain-named
//   pictures for a day.
//
// Call it right after creating the app: compression attaches to the routes registered after it.
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { basename } from 'node:path'

export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-cache',
  plain: 'public, max-age=86400',
} as const

/** Vite's output names: `<name>-<8 url-safe base64 characters>.<ext>` under assets/. */
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.\w+$/

/** The page entries the build writes beside the assets: `page-entries/<group>/<page>.js`, no hash. */
const PAGE_ENTRY = /[/\\]page-entries[/\\][^/\\]+[/\\][^/\\]+\.js$/

/** The cache rule of a file of the build, by its path on disk (a precompressed twin counts as its original). */
export function cacheRuleOf(path: string): string {
  const original = path.replace(/\.(br|gz)$/, '')
  if (basename(original) === 'index.html' || PAGE_ENTRY.test(original)) return CACHE.page
  return HASHED.test(original) ? CACHE.hashed : CACHE.plain
}

export async function serveCompressed(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 })
  if (!existsSync(distDir)) return
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // the rules below replace the plugin's own max-age
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheRuleOf(path))
    },
  })
}
