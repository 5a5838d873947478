// The cropper's geometry with the fake canvas: the picture starts covering the box, centred on it,
// always covers it while dragged or pinched, and the export is exactly the box at the size asked for.
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { files } from './files'
import { canvas as platformCanvas } from './canvas'
import { fakePlatform } from '@/test-support/platform'
import type { Cropper } from './cropper'

// a 375×667 window: the canvas is 375×617, the 200×200 box sits in its middle
const CUT = { x: 87.5, y: 208.5, width: 200, height: 200 }

/**
 * The size is registered under the very address the tests load, and the cropper derives its scale
 * and position from it.
 */
function picture(width: number, height: number) {
  const fake = fakePlatform()
  fake.media.canvas.sizes['https://img.example/p.jpg'] = { width, height }
  return fake
}

/**
 * Waits for the picture, so a test starts with it already placed. The default 400×300 picture gets
 * a smallest scale of max(200/400, 200/300) = 0.6667 and, with scale 2.5, a largest of 1.6667,
 * which is 500 high. A zoom of 8 gives a sensitivity of 1, so a pinch counts in full.
 */
async function cropper(width = 400, height = 300) {
  const fake = picture(width, height)
  const canvas = platformCanvas.create(375, 617)
  const ready: Cropper[] = []
  const c = platform.createCropper({
    canvas,
    pixelRatio: 2,
    width: 375,
    height: 617,
    scale: 2.5,
    zoom: 8,
    cut: CUT,
    boundStyle: { lineWidth: 1, color: '#04b00f', mask: 'rgba(0,0,0,0.3)' },
    onReady: (x) => ready.push(x),
  })
  await c.loadImage('https://img.example/p.jpg')
  return { c, canvas, fake, ready }
}

/**
 * Holds just the fields the cropper reads. The type can stay touchmove for starts and ends too,
 * because the presence of touches decides how the event is handled. Called without points it
 * stands for the last finger lifted.
 */
const touch = (...pts: [number, number][]) =>
  ({
    type: 'touchmove',
    cancelable: true,
    preventDefault() {},
    touches: pts.map(([clientX, clientY]) => ({ clientX, clientY })),
  }) as unknown as Event

