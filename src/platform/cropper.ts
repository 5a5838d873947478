// Image cropper on the page's canvases (filled in below).
export interface CropperOptions {
  id?: string
  targetId?: string
  canvas: HTMLCanvasElement
  targetCanvas?: HTMLCanvasElement
  pixelRatio?: number
  width: number
  height: number
  scale?: number
  zoom?: number
  cut: { x: number; y: number; width: number; height: number }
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
}

export function createCropper(_options: CropperOptions): Cropper {
  throw new Error('cropper not available [platform/cropper.ts]')
}
