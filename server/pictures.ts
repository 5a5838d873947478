// The demo's own pictures: small tiles drawn here as SVG (a coloured ground and a simple shape) and
// served as PNG, as the mall serves raster pictures: a browser decodes a PNG off its main thread, where
// an SVG costs it a document of its own. Each is rendered on its first request, once per process (the
// same picture after a reset is not rendered again), without writing, so no font is needed. Served from
// the server's origin so that canvas drawings of them stay untainted.
import { Resvg } from '@resvg/resvg-js'
import { putFile } from './files'
import { db, type StoredFile } from './state'

const PNG = 'image/png'

/** Text inside SVG: the five XML specials escaped, control characters dropped. */
export function xmlText(text: string): string {
  return String(text)
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** A colour a bit darker or lighter than `hex` (amount -1 … 1). */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.replace('#', ''), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const v = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount
    return Math.max(0, Math.min(255, Math.round(v)))
  })
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** Light grounds need dark writing. */
function inkFor(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16)
  const lum = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)
  return lum > 170 ? '#333333' : '#ffffff'
}

export type Shape = 'bag' | 'circle' | 'diamond' | 'star' | 'drop' | 'box' | 'none'

function shapeAt(shape: Shape, cx: number, cy: number, r: number, fill: string): string {
  switch (shape) {
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`
    case 'diamond':
      return `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" fill="${fill}"/>`
    case 'star': {
      const pts: string[] = []
      for (let i = 0; i < 10; i++) {
        const a = (Math.PI / 5) * i - Math.PI / 2
        const rr = i % 2 ? r * 0.45 : r
        pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
      }
      return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
    }
    case 'drop':
      return `<path d="M${cx} ${cy - r}C${cx + r} ${cy} ${cx + r * 0.8} ${cy + r} ${cx} ${cy + r}C${cx - r * 0.8} ${cy + r} ${cx - r} ${cy} ${cx} ${cy - r}Z" fill="${fill}"/>`
    case 'box':
      return `<rect x="${cx - r}" y="${cy - r * 0.8}" width="${2 * r}" height="${1.6 * r}" rx="${r * 0.15}" fill="${fill}"/><rect x="${cx - r}" y="${cy - r * 0.8}" width="${2 * r}" height="${r * 0.35}" fill="${shade(fill, -0.15)}"/>`
    case 'bag':
      return `<path d="M${cx - r * 0.45} ${cy - r * 0.35}a${r * 0.45} ${r * 0.45} 0 0 1 ${r * 0.9} 0" fill="none" stroke="${fill}" stroke-width="${r * 0.12}"/><rect x="${cx - r * 0.8}" y="${cy - r * 0.35}" width="${1.6 * r}" height="${1.3 * r}" rx="${r * 0.12}" fill="${fill}"/>`
    default:
      return ''
  }
}

export interface TileOptions {
  width: number
  height: number
  color: string
  /** up to two lines of text; long lines are cut */
  lines?: string[]
  shape?: Shape
  /** text size in px for the first line */
  size?: number
}

/** One picture: ground with a soft diagonal band, the shape, and the label lines. */
export function tileSvg(o: TileOptions): string {
  const { width: w, height: h, color } = o
  const ink = inkFor(color)
  const lines = (o.lines ?? []).filter(Boolean).slice(0, 2)
  const size = o.size ?? Math.round(Math.min(w, h) / 9)
  const shape = o.shape ?? 'none'
  const hasShape = shape !== 'none'
  const r = Math.min(w, h) * (lines.length ? 0.2 : 0.3)
  const cy = lines.length && hasShape ? h * 0.4 : h / 2
  const textTop = hasShape ? cy + r + size * 1.3 : h / 2 - ((lines.length - 1) * size * 1.3) / 2 + size * 0.35
  const text = lines
    .map((line, i) => {
      const s = i === 0 ? size : Math.round(size * 0.7)
      const max = Math.max(2, Math.floor((w * 0.9) / s))
      const cut = [...line].length > max ? [...line].slice(0, max - 1).join('') + '…' : line
      return `<text x="${w / 2}" y="${(textTop + i * size * 1.3).toFixed(1)}" font-size="${s}" text-anchor="middle" fill="${ink}" font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif">${xmlText(cut)}</text>`
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${color}"/>` +
    `<path d="M0 ${h}L${w} 0L${w} ${h * 0.35}L${w * 0.35} ${h}Z" fill="${shade(color, 0.12)}" opacity="0.6"/>` +
    (hasShape ? shapeAt(shape, w / 2, cy, r, shade(color, ink === '#ffffff' ? 0.35 : -0.25)) : '') +
    text +
    `</svg>`
  )
}

const rasters = new Map<string, Buffer>()

/** The PNG of a picture drawn as SVG, rendered once per process. */
export function rasterOf(svg: string): Buffer {
  let png = rasters.get(svg)
  if (!png) {
    png = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render().asPng()
    rasters.set(svg, png)
  }
  return png
}

/** The stored path of a picture: under /upload/demo/, named .png whatever name it was given. */
function pictureAt(path: string): string {
  const full = path.startsWith('/upload/demo/') ? path : `/upload/demo/${path.replace(/^\/+/, '')}`
  return full.replace(/\.svg$/, '.png')
}

// a picture is stored as its drawing (a state holds text, never a shared buffer) and sent as its PNG
const isDrawing = (f: StoredFile) => f.owner === 0 && f.mime === PNG && typeof f.data === 'string'

/** What the server sends for a stored file: a picture of its own as PNG, anything else as stored. */
export function fileBody(f: StoredFile): Buffer | string {
  return isDrawing(f) ? rasterOf(f.data as string) : f.data
}

/**
 * Renders every stored picture not rendered yet, a few at a time between other work, so that the
 * first visitors find them ready (the demo server calls it once it listens).
 */
export async function renderPictures(): Promise<number> {
  let rendered = 0
  for (const f of db().files.byPath.values()) {
    if (!isDrawing(f)) continue
    fileBody(f)
    if (++rendered % 16 === 0) await new Promise((done) => setImmediate(done))
  }
  return rendered
}

function putRaster(path: string, svg: string): string {
  const full = pictureAt(path)
  putFile(full, svg, PNG, 0)
  return full
}

/** Puts one generated picture under /upload/demo/… and answers its path. */
export function putPicture(path: string, o: TileOptions): string {
  return putRaster(path, tileSvg({ ...o, lines: [] }))
}

/** An avatar: a round face-like mark on a coloured ground (the initial is not written on it). */
export function putAvatar(path: string, color: string, _initial?: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${color}"/>` +
    `<circle cx="48" cy="38" r="18" fill="${shade(color, 0.5)}"/>` +
    `<path d="M16 96c4-22 18-32 32-32s28 10 32 32Z" fill="${shade(color, 0.5)}"/>` +
    `</svg>`
  return putRaster(path, svg)
}
