// Canvas drawing outside the document, export to a registered file, and saving to the "album" (a
// download in the browser).
import { failure, settle, type Callbacks, type Result } from './call'
import { env, simulated } from './env'
import { files } from './files'
import { records } from './records'
import { isHttpUrl } from './safeUrl'

export interface CanvasBackend {
  create(width: number, height: number): HTMLCanvasElement
  toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob>
  loadImage(src: string): Promise<HTMLImageElement>
}

export const browserCanvas: CanvasBackend = {
  create(width, height) {
    const c = document.createElement('canvas')
    c.width = Math.max(0, Math.round(width))
    c.height = Math.max(0, Math.round(height))
    return c
  },
  toBlob(canvas, type, quality) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, quality)
      } catch (err) {
        reject(err instanceof Error ? err : new Error('encoding failed'))
      }
    })
  },
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      if (isHttpUrl(src) && new URL(src).origin !== location.origin) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('图片加载失败'))
      img.src = src
    })
  },
}

let backend: CanvasBackend = browserCanvas

export function setCanvasBackend(b: CanvasBackend | null): void {
  backend = b ?? browserCanvas
}

/** Encodes a canvas as the backend does (the cropper's export). */
export function encodeCanvas(c: HTMLCanvasElement, mime: string, quality = 1): Promise<Blob> {
  return backend.toBlob(c, mime, quality)
}

function loadable(src: unknown): src is string {
  if (typeof src !== 'string' || !src) return false
  if (files.has(src) || src.startsWith('data:image/')) return true
  if (isHttpUrl(src)) return true
  // same-origin pictures named by path ("/upload/...", "/static/...")
  return src.startsWith('/') && !src.startsWith('//')
}

export const canvas = {
  create(width: number, height: number): HTMLCanvasElement {
    return backend.create(width, height)
  },
  async loadImage(src: string): Promise<HTMLImageElement> {
    if (!loadable(src)) throw new Error('图片加载失败')
    try {
      return await backend.loadImage(src)
    } catch {
      throw new Error('图片加载失败')
    }
  },
}

export interface CanvasExportOptions extends Callbacks<CanvasExportSuccess> {
  canvas: HTMLCanvasElement
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: string
  quality?: number
}

export interface CanvasExportSuccess extends Result {
  tempFilePath: string
}

export function mimeOf(fileType: string | undefined, fallback = 'image/png'): string {
  const t = String(fileType ?? '').toLowerCase()
  if (t === 'jpg' || t === 'jpeg') return 'image/jpeg'
  if (t === 'png') return 'image/png'
  return fallback
}

/** The region at its destination size, encoded and registered. */
export async function exportRegion(
  o: Omit<CanvasExportOptions, keyof Callbacks>,
  mime: string,
): Promise<string> {
  const src = o.canvas
  const x = Number(o.x ?? 0)
  const y = Number(o.y ?? 0)
  const w = Number(o.width ?? src.width - x)
  const h = Number(o.height ?? src.height - y)
  const dw = Math.round(Number(o.destWidth ?? w))
  const dh = Math.round(Number(o.destHeight ?? h))
  let out = src
  if (x !== 0 || y !== 0 || w !== src.width || h !== src.height || dw !== src.width || dh !== src.height) {
    out = backend.create(dw, dh)
    const ctx = out.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    ctx.drawImage(src, x, y, w, h, 0, 0, dw, dh)
  }
  const q = Number(o.quality ?? 1)
  const blob = await backend.toBlob(out, mime, Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1)
  return files.register(blob, mime === 'image/jpeg' ? 'canvas.jpg' : 'canvas.png')
}

export function canvasToTempFilePath(o: CanvasExportOptions): Promise<CanvasExportSuccess> | undefined {
  return settle(o, async () => {
    if (!o?.canvas) throw failure('canvasToTempFilePath', 'no canvas')
    try {
      const tempFilePath = await exportRegion(o, mimeOf(o.fileType))
      return { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }
    } catch (err) {
      throw failure('canvasToTempFilePath', err instanceof Error ? err.message : 'export failed')
    }
  })
}

export interface SaveImageOptions extends Callbacks {
  filePath: string
}

export function saveImageToPhotosAlbum(o: SaveImageOptions): Promise<Result> | undefined {
  return settle(o, async () => {
    const file = files.get(o?.filePath)
    if (!file) throw failure('saveImageToPhotosAlbum', 'file not found')
    const ext = file.type === 'image/jpeg' ? 'jpg' : 'png'
    const name = `poster-${Date.now()}.${ext}`
    if (!env.fake && typeof document !== 'undefined') {
      const a = document.createElement('a')
      a.href = o.filePath
      a.download = name
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    }
    if (simulated()) records.savedImages.push({ filePath: o.filePath, name })
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  })
}
