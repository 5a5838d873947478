// A drawing exported to a registered file, and saved to the "album" (a download in the browser).
import { failure, settle, type Callbacks, type Result } from './call'
import { env, simulated } from './env'
import { files } from './files'
import { records } from './records'
import {
  canvasBackend,
  type CanvasExportOptions,
  type CanvasExportSuccess,
  type SaveImageOptions,
} from './canvas'

/**
 * Case is ignored, so 'JPG' gives image/jpeg. A missing or other type gives the fallback, which
 * canvasToTempFilePath leaves at PNG: 'webp' becomes image/png there.
 */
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
  // Without a width or height the region runs to the canvas's right or bottom edge: a 300 wide
  // canvas with x 100 gives 200. The destination defaults to the region's size, so nothing is
  // scaled.
  const w = Number(o.width ?? src.width - x)
  const h = Number(o.height ?? src.height - y)
  const dw = Math.round(Number(o.destWidth ?? w))
  const dh = Math.round(Number(o.destHeight ?? h))
  let out = src
  // A whole canvas at its own size is encoded directly; a second canvas is drawn only for a crop
  // or a change of size.
  if (x !== 0 || y !== 0 || w !== src.width || h !== src.height || dw !== src.width || dh !== src.height) {
    out = canvasBackend().create(dw, dh)
    const ctx = out.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    ctx.drawImage(src, x, y, w, h, 0, 0, dw, dh)
  }
  const q = Number(o.quality ?? 1)
  // Quality is held to 0..1: 1.5 becomes 1, -2 becomes 0, and a value that is not a number counts
  // as 1.
  const blob = await canvasBackend().toBlob(out, mime, Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1)
  return files.register(blob, mime === 'image/jpeg' ? 'canvas.jpg' : 'canvas.png')
}

export function canvasToTempFilePath(o: CanvasExportOptions): Promise<CanvasExportSuccess> | undefined {
  return settle(o, async () => {
    // Thrown outside the try, since the catch below would replace this plain record's reason with
    // 'export failed'.
    if (!o?.canvas) throw failure('canvasToTempFilePath', 'no canvas')
    try {
      const tempFilePath = await exportRegion(o, mimeOf(o.fileType))
      return { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }
    } catch (err) {
      throw failure('canvasToTempFilePath', err instanceof Error ? err.message : 'export failed')
    }
  })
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
      // The link is in the document only for the length of the click that starts the download.
      document.body.appendChild(a)
      a.click()
      a.remove()
    }
    if (simulated()) records.savedImages.push({ filePath: o.filePath, name })
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  })
}
