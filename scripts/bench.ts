// Bundle figures of the demo build (a benchmark, not a test): the gzipped JavaScript the home tab loads
// before its first paint, the largest page chunk, the product page's chunk and the whole app.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

const root = process.cwd()
const dist = join(root, 'dist')
const HOME = 'src/pages/tabBar/shopHone/shopHone.vue'
const PRODUCT = 'src/pages/classify/productDetails/productDetails.vue'
const HOME_TARGET_KB = 100

if (!process.argv.includes('--no-build')) {
  execSync('npx vite build --mode demo', { stdio: 'inherit', env: { ...process.env, BUILD_MANIFEST: '1' } })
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

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? jsFiles(join(dir, d.name)) : d.name.endsWith('.js') ? [join(dir, d.name)] : [],
  )
}
const whole = jsFiles(dist).reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0)

const home = sum(firstLoad)
console.log('\nBundle (gzipped JavaScript, demo build)')
console.log(
  `  home tab first load   ${kb(home)}  (target ≤ ${HOME_TARGET_KB} KB) ${home <= HOME_TARGET_KB * 1024 ? 'ok' : 'OVER'}`,
)
console.log(
  `    ${[...firstLoad]
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${f} ${kb(gzipped(f))}`)
    .join('\n    ')}`,
)
if (pageSizes[0]) console.log(`  largest page chunk    ${kb(pageSizes[0].bytes)}  (${pageSizes[0].key})`)
console.log(
  `  product page chunk    ${manifest[PRODUCT] ? kb(gzipped(manifest[PRODUCT].file)) : '(not built yet)'}`,
)
console.log(`  whole app             ${kb(whole)}`)
console.log(
  `  page chunks           ${pageKeys.length}, ${shared.length ? `shared: ${shared.map((s) => s.join(' + ')).join('; ')}` : 'each in its own'}`,
)
