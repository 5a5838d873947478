// Figures of the demo build against the budgets every page keeps (a benchmark, not a test):
// - first load: the JavaScript and CSS the browser fetches before each measured page (home, product,
//   category, search results, cart, shop home) is painted with its content (gzip and brotli, as the demo
//   server sends them), and the entry chunk alone;
// - page chunks: each page's own chunk, the largest, and any above its budget; where the region data loads;
// - start-up: in headless Chromium at a phone viewport against the demo server, the time to the first
//   contentful paint and to the page painted (median of cold starts), the layout shift of the settled
//   page (CLS, from a PerformanceObserver), and every console error a page logged.
//
//   npm run bench                                   build into ./dist, then measure
//   npm run bench -- --out /tmp/dist-x --port 8300  another build folder and server port
//   npm run bench -- --no-build --no-startup        figures of an existing build only
//   npm run bench -- --no-build --page cart         the start-up figures of one page
//
// The demo server runs inside the bench, on a free port unless --port names one (a taken port is refused,
// exit code 2). A figure over its budget prints OVER and makes the run exit with 1.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { WireSizes, kb, median, refuseOn, startBenchServer, type Wire } from './benchSupport'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { PAGE_ENTRY_DIR, pageEntryOf } from '../src/platform/runtime/pageTable'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export const BUDGET = {
  /** the app's entry chunk alone, gzipped */
  entryKB: 55,
  /** one page's own chunk, gzipped */
  pageChunkKB: 25,
  cls: 0,
} as const

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const root = process.cwd()
const dist = resolve(root, option('--out') ?? process.env.BENCH_DIST ?? 'dist')
const portSetting = option('--port') ?? process.env.BENCH_PORT
const port = portSetting === undefined ? undefined : Number(portSetting)
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`bench: --port ${portSetting} is no port number`)
  process.exit(2)
}
const runs = Math.max(1, Number(option('--runs') ?? 5))
// `--page <text>`: only the pages whose label holds it (a quick look at one page)
const onlyPage = option('--page')
const REGION_DATA = 'node_modules/@vant/area-data/dist/index.js'
// the product the product page opens with: a seeded goods with pictures, specifications and reviews
const PRODUCT_ID = '31'
// Lighthouse's mobile profile as DevTools applies it (slow 4G, a mid-range phone's CPU): the answers
// arrive after the first frame, as on a phone, so a page that shifts when they come shows it here
const THROTTLE = {
  latencyMs: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
  cpuSlowdown: 4,
}
interface Target {
  label: string
  /** the page's source file, its key in the manifest */
  key: string
  route: string
  hash: string
  tabBar: boolean
  /** opened by a signed-in user (a signed-out one is sent to sign in) */
  signedIn?: boolean
  /** JavaScript plus CSS before the page is painted, gzipped */
  firstLoadKB: number
}
const page = (dir: string) => `src/pages/${dir}/${dir.split('/').at(-1)}.vue`
const TARGETS: Target[] = [
  {
    label: 'home tab',
    key: page('tabBar/shopHone'),
    route: 'pages/tabBar/shopHone/shopHone',
    hash: '',
    tabBar: true,
    firstLoadKB: 64,
  },
  {
    label: 'product page',
    key: page('classify/productDetails'),
    route: 'pages/classify/productDetails/productDetails',
    hash: `#/pages/classify/productDetails/productDetails?id=${PRODUCT_ID}`,
    tabBar: false,
    firstLoadKB: 72,
  },
  {
    label: 'category tab',
    key: page('tabBar/classify'),
    route: 'pages/tabBar/classify/classify',
    hash: '#/pages/tabBar/classify/classify',
    tabBar: true,
    firstLoadKB: 69,
  },
  {
    label: 'search results',
    key: page('shouye/searchResult'),
    route: 'pages/shouye/searchResult/searchResult',
    hash: `#/pages/shouye/searchResult/searchResult?keyword=${encodeURIComponent('包')}`,
    tabBar: false,
    firstLoadKB: 68,
  },
  {
    label: 'cart tab',
    key: page('tabBar/multiquotient'),
    route: 'pages/tabBar/multiquotient/multiquotient',
    hash: '#/pages/tabBar/multiquotient/multiquotient',
    tabBar: true,
    signedIn: true,
    firstLoadKB: 68,
  },
  {
    label: 'shop home',
    key: page('classify/shopIndex'),
    route: 'pages/classify/shopIndex/shopIndex',
    hash: '#/pages/classify/shopIndex/shopIndex',
    tabBar: false,
    firstLoadKB: 70,
  },
]

