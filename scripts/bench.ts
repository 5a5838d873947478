// Figures of the demo build (a benchmark, not a test):
// - bundle: the gzipped JavaScript the home tab loads before its first paint, the largest page chunk, the
//   product page's chunk and the whole app;
// - start-up: in headless Chromium at a phone viewport against the demo server, the time from navigation
//   to the first contentful paint and to the home tab painted with its tab bar (median of cold starts).
//
//   npm run bench                                   build into ./dist, then measure
//   npm run bench -- --out /tmp/dist-x --port 8300  another build folder and server port
//   npm run bench -- --no-build --no-startup        figures of an existing build only
import { execSync, spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const root = process.cwd()
const dist = resolve(root, option('--out') ?? process.env.BENCH_DIST ?? 'dist')
const port = Number(option('--port') ?? process.env.BENCH_PORT ?? 8290)
const runs = Math.max(1, Number(option('--runs') ?? 5))
const HOME = 'src/pages/tabBar/shopHone/shopHone.vue'
const PRODUCT = 'src/pages/classify/productDetails/productDetails.vue'
const HOME_TARGET_KB = 100

if (!process.argv.includes('--no-build')) {
  execSync(`npx vite build --mode demo --outDir ${JSON.stringify(dist)} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, BUILD_MANIFEST: '1' },
  })
}

const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(dist, '.vite/manifest.json'), 'utf8'),
)
const gz = new Map<string, number>()
function gzipped(file: string): number {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gz.get(file)!
}

/** The chunk's file and every chunk it imports statically, each once. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen)
  return seen
}

const sum = (files: Iterable<string>) =>
  [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipped(f), 0)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function bundleFigures(): void {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')
  const firstLoad = staticClosure(entryKey)
  if (manifest[HOME]) staticClosure(HOME, firstLoad)
  else console.warn(`(no chunk for ${HOME} yet)`)

  const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k))
  const pageSizes = pageKeys
    .map((k) => ({ key: k, bytes: gzipped(manifest[k].file) }))
    .sort((a, b) => b.bytes - a.bytes)
  const pageFiles = new Map<string, string[]>()
  for (const k of pageKeys) pageFiles.set(manifest[k].file, [...(pageFiles.get(manifest[k].file) ?? []), k])
  const shared = [...pageFiles.values()].filter((keys) => keys.length > 1)

  const jsFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? jsFiles(join(dir, d.name)) : d.name.endsWith('.js') ? [join(dir, d.name)] : [],
    )
  const whole = jsFiles(dist).reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0)

  const home = sum(firstLoad)
  console.log('\nBundle (gzipped JavaScript, demo build)')
  console.log(
    `  home tab first load   ${kb(home)}  (target ≤ ${HOME_TARGET_KB} KB) ${home <= HOME_TARGET_KB * 1024 ? 'ok' : 'OVER'}`,
  )
  for (const f of [...firstLoad].filter((f) => f.endsWith('.js'))) console.log(`    ${f} ${kb(gzipped(f))}`)
  if (pageSizes[0]) console.log(`  largest page chunk    ${kb(pageSizes[0].bytes)}  (${pageSizes[0].key})`)
  console.log(
    `  product page chunk    ${manifest[PRODUCT] ? kb(gzipped(manifest[PRODUCT].file)) : '(not built yet)'}`,
  )
  console.log(`  whole app             ${kb(whole)}`)
  console.log(
    `  page chunks           ${pageKeys.length}, ${shared.length ? `shared: ${shared.map((s) => s.join(' + ')).join('; ')}` : 'each in its own'}`,
  )
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  return undefined
}

async function waitForServer(url: string, tries = 150): Promise<void> {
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function startupFigures(): Promise<void> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist },
    stdio: 'ignore',
    detached: true,
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  try {
    const base = `http://127.0.0.1:${port}`
    await waitForServer(`${base}/api/demo/health`)
    const paints: number[] = []
    const shown: number[] = []
    for (let i = 0; i < runs; i++) {
      // a fresh context each time: empty cache, first start with the privacy prompt already agreed
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
      const page = await context.newPage()
      await page.addInitScript(() => {
        ;(window as any).__PLATFORM_INIT__ = { privacyAgreed: true }
        // the first frame painted once the home tab's page and the tab bar are both in the document
        // (the task after the next animation frame runs once that frame is on screen)
        new MutationObserver((_m, observer) => {
          const home = document.querySelector('.platform-frame[data-route="pages/tabBar/shopHone/shopHone"]')
          if (
            home?.querySelector('.platform-frame__scroll > *') &&
            document.querySelector('[data-testid="platform-tab-bar"]')
          ) {
            observer.disconnect()
            requestAnimationFrame(() => setTimeout(() => ((window as any).__homeShownAt = performance.now())))
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(base)
      await page.waitForFunction(() => (window as any).__homeShownAt !== undefined, null, { timeout: 30_000 })
      const figures = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        shown: (window as any).__homeShownAt as number,
      }))
      paints.push(figures.paint)
      shown.push(figures.shown)
      await context.close()
    }
    const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
    console.log(`\nStart-up (headless Chromium, 390×844, local demo server, median of ${runs} cold starts)`)
    console.log(`  first contentful paint ${ms(median(paints))}`)
    console.log(
      `  home tab painted      ${ms(median(shown))}  (runs: ${shown.map((v) => Math.round(v)).join(', ')} ms)`,
    )
  } finally {
    await browser.close()
    if (server.pid) process.kill(-server.pid)
  }
}

bundleFigures()
if (!process.argv.includes('--no-startup')) await startupFigures()

// the cart tab under load, on the build above
execSync(`npx tsx scripts/bench-cart.ts --dist ${JSON.stringify(dist)}`, { stdio: 'inherit' })
