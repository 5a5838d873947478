/**
 * Renders the app's pictures: icons of the open icon package `lucide-static` drawn as PNG with resvg,
 * one consistent set (same stroke, same padding) from the tables in scripts/images/<area>.ts.
 *
 *   npx tsx scripts/make-images.ts            render every table
 *   npx tsx scripts/make-images.ts --check    only validate the tables (exit 1 on any problem)
 *
 * A table default-exports a list of PictureEntry. Output goes under public/static/<dir>/<file>
 * (dir defaults to "images"). Every problem (unknown icon, bad field, two tables claiming one file
 * with different looks) is printed and makes the run fail: nothing is skipped silently.
 */
import { readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { dirname, join, resolve, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface PictureEntry {
  /** output file name, e.g. "138.png" */
  file: string
  /** lucide icon name (file name in lucide-static/icons without ".svg"), e.g. "package-open" */
  icon: string
  /** stroke colour of the icon, "#rgb" / "#rrggbb" */
  color: string
  /** edge of the square picture in px; width/height override it for other shapes */
  size: number
  width?: number
  height?: number
  /** fill behind the icon: a colour, or a colour with a shape */
  background?: string | { color: string; shape?: 'square' | 'rounded' | 'circle' }
  /** folder under public/static, default "images" (tab icons: "tab") */
  dir?: string
  /** share of the shorter edge the icon takes (0.1–1); default 0.8, or 0.56 over a background */
  scale?: number
  /** stroke width on the icon's 24-unit grid, default 2 */
  strokeWidth?: number
  /** fill the icon's shapes with its colour too (an "active" look) */
  filled?: boolean
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ICONS = join(ROOT, 'node_modules', 'lucide-static', 'icons')
const TABLES = join(ROOT, 'scripts', 'images')
const OUT = join(ROOT, 'public', 'static')

const COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/
const FILE = /^[A-Za-z0-9_][A-Za-z0-9_.-]*\.png$/
const DIR = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/
const ICON = /^[a-z0-9-]+$/

export interface Job {
  pic: PictureEntry
  table: string
  /** path relative to public/static */
  target: string
}

function isInt(n: unknown, min: number, max: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max
}

/** Field problems of one entry (empty when it is sound). */
export function checkPicture(pic: PictureEntry, iconExists: (name: string) => boolean): string[] {
  const p: string[] = []
  if (!pic || typeof pic !== 'object') return ['entry is not a record']
  if (typeof pic.file !== 'string' || !FILE.test(pic.file))
    p.push(`bad file name ${JSON.stringify(pic.file)}`)
  if (pic.dir !== undefined && (typeof pic.dir !== 'string' || (pic.dir !== '' && !DIR.test(pic.dir))))
    p.push(`bad dir ${JSON.stringify(pic.dir)}`)
  if (typeof pic.icon !== 'string' || !ICON.test(pic.icon))
    p.push(`bad icon name ${JSON.stringify(pic.icon)}`)
  else if (!iconExists(pic.icon)) p.push(`unknown icon "${pic.icon}"`)
  if (typeof pic.color !== 'string' || !COLOR.test(pic.color))
    p.push(`bad color ${JSON.stringify(pic.color)}`)
  if (!isInt(pic.size, 1, 2048)) p.push(`bad size ${JSON.stringify(pic.size)}`)
  if (pic.width !== undefined && !isInt(pic.width, 1, 2048)) p.push(`bad width ${JSON.stringify(pic.width)}`)
  if (pic.height !== undefined && !isInt(pic.height, 1, 2048))
    p.push(`bad height ${JSON.stringify(pic.height)}`)
  if (pic.scale !== undefined && !(typeof pic.scale === 'number' && pic.scale >= 0.1 && pic.scale <= 1))
    p.push(`bad scale ${JSON.stringify(pic.scale)}`)
  if (
    pic.strokeWidth !== undefined &&
    !(typeof pic.strokeWidth === 'number' && pic.strokeWidth > 0 && pic.strokeWidth <= 6)
  )
    p.push(`bad strokeWidth ${JSON.stringify(pic.strokeWidth)}`)
  const bg = pic.background
  if (bg !== undefined) {
    const color = typeof bg === 'string' ? bg : bg?.color
    if (typeof color !== 'string' || !COLOR.test(color)) p.push(`bad background ${JSON.stringify(bg)}`)
    if (
      typeof bg === 'object' &&
      bg.shape !== undefined &&
      !['square', 'rounded', 'circle'].includes(bg.shape)
    )
      p.push(`bad background shape ${JSON.stringify(bg.shape)}`)
  }
  return p
}

function sameLook(a: PictureEntry, b: PictureEntry): boolean {
  const norm = (s: PictureEntry) =>
    JSON.stringify({ ...s, dir: s.dir ?? 'images' }, Object.keys(s).concat('dir').sort())
  return norm(a) === norm(b)
}

/**
 * Turns the tables into render jobs. A file claimed twice with the same look is rendered once;
 * with different looks it is a problem (the later table would silently win otherwise).
 */
export function planJobs(
  tables: { name: string; entries: unknown }[],
  iconExists: (name: string) => boolean,
): { jobs: Job[]; problems: string[] } {
  const problems: string[] = []
  const byTarget = new Map<string, Job>()
  for (const t of tables) {
    if (!Array.isArray(t.entries)) {
      problems.push(`${t.name}: default export is not a list`)
      continue
    }
    t.entries.forEach((raw, i) => {
      const pic = raw as PictureEntry
      const where = `${t.name}[${i}]${pic && typeof pic.file === 'string' ? ` (${pic.file})` : ''}`
      const p = checkPicture(pic, iconExists)
      if (p.length) {
        problems.push(...p.map((m) => `${where}: ${m}`))
        return
      }
      const target = (pic.dir ?? 'images') === '' ? pic.file : `${pic.dir ?? 'images'}/${pic.file}`
      const prev = byTarget.get(target)
      if (prev) {
        if (!sameLook(prev.pic, pic))
          problems.push(`${where}: ${target} is already drawn differently by ${prev.table}`)
        return
      }
      byTarget.set(target, { pic, table: t.name, target })
    })
  }
  return { jobs: [...byTarget.values()], problems }
}

/** The drawable inner part of a lucide SVG (its shapes without the outer <svg>). */
export function iconBody(svg: string): string {
  const open = svg.match(/<svg\b[^>]*>/)
  const close = svg.lastIndexOf('</svg>')
  if (!open || open.index === undefined || close < 0) throw new Error('not an SVG icon')
  return svg.slice(open.index + open[0].length, close).trim()
}

/** The SVG source of one picture: the icon on its 24-unit grid, centred and scaled. */
export function composeSvg(pic: PictureEntry, body: string): string {
  const w = pic.width ?? pic.size
  const h = pic.height ?? pic.size
  const bg = pic.background
  const bgColor = typeof bg === 'string' ? bg : bg?.color
  const shape = typeof bg === 'object' ? (bg.shape ?? 'rounded') : 'rounded'
  const scale = pic.scale ?? (bgColor ? 0.56 : 0.8)
  const edge = Math.min(w, h) * scale
  const k = edge / 24
  const x = (w - edge) / 2
  const y = (h - edge) / 2
  const sw = pic.strokeWidth ?? 2
  let back = ''
  if (bgColor) {
    if (shape === 'circle')
      back = `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${bgColor}"/>`
    else {
      const r = shape === 'square' ? 0 : Math.min(w, h) * 0.22
      back = `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" ry="${r}" fill="${bgColor}"/>`
    }
  }
  const fill = pic.filled ? pic.color : 'none'
  const fillOpacity = pic.filled ? ' fill-opacity="0.18"' : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    back +
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}"${fillOpacity} stroke="${pic.color}" ` +
    `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  )
}

async function loadTables(): Promise<{ name: string; entries: unknown }[]> {
  const files = readdirSync(TABLES)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const tables: { name: string; entries: unknown }[] = []
  for (const f of files) {
    const mod = await import(pathToFileURL(join(TABLES, f)).href)
    tables.push({ name: `scripts/images/${f}`, entries: mod.default })
  }
  return tables
}

async function main(): Promise<void> {
  const checkOnly = process.argv.includes('--check')
  const iconExists = (name: string) => existsSync(join(ICONS, `${name}.svg`))
  const tables = await loadTables()
  const { jobs, problems } = planJobs(tables, iconExists)
  let written = 0
  let unchanged = 0
  if (!checkOnly && jobs.length) {
    const { Resvg } = await import('@resvg/resvg-js')
    for (const job of jobs) {
      try {
        const body = iconBody(readFileSync(join(ICONS, `${job.pic.icon}.svg`), 'utf8'))
        const png = new Resvg(composeSvg(job.pic, body), { fitTo: { mode: 'original' } }).render().asPng()
        const out = join(OUT, ...job.target.split('/'))
        if (!relative(OUT, out) || relative(OUT, out).startsWith('..' + sep))
          throw new Error('outside public/static')
        mkdirSync(dirname(out), { recursive: true })
        // leave identical files untouched so a re-run shows no change in git
        if (existsSync(out) && Buffer.compare(readFileSync(out), png) === 0) {
          unchanged++
          continue
        }
        writeFileSync(out, png)
        written++
      } catch (e) {
        problems.push(`${job.table} (${job.pic.file}): ${(e as Error).message}`)
      }
    }
  }
  const tableNames = tables.map((t) => t.name.replace('scripts/images/', '')).join(', ')
  console.log(
    `${jobs.length} pictures from ${tables.length} tables (${tableNames})` +
      (checkOnly ? ', checked' : `, ${written} written, ${unchanged} unchanged`),
  )
  if (problems.length) {
    console.error(`${problems.length} problem(s):\n  ` + problems.join('\n  '))
    process.exit(1)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