let over = false
function verdict(ok: boolean): string {
  if (!ok) over = true
  return ok ? 'ok' : 'OVER'
}
const pair = (w: Wire) => `${kb(w.gzip)} gzip, ${kb(w.brotli)} br`

if (!process.argv.includes('--no-build')) {
  execSync(`npx vite build --mode demo --outDir ${JSON.stringify(dist)} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, BUILD_MANIFEST: '1' },
  })
}

const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(dist, '.vite/manifest.json'), 'utf8'),
)
const sizes = new WireSizes(dist)

/** The chunk's file, its CSS and every chunk it imports statically (with theirs), each once. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen)
  return seen
}

const isPage = (key: string) => /^src\/pages\/.+\.vue$/.test(key)

/** Every manifest key a page can load of its own, now or later (not the app's entry, not another page). */
function reachable(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])])
    if (!manifest[dep]?.isEntry && !isPage(dep)) reachable(dep, seen)
  return seen
}

const isCode = (f: string) => f.endsWith('.js') || f.endsWith('.css')

function printFirstLoad(target: Target, files: string[], how: string): void {
  const js = sizes.sum(files.filter((f) => f.endsWith('.js')))
  const css = sizes.sum(files.filter((f) => f.endsWith('.css')))
  const total = { gzip: js.gzip + css.gzip, brotli: js.brotli + css.brotli }
  const judged = `  (budget ≤ ${target.firstLoadKB} KB gzip) ${verdict(total.gzip <= target.firstLoadKB * 1024)}`
  console.log(`  ${target.label.padEnd(14)} first load ${pair(total)}${judged}`)
  console.log(`    JavaScript ${pair(js)}, CSS ${pair(css)}; ${how}`)
  for (const f of [...files].sort((a, b) => sizes.of(b).gzip - sizes.of(a).gzip))
    console.log(`      ${f.padEnd(44)} ${kb(sizes.of(f).gzip)}`)
  const other = files.filter((f) => !isCode(f))
  if (other.length) console.log(`    also fetched before the paint: ${other.join(', ')}`)
}

// every page is an entry chunk of its own too: the app's is the one that is no page
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && !isPage(k))
if (!entryKey) throw new Error('no entry chunk in the manifest')
/** The scripts index.html names itself beside the entry (the first page's starter). */
const htmlScripts = [
  ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
]
  .map((m) => m[1])
  .filter((f) => f !== manifest[entryKey].file)
/** What the manifest says a cold start of the target loads (the browser's own list replaces it below). */
const plannedFirstLoad = (target: Target) => [
  ...htmlScripts,
  pageEntryOf(target.route)!,
  ...staticClosure(target.key, staticClosure(entryKey)),
]

/** The page entries the build wrote, one per page (a route's name, no hash). */
function pageEntryFiles(): string[] {
  const root = join(dist, PAGE_ENTRY_DIR)
  if (!existsSync(root)) return []
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${PAGE_ENTRY_DIR}/${f.split('\\').join('/')}`)
}