describe('image cropper', () => {
  it('sizes its canvas by the pixel ratio, keeps the page from scrolling under it, and is ready', async () => {
    const { canvas, ready, c } = await cropper()
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.touchAction]).toEqual([
      750,
      1234,
      '375px',
      'none',
    ])
    // onReady runs in a later microtask, not during creation, and has run once by the time the
    // picture is loaded.
    expect(ready).toEqual([c])
  })

  it.each([
    [400, 300, { x: 54.167, y: 208.5, width: 266.667, height: 200 }],
    [100, 400, { x: 87.5, y: -91.5, width: 200, height: 800 }],
  ])('a %s×%s picture starts at the smallest size covering the box, centred', async (w, h, placed) => {
    const { c } = await cropper(w, h)
    // The second picture needs scale max(200/100, 200/400) = 2, so it is 200×800 and starts at y =
    // 208.5 + (200 − 800) / 2 = −91.5. Rounding to three decimals absorbs the thirds in the first
    // row.
    const p = c.picture!
    expect(Object.fromEntries(Object.entries(p).map(([k, v]) => [k, Math.round(v * 1000) / 1000]))).toEqual(
      placed,
    )
  })

  it('a drag moves the picture but never uncovers the box', async () => {
    const { c } = await cropper()
    c.touchStart(touch([100, 100]))
    c.touchMove(touch([110, 100]))
    // The start is 54.1667, so ten pixels to the right give 64.1667. The height equals that of the
    // box, which leaves the picture no vertical play at all.
    expect(c.picture!.x).toBeCloseTo(64.1667, 3)
    // This asks for 290 px more to the right, but x may only lie between 20.833 and 87.5; beyond
    // that the left edge of the box would be uncovered.
    c.touchMove(touch([400, 400]))
    expect(c.picture).toMatchObject({ x: CUT.x, y: CUT.y })
    c.touchEnd(touch())
  })

  it('a mouse drags only while its button is held, and a finger is followed once, by its touch events', async () => {
    const { c } = await cropper()
    const pointer = (type: string, x: number, buttons: number, pointerType = 'mouse') =>
      ({
        type,
        clientX: x,
        clientY: 100,
        buttons,
        pointerType,
        cancelable: true,
        preventDefault() {},
      }) as unknown as Event
    const start = c.picture!.x
    c.touchStart(pointer('pointerdown', 100, 1))
    c.touchMove(pointer('pointermove', 110, 1))
    expect(c.picture!.x).toBeCloseTo(start + 10, 6)
    // A pointer event still has a position after release, so touchEnd keeps (110, 100) as the last
    // point. Only the check for held buttons stops the next move from dragging the picture another
    // 20 px.
    c.touchEnd(pointer('pointerup', 110, 0))
    c.touchMove(pointer('pointermove', 130, 0))
    expect(c.picture!.x).toBeCloseTo(start + 10, 6)
    // Pointer events of type touch are skipped from the start. If they were followed, the move
    // from 100 to 90 would take the picture back to where it began.
    c.touchStart(pointer('pointerdown', 100, 1, 'touch'))
    c.touchMove(pointer('pointermove', 90, 1, 'touch'))
    expect(c.picture!.x).toBeCloseTo(start + 10, 6)
  })

  it('a pinch zooms up to the largest zoom only, and not below the covering size', async () => {
    const { c } = await cropper()
    c.touchStart(touch([150, 300], [250, 300]))
    // The fingers go from 100 to 200 px apart, a factor of 2, so the height grows from 200 to 400.
    // The next move asks for a factor of 5 and is held at 2.5 × 200 = 500.
    c.touchMove(touch([100, 300], [300, 300]))
    expect(c.picture!.height).toBeCloseTo(400, 6)
    c.touchMove(touch([0, 300], [1000, 300]))
    expect(c.picture!.height).toBeCloseTo(500, 6)
    // A new start replaces the remembered points, so the pinch is measured from 200 px down to 2
    // px. The factor of 0.01 is held at the covering size.
    c.touchStart(touch([100, 300], [300, 300]))
    c.touchMove(touch([199, 300], [201, 300]))
    expect(c.picture!.height).toBeCloseTo(200, 6)
    const p = c.picture!
    expect(
      p.x <= CUT.x &&
        p.y <= CUT.y &&
        p.x + p.width >= CUT.x + CUT.width &&
        p.y + p.height >= CUT.y + CUT.height,
    ).toBe(true)
  })

  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/jpeg'],
  ])('exports exactly the box at the destination size, as %s → %s', async (fileType, mime) => {
    const { c, fake } = await cropper()
    const path = await c.exportImage({ destWidth: 200, destHeight: 200, fileType })
    expect(files.get(path)!.type).toBe(mime)
    // Drawing on the screen uses drawImage as well, so the export is the last such call, not the
    // first.
    const draw = fake.media.canvas.drawn.filter((d) => d.op === 'drawImage').at(-1)!
    // the box in picture px: 200/0.6667 = 300 wide, from (87.5−54.17)/0.6667 = 50
    expect(draw.args.slice(1).map((n) => Math.round(Number(n) * 1000) / 1000)).toEqual([
      50, 0, 300, 300, 0, 0, 200, 200,
    ])
  })

  it('refuses to export without a picture, and reports an encoding failure in its own words', async () => {
    const fake = picture(400, 300)
    const c = platform.createCropper({
      canvas: platformCanvas.create(375, 617),
      width: 375,
      height: 617,
      cut: CUT,
    })
    // This check stands before the try block in exportImage, so its message reaches the caller
    // unchanged.
    await expect(c.exportImage({})).rejects.toThrow('请先选择图片')
    await c.loadImage('https://img.example/p.jpg')
    // Set only after the picture has loaded, so that the failure falls in the encoding step, where
    // the catch replaces the browser's text with the cropper's own.
    fake.media.canvas.failEncode = 'The canvas has been tainted'
    await expect(c.exportImage({ destWidth: 200, destHeight: 200 })).rejects.toThrow('图片导出失败')
  })
})
