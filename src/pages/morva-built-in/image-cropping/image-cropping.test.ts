/*
 * Opens the cropping page above the profile page and checks what it reports to its opener through
 * the `image-cropping-success` event. Confirming sends the cropped file and goes back, and closing
 * the page sends `false` in either case, so an opener hears a file and then `false`, or `false`
 * alone. A failed export sends nothing, because the page stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openOver } from '@/test-support/addressPages'
import { settle } from '@/test-support/page'

const PICTURE = 'https://img.example/me.jpg'
const URL = `/pages/morva-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&fileType=png&myImgUrl=${encodeURIComponent(PICTURE)}`

/**
 * Collects the events in `heard` in the order they arrive. With `sized` false the fake canvas is
 * given no size for the picture, and the page then behaves as if none had been chosen.
 */
async function openCropping(sized = true) {
  const heard: unknown[] = []
  const page = await openOver({
    below: 'pages/home/myInfoaa/myInfoaa',
    url: URL,
    rootSelector: '.crop',
    http: {},
    // The listener is added before the page opens, so that no event is missed.
    before: () => {
      platform.events.on('image-cropping-success', (v: unknown) => heard.push(v))
    },
  })
  // The size must be known before the clock moves on and the page gets to load its picture.
  if (sized) page.fake.media.canvas.sizes[PICTURE] = { width: 400, height: 300 }
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  const tap = (text: string) =>
    page.click([...page.root().querySelectorAll('.crop-button')].find((b) => b.textContent === text))
  return { ...page, heard, tap }
}

beforeEach(() => vi.useFakeTimers())
// Removes the listener as well, since `platform` is shared by the tests and old listeners would go
// on collecting.
afterEach(() => {
  platform.events.off('image-cropping-success')
  vi.useRealTimers()
})

describe('cropping page', () => {
  it('"确定" hands back the cropped file, then goes back, and closing says false after it', async () => {
    const { tap, heard, top, fake } = await openCropping()
    await tap('确定')
    await settle()
    expect(heard).toEqual([{ name: 'cropping.png', path: expect.stringMatching(/^blob:/) }, false])
    expect(top().route).toBe('pages/home/myInfoaa/myInfoaa')
    const path = (heard[0] as { path: string }).path
    // The output type follows `fileType=png` in the address, although the source picture is a jpg.
    expect(fake.media.files.get(path)!.type).toBe('image/png')
  })

  it('an export that fails shows "温馨提示" with its reason, hands back nothing and stays', async () => {
    const { tap, heard, top, fake } = await openCropping()
    // Makes the fake canvas refuse to encode. The modal shows the page's own text, not this
    // message.
    fake.media.canvas.failEncode = 'The canvas has been tainted'
    await tap('确定')
    await settle()
    expect(fake.ui.modals.map((m: any) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '图片导出失败', false],
    ])
    expect(heard).toEqual([])
    expect(top().route).toBe('pages/morva-built-in/image-cropping/image-cropping')
  })

  it('going back without "确定" tells the opener false', async () => {
    const { heard } = await openCropping()
    platform.navigateBack({ delta: 1 })
    await settle()
    expect(heard).toEqual([false])
  })

  it('"重新选择" loads the chosen picture; a cancelled choice changes nothing', async () => {
    const { tap, fake, heard } = await openCropping(false)
    fake.media.choose('cancel')
    await tap('重新选择')
    await tap('确定')
    await settle()
    expect(fake.ui.modals.at(-1)!.content).toBe('请先选择图片')
    // Closes the modal before the next choice.
    fake.ui.answer({ confirm: true })
    const chosen = fake.media.files.register(new Blob(['x'], { type: 'image/png' }), 'b.png')
    fake.media.canvas.sizes[chosen] = { width: 300, height: 300 }
    // Calls `success` at once with the registered file, whose size the canvas already knows.
    vi.spyOn(platform, 'chooseImage').mockImplementation(((o: any) =>
      o.success({ tempFilePaths: [chosen] })) as any)
    await tap('重新选择')
    await settle()
    await tap('确定')
    await settle()
    expect(heard[0]).toMatchObject({ name: 'cropping.png' })
  })
})