function bundleFigures(): void {
  const pageKeys = Object.keys(manifest).filter(isPage)
  const pages = pageKeys
    .map((k) => ({ key: k, gzip: sizes.of(manifest[k].file).gzip }))
    .sort((a, b) => b.gzip - a.gzip)
  const overBudget = pages.filter((p) => p.gzip > BUDGET.pageChunkKB * 1024)

  console.log('\nBundle (demo build)')
  const entry = manifest[entryKey!]
  const entryFiles = [entry.file, ...(entry.css ?? [])]
  const entryJs = sizes.of(entry.file)
  console.log(
    `  entry chunk           ${pair(entryJs)}  (${entry.file}; budget ≤ ${BUDGET.entryKB} KB gzip) ${verdict(entryJs.gzip <= BUDGET.entryKB * 1024)}`,
  )
  console.log(`    with its CSS        ${pair(sizes.sum(entryFiles))}`)
  // the same file packed by zlib at level 9, as a build with a plain gzip would send it
  console.log(`    zlib level 9        ${kb(gzipSync(readFileSync(join(dist, entry.file)), { level: 9 }).length)} gzip`)
  // no loader table: a first load holds the entry of the page it opens, nothing that lists the others
  const entries = pageEntryFiles().map((f) => ({ file: f, gzip: sizes.of(f).gzip }))
  const largest = entries.reduce((a, b) => (b.gzip > a.gzip ? b : a), { file: '(none)', gzip: 0 })
  const listing = [...new Set([...staticClosure(entryKey!), ...htmlScripts])].filter((f) => {
    const text = readFileSync(join(dist, f), 'utf8')
    return TARGETS.filter((t) => text.includes(manifest[t.key]?.file.split('/').at(-1) ?? '\0')).length > 1
  })
  console.log(
    `    page loaders        no table: ${entries.length} page entries (${PAGE_ENTRY_DIR}/), one per page, the largest ${kb(largest.gzip)} gzip (${largest.file}); ` +
      `first-load files naming other pages' chunks: ${listing.join(', ') || 'none'} ${verdict(!listing.length)}`,
  )
  if (process.argv.includes('--no-startup'))
    for (const t of TARGETS) printFirstLoad(t, plannedFirstLoad(t), 'from the manifest')
  if (pages[0])
    console.log(
      `  largest page chunk    ${kb(pages[0].gzip)} gzip  (${pages[0].key}; budget ≤ ${BUDGET.pageChunkKB} KB each) ${verdict(!overBudget.length)}`,
    )
  for (const p of overBudget) console.log(`    OVER: ${p.key} ${kb(p.gzip)}`)
  const product = manifest[TARGETS[1].key]
  console.log(`  product page chunk    ${product ? kb(sizes.of(product.file).gzip) : '(not built yet)'} gzip`)

  if (manifest[REGION_DATA]) {
    const withRegion = pageKeys.filter((k) => reachable(k).has(REGION_DATA)).map((k) => k.split('/').at(-2))
    const inFirstLoad = TARGETS.filter((t) => plannedFirstLoad(t).includes(manifest[REGION_DATA].file))
    console.log(
      `  region data           ${kb(sizes.of(manifest[REGION_DATA].file).gzip)} gzip, loaded only by: ${withRegion.join(', ') || 'no page'}; ` +
        `in a first load: ${inFirstLoad.map((t) => t.label).join(', ') || 'none'} ${verdict(!inFirstLoad.length)}`,
    )
  }

  const builtCode = [
    ...new Set([...Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]), ...pageEntryFiles()]),
  ].filter(isCode)
  console.log(`  whole app             ${pair(sizes.sum(builtCode))} (JavaScript and CSS)`)
  const shared = new Map<string, string[]>()
  for (const k of pageKeys) shared.set(manifest[k].file, [...(shared.get(manifest[k].file) ?? []), k])
  const merged = [...shared.values()].filter((keys) => keys.length > 1)
  console.log(
    `  page chunks           ${pageKeys.length}, ${merged.length ? `shared: ${merged.map((s) => s.join(' + ')).join('; ')}` : 'each in its own'}`,
  )
}

/** Session windows as Chromium's CLS: shifts less than 1 s apart, a window at most 5 s long; the worst window. */
function cumulativeShift(shifts: Array<{ value: number; startTime: number }>): number {
  let worst = 0
  let current = 0
  let first = 0
  let last = -Infinity
  for (const s of shifts) {
    if (s.startTime - last > 1000 || s.startTime - first > 5000) {
      current = 0
      first = s.startTime
    }
    current += s.value
    last = s.startTime
    worst = Math.max(worst, current)
  }
  return worst
}

interface Shift {
  value: number
  startTime: number
  nodes: string[]
}

interface ColdStart {
  paint: number
  shown: number
  files: string[]
  cls: number
  shifts: Shift[]
}

