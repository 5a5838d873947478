// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { CACHE, cacheRuleOf, serveCompressed } from './static'

// a small build as Vite and the compression step leave it
const LIST = Array.from({ length: 30 }, (_, i) => ({
  aid: String(i),
  name: `真皮托特包 ${i}`,
  shop_price: '141.99',
}))
const SCRIPT = `console.log(${JSON.stringify('商城'.repeat(400))})`
const PAGE = `<!doctype html><title>Vedivi商城</title><script type="module" src="/assets/index-Ab_c-9Z1.js"></script>`
const ENTRY = `export default {"page":"assets/my-Ab_c-9Z1.js","js":[],"css":[]}`
let dist: string
let app: FastifyInstance

/**
 * Twins are optional so that the tests cover both cases: the page and the script get `.br` and
 * `.gz` files, while the page entry and the picture exist in their plain form alone.
 */
function writeBuilt(path: string, text: string, precompressed: boolean) {
  writeFileSync(join(dist, path), text)
  if (!precompressed) return
  writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text))
  writeFileSync(join(dist, `${path}.gz`), gzipSync(text))
}

/**
 * `inject` hands back the raw bytes, so the test undoes the encoding itself. With no encoding the
 * bytes are read as plain text, which lets one comparison serve compressed and uncompressed
 * answers.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

// One build directory and one app serve the whole file, and the tests only read from them.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vedivi-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  mkdirSync(join(dist, 'page-entries/tabBar'), { recursive: true })
  writeBuilt('index.html', PAGE, true)
  writeBuilt('assets/index-Ab_c-9Z1.js', SCRIPT, true)
  writeBuilt('page-entries/tabBar/my.js', ENTRY, false)
  writeBuilt('static/logo.png', 'not really a picture', false)
  // as the demo server wires it: first, then the answers made per request
  app = Fastify()
  // The wait matters: compression attaches to routes registered after it, so moving the two API
  // routes above this line would leave them uncompressed.
  await serveCompressed(app, dist)
  app.get('/api/list', async () => ({ code: 1, msg: '', data: { data: LIST } }))
  app.get('/api/health', async () => ({ code: 1, msg: '', data: 'ok' }))
})
afterAll(async () => {
  await app.close()
  // The directory goes last, once the app that reads from it has closed.
  rmSync(dist, { recursive: true, force: true })
})

describe('built files', () => {
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('are sent as their precompressed twin the browser accepts ($accept)', async ({ accept, encoding }) => {
    // The address `/` has no file name of its own, so this pair also checks that the index file is
    // found and that its twin is picked in the same way as a directly named asset.
    for (const [url, text] of [
      ['/assets/index-Ab_c-9Z1.js', SCRIPT],
      ['/', PAGE],
    ]) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // `Vary` is expected even when the plain file is sent; without it a shared cache could hand
      // a brotli body to a client that asked for `identity`.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i)
      expect(decoded(res.rawPayload, encoding), url).toBe(text)
    }
  })

  it('keep their own type when sent compressed', async () => {
    // The type has to come from the `.js` name, not from the `.br` twin, or the browser would
    // refuse to run the module script.
    const res = await app.inject({ url: '/assets/index-Ab_c-9Z1.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    { url: '/', rule: CACHE.page },
    { url: '/index.html', rule: CACHE.page },
    { url: '/assets/index-Ab_c-9Z1.js', rule: CACHE.hashed },
    { url: '/static/logo.png', rule: CACHE.plain },
    { url: '/page-entries/tabBar/my.js', rule: CACHE.page },
  ])('carry the cache rule of their kind: $url', async ({ url, rule }) => {
    // Asking for gzip covers both paths at once: files with a twin, and files without one, which
    // must still answer 200 with their rule.
    const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(rule)
  })

  it.each([
    ['/d/assets/index-BGsNHjJ1.js.br', CACHE.hashed],
    ['/d/assets/index-BGsNHjJ1.css.gz', CACHE.hashed],
    ['/d/index.html.br', CACHE.page],
    // a page entry keeps its name from build to build while the chunks it names change
    ['/d/page-entries/tabBar/shopHone.js', CACHE.page],
    ['/d/page-entries/tabBar/shopHone.js.gz', CACHE.page],
    ['/d/assets/page-start-2ikGufYq.js', CACHE.hashed],
    // a picture named by hand under static/ can change at the next deploy under the same name
    ['/d/static/images/63.png', CACHE.plain],
    ['/d/assets-old/logo.png', CACHE.plain],
  ])('judge a path by its original name: %s', (path, rule) => {
    // No file is needed here, as the rule is judged from the path text. For `index-BGsNHjJ1.js.br`
    // the `.br` is cut first, then the eight characters before `.js` match as the hash.
    // `/d/assets-old/logo.png` falls through to the plain rule because the directory must be named
    // exactly `assets`.
    expect(cacheRuleOf(path)).toBe(rule)
  })
})

describe('API answers', () => {
  it('are compressed on the fly when large enough, and only for a browser that accepts it', async () => {
    // a page of goods is well above the threshold
    const url = '/api/list'
    // With no `accept-encoding` header the answer stays uncompressed, which gives the baseline for
    // content and size below.
    const plain = await app.inject({ url })
    const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(decoded(zipped.rawPayload, 'gzip'))).toEqual(plain.json())
    // Thirty records with the same keys and nearly the same names repeat heavily, so gzip gets
    // well under half the size.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('below the threshold go out as they are', async () => {
    // Brotli is accepted here, so the missing encoding can only come from the body being shorter
    // than the 1024-byte threshold.
    const res = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('the demo server', () => {
  it('serves its build and its answers through the same rules', async () => {
    // The import sits inside the test, so the whole server is loaded when this case runs and not
    // for the smaller ones above.
    const { buildServer } = await import('./app')
    const server = await buildServer({ distDir: dist })
    try {
      const page = await server.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
      expect([page.headers['content-encoding'], page.headers['cache-control']]).toEqual(['br', CACHE.page])
      // The query must return a body above the compression threshold, so this also relies on the
      // seeded goods being there.
      const goods = await server.inject({
        url: '/api/m2911/62bd0fb9ea047?is_recommend=1',
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(goods.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(decoded(goods.rawPayload, 'gzip')).code).toBe(1)
    } finally {
      // Closing in `finally` releases the server even when an expectation above throws.
      await server.close()
    }
  })
})
