// Image cropper on the page's canvas: the picture is dragged, pinched or wheeled under a fixed box and
// always covers it; the export is exactly the box, at the size asked for.
import { canvas as platformCanvas, encodeCanvas } from './canvas'
import { files } from './files'

export interface CutBox {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperOptions {
  id?: string
  targetId?: string
  canvas: HTMLCanvasElement
  targetCanvas?: HTMLCanvasElement
  pixelRatio?: number
  /** the canvas size in CSS px */
  width: number
  height: number
  /** the largest zoom, over the smallest size that covers the box (2.5) */
  scale?: number
  /** pinch sensitivity, 0 (none) to 10; at 8 the picture follows the fingers (8) */
  zoom?: number
  cut: CutBox
  boundStyle?: { lineWidth?: number; color?: string; mask?: string }
  onReady?: (c: Cropper) => void
  onBeforeImageLoad?: (c: Cropper) => void
  onImageLoad?: (c: Cropper) => void
  onBeforeDraw?: (ctx: CanvasRenderingContext2D, c: Cropper) => void
}

export interface Cropper {
  loadImage(src: string): Promise<void>
  touchStart(e: Event): void
  touchMove(e: Event): void
  touchEnd(e: Event): void
  exportImage(o?: { destWidth?: number; destHeight?: number; fileType?: string }): Promise<string>
  /** where the picture lies now, in canvas px (for tests and the page's own drawing) */
  readonly picture: { x: number; y: number; width: number; height: number } | null
}

interface Point {
  x: number
  y: number
}

// a wheel notch (100 delta) zooms by about 10 %
const WHEEL_RATE = 0.001

export function createCropper(options: CropperOptions): Cropper {
  const o = options
  const el = o.canvas
  const ratio = Number(o.pixelRatio) > 0 ? Number(o.pixelRatio) : 1
  const cut = { ...o.cut }
  const maxZoom = Number(o.scale) > 0 ? Number(o.scale) : 2.5
  const sensitivity = Math.min(10, Math.max(0, Number(o.zoom ?? 8))) / 8
  const bound = { lineWidth: 1, color: '#04b00f', mask: 'rgba(0, 0, 0, 0.3)', ...o.boundStyle }

  el.width = Math.round(o.width * ratio)
  el.height = Math.round(o.height * ratio)
  el.style.width = `${o.width}px`
  el.style.height = `${o.height}px`
  // the page must not scroll or zoom under the fingers
  el.style.touchAction = 'none'

  let img: HTMLImageElement | null = null
  let natural = { w: 0, h: 0 }
  let minScale = 1
  let scale = 1
  let pos: Point = { x: 0, y: 0 }
  let last: Point[] = []

  function clamp(): void {
    scale = Math.min(Math.max(scale, minScale), minScale * maxZoom)
    const w = natural.w * scale
    const h = natural.h * scale
    pos.x = Math.min(cut.x, Math.max(cut.x + cut.width - w, pos.x))
    pos.y = Math.min(cut.y, Math.max(cut.y + cut.height - h, pos.y))
  }

  function draw(): void {
    const ctx = el.getContext('2d')
    if (!ctx) return
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, o.width, o.height)
    o.onBeforeDraw?.(ctx, cropper)
    if (img) ctx.drawImage(img, pos.x, pos.y, natural.w * scale, natural.h * scale)
    ctx.fillStyle = bound.mask
    ctx.fillRect(0, 0, o.width, cut.y)
    ctx.fillRect(0, cut.y + cut.height, o.width, o.height - cut.y - cut.height)
    ctx.fillRect(0, cut.y, cut.x, cut.height)
    ctx.fillRect(cut.x + cut.width, cut.y, o.width - cut.x - cut.width, cut.height)
    ctx.lineWidth = bound.lineWidth
    ctx.strokeStyle = bound.color
    ctx.strokeRect(cut.x, cut.y, cut.width, cut.height)
  }

  /** Zooms by `factor` keeping the canvas point `at` over the same spot of the picture. */
  function zoomAt(factor: number, at: Point): void {
    if (!img || !(factor > 0)) return
    const before = scale
    scale = Math.min(Math.max(scale * factor, minScale), minScale * maxZoom)
    const k = scale / before
    pos = { x: at.x - (at.x - pos.x) * k, y: at.y - (at.y - pos.y) * k }
    clamp()
    draw()
  }

