// Canvas drawing outside the document; the export to a registered file and the saving to the "album"
// (a download in the browser) load with their first use (./canvasExport).
import type { Callbacks, Result } from './call'
import { files } from './files'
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

/** The backend drawings go through (the browser's canvas, or a test's). */
export function canvasBackend(): CanvasBackend {
  return backend
}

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

export interface SaveImageOptions extends Callbacks {
  filePath: string
}
