// Where the cropping page puts its canvas and its box: the canvas takes the window above the bottom
// bar, the box sits in its middle, and the output has the box's size.

/** the bottom bar with "重新选择" and "确定", in px */
export const BAR_HEIGHT = 50
const DEFAULT_SIDE = 200

export interface CropLayout {
  width: number
  height: number
  cut: { x: number; y: number; width: number; height: number }
  dest: { width: number; height: number }
  fileType: string
  /** the box's border: 4 rpx in px */
  lineWidth: number
}

/** A side of the box as asked: a positive number in text form, else nothing. */
function side(value: unknown): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function cropLayout(
  win: { windowWidth: number; windowHeight: number },
  query: Record<string, string | undefined>,
): CropLayout {
  const width = win.windowWidth
  const height = win.windowHeight - BAR_HEIGHT
  const w = side(query.rectWidth)
  const h = side(query.rectHeight)
  // the box is taken only as a pair; one side alone (or an unreadable one) keeps the default square
  const [boxW, boxH] = w !== null && h !== null ? [w, h] : [DEFAULT_SIDE, DEFAULT_SIDE]
  return {
    width,
    height,
    cut: { x: (width - boxW) / 2, y: (height - boxH) / 2, width: boxW, height: boxH },
    dest: { width: boxW, height: boxH },
    fileType: query.fileType ? String(query.fileType) : 'jpg',
    lineWidth: (4 * width) / 750,
  }
}