  function points(e: Event): Point[] {
    const rect = el.getBoundingClientRect()
    const touches = (e as TouchEvent).touches
    if (touches)
      return Array.from(touches).map((t) => ({ x: t.clientX - rect.left, y: t.clientY - rect.top }))
    const m = e as MouseEvent
    return typeof m.clientX === 'number' ? [{ x: m.clientX - rect.left, y: m.clientY - rect.top }] : []
  }

  // A finger reaches the canvas twice, as a touch event and as a pointer event: the touch event is
  // the one followed. A mouse (or a test's pointer) drags only while a button is held.
  function ignored(e: Event): boolean {
    if ((e as TouchEvent).touches || e.type === 'wheel') return false
    const p = e as PointerEvent
    if (p.pointerType === 'touch') return true
    return e.type.endsWith('move') && typeof p.buttons === 'number' && p.buttons === 0
  }

  const distance = (p: Point[]) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y)
  const middle = (p: Point[]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 })

  const cropper: Cropper = {
    get picture() {
      return img ? { x: pos.x, y: pos.y, width: natural.w * scale, height: natural.h * scale } : null
    },
    async loadImage(src) {
      o.onBeforeImageLoad?.(cropper)
      const loaded = await platformCanvas.loadImage(src)
      img = loaded
      natural = { w: loaded.naturalWidth || loaded.width, h: loaded.naturalHeight || loaded.height }
      if (!natural.w || !natural.h) {
        img = null
        throw new Error('图片加载失败')
      }
      // the smallest size that covers the box, centred on it
      minScale = Math.max(cut.width / natural.w, cut.height / natural.h)
      scale = minScale
      pos = {
        x: cut.x + (cut.width - natural.w * scale) / 2,
        y: cut.y + (cut.height - natural.h * scale) / 2,
      }
      draw()
      o.onImageLoad?.(cropper)
    },
    touchStart(e) {
      if (ignored(e)) return
      last = points(e)
      if (e.type === 'wheel') cropper.touchMove(e)
    },
    touchMove(e) {
      if (!img || ignored(e)) return
      if (e.cancelable) e.preventDefault()
      if (e.type === 'wheel') {
        const p =
          points(e)[0] ??
          middle([
            { x: cut.x, y: cut.y },
            { x: cut.x + cut.width, y: cut.y + cut.height },
          ])
        zoomAt(Math.exp(-(e as WheelEvent).deltaY * WHEEL_RATE), p)
        return
      }
      const now = points(e)
      if (now.length >= 2 && last.length >= 2) {
        const d0 = distance(last)
        const factor = d0 > 0 ? Math.pow(distance(now) / d0, sensitivity) : 1
        const m0 = middle(last)
        const m1 = middle(now)
        pos = { x: pos.x + m1.x - m0.x, y: pos.y + m1.y - m0.y }
        zoomAt(factor, m1)
      } else if (now.length === 1 && last.length >= 1) {
        pos = { x: pos.x + now[0].x - last[0].x, y: pos.y + now[0].y - last[0].y }
        clamp()
        draw()
      }
      last = now
    },
    touchEnd(e) {
      if (ignored(e)) return
      last = points(e)
    },
    async exportImage(x = {}) {
      if (!img) throw new Error('请先选择图片')
      const dw = Math.max(1, Math.round(Number(x.destWidth) || cut.width))
      const dh = Math.max(1, Math.round(Number(x.destHeight) || cut.height))
      const png = String(x.fileType ?? '').toLowerCase() === 'png'
      const mime = png ? 'image/png' : 'image/jpeg'
      try {
        const out = platformCanvas.create(dw, dh)
        const ctx = out.getContext('2d')
        if (!ctx) throw new Error('no 2d context')
        // exactly the box, from the picture itself (not the screen's pixels)
        ctx.drawImage(
          img,
          (cut.x - pos.x) / scale,
          (cut.y - pos.y) / scale,
          cut.width / scale,
          cut.height / scale,
          0,
          0,
          dw,
          dh,
        )
        const blob = await encodeCanvas(out, mime, 1)
        return files.register(blob, png ? 'cropping.png' : 'cropping.jpg')
      } catch {
        throw new Error('图片导出失败')
      }
    },
  }

  draw()
  Promise.resolve().then(() => o.onReady?.(cropper))
  return cropper
}