/** The seeded merchant's session, as the app keeps it after signing in. */
async function signIn(base: string): Promise<Session> {
  const res = await fetch(`${base}/api/m2911/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', password: 'abc123456' }),
  })
  const { userinfo } = (await res.json()).data
  return { token: userinfo.user_token, userinfo }
}

interface Session {
  token: string
  userinfo: unknown
}

async function coldStart(
  browser: Browser,
  base: string,
  target: Target,
  errors: string[],
  session: Session | null,
): Promise<ColdStart> {
  // a fresh context each time: empty cache, first start with the privacy prompt already agreed
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLE.uploadKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown })
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${target.label}: ${m.text()}`)
  })
  page.on('pageerror', (e) => errors.push(`${target.label}: ${e.message}`))
  if (session)
    await page.addInitScript(({ token, userinfo }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(userinfo))
    }, session)
  await page.addInitScript(
    ({ route, tabBar }) => {
      const w = window as any
      w.__PLATFORM_INIT__ = { privacyAgreed: true }
      w.__shifts = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as any[])
          if (!e.hadRecentInput)
            w.__shifts.push({
              value: e.value,
              startTime: e.startTime,
              // what moved, to tell which part of the page to give its room
              nodes: (e.sources ?? []).map((x: any) =>
                x.node?.nodeType === 1 ? `${x.node.tagName.toLowerCase()}.${x.node.className}` : '#text',
              ),
            })
      }).observe({ type: 'layout-shift', buffered: true })
      // the first frame painted once the page (and the tab bar where it has one) is in the document
      // (the task after the next animation frame runs once that frame is on screen)
      new MutationObserver((_m, observer) => {
        const frame = document.querySelector(`.platform-frame[data-route="${route}"]`)
        if (
          frame?.querySelector('.platform-frame__scroll > *') &&
          (!tabBar || document.querySelector('[data-testid="platform-tab-bar"]'))
        ) {
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => (w.__shownAt = performance.now())))
        }
      }).observe(document, { childList: true, subtree: true })
    },
    { route: target.route, tabBar: target.tabBar },
  )
  await page.goto(`${base}/${target.hash}`)
  await page
    .waitForFunction(() => (window as any).__shownAt !== undefined, null, { timeout: 30_000 })
    .catch(async () => {
      const at = await page.evaluate(() => location.hash)
      throw new Error(`${target.label}: not painted within 30 s (the app is at ${at || '/'})`)
    })
  // let the answers, pictures and the idle-time widgets arrive before reading the shifts
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const figures = await page.evaluate(() => {
    const w = window as any
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      shown: w.__shownAt as number,
      shifts: w.__shifts as Shift[],
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= w.__shownAt && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((p) => /\.(js|css|woff2?|ttf)$/.test(p)),
    }
  })
  await context.close()
  return {
    paint: figures.paint,
    shown: figures.shown,
    files: [...new Set(figures.fetched)],
    cls: cumulativeShift(figures.shifts),
    shifts: figures.shifts,
  }
}

async function startupFigures(): Promise<void> {
  const server = await startBenchServer({ dist, port }).catch(refuseOn)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  const errors: string[] = []
  try {
    const base = server.base
    const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
    const results: Array<{ target: Target; starts: ColdStart[] }> = []
    const session = await signIn(base)
    for (const target of TARGETS.filter((t) => !onlyPage || t.label.includes(onlyPage))) {
      const starts: ColdStart[] = []
      for (let i = 0; i < runs; i++)
        starts.push(await coldStart(browser, base, target, errors, target.signedIn ? session : null))
      results.push({ target, starts })
    }
    for (const { target, starts } of results)
      printFirstLoad(target, starts[0].files, 'as the browser fetched it before the page was painted')

    console.log(
      `\nStart-up (headless Chromium, 390×844, local demo server, slow 4G and a 4× slower CPU, median of ${runs} cold starts)`,
    )
    for (const { target, starts } of results) {
      const cls = Math.max(...starts.map((s) => s.cls))
      console.log(`  ${target.label}`)
      console.log(`    first contentful paint ${ms(median(starts.map((s) => s.paint)))}`)
      console.log(
        `    page painted           ${ms(median(starts.map((s) => s.shown)))}  (runs: ${starts.map((s) => Math.round(s.shown)).join(', ')} ms)`,
      )
      console.log(
        `    layout shift (CLS)     ${cls.toFixed(4)} worst run  (budget ${BUDGET.cls}) ${verdict(cls <= BUDGET.cls)}`,
      )
      const worst = starts.reduce((a, b) => (b.cls > a.cls ? b : a))
      for (const shift of worst.shifts)
        console.log(
          `      ${shift.value.toFixed(4)} at ${Math.round(shift.startTime)} ms: ${[...new Set(shift.nodes)].join(', ')}`,
        )
    }
    console.log(`  console errors         ${errors.length} ${verdict(!errors.length)}`)
    for (const e of [...new Set(errors)]) console.log(`    ${e}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

bundleFigures()
if (!process.argv.includes('--no-startup')) await startupFigures()

// the cart tab and the favourites under load, on the build above (their own server, on a free port)
if (!onlyPage)
  try {
    execSync(`npx tsx scripts/bench-cart.ts --dist ${JSON.stringify(dist)}`, { stdio: 'inherit' })
  } catch {
    over = true
  }
if (over) {
  console.log('\nA figure is over its budget.')
  process.exitCode = 1
}
