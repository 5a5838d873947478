// Choosing pictures, the chosen-file registry, preview, canvas export, album saving, clipboard and
// cache clearing, as the fake plays them.
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { files } from '../files'
import { canvas as platformCanvas } from '../canvas'
import { fakePlatform, installFakePlatform } from '@/test-support/platform'
import { mediaState } from './index'
import { shortType } from './chooser'

/**
 * Twelve base64 characters with one pad make 8 bytes, the size the picture tests below expect.
 */
const PNG = 'iVBORw0KGgo='

describe('choosing pictures', () => {
  it('answers the queued files as registry paths with their size, name and short type', async () => {
    const fake = fakePlatform()
    // The second file gives its type only in the data URL prefix and the name's extension. Both
    // files must report 8 bytes, so the prefix is not counted in the size.
    fake.media.choose([
      { name: 'a.png', type: 'image/png', base64: PNG },
      { name: 'b.jpeg', base64: `data:image/jpeg;base64,${PNG}` },
    ])
    const res = (await platform.chooseImage({ count: 9 })) as any
    expect(res.errMsg).toBe('chooseImage:ok')
    expect(res.tempFiles.map((f: any) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'png', 8],
      ['b.jpeg', 'jpg', 8],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f: any) => f.path))
    // The registry keeps the full MIME type, while the answer to the caller carries only the short
    // form, "png".
    expect(files.get(res.tempFilePaths[0])).toMatchObject({
      name: 'a.png',
      type: 'image/png',
      size: 8,
    })
  })

  it('drops files beyond count, in the order chosen', async () => {
    fakePlatform().media.choose(['1', '2', '3'].map((n) => ({ name: `${n}.png`, base64: PNG })))
    const res = (await platform.chooseImage({ count: 2 })) as any
    expect(res.tempFiles.map((f: any) => f.name)).toEqual(['1.png', '2.png'])
  })

  // With null no answer is queued at all, and the call still has to end as an explicit cancel
  // does, not wait for a choice.
  it.each([
    ['a queued cancel', 'cancel' as const],
    ['nothing queued', null],
  ])('fails with "cancel" on %s', async (_what, answer) => {
    if (answer) platform.test!.chooseFiles(answer)
    await expect(platform.chooseImage({})).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  // The rows fix the precedence. An image MIME type wins over the name, so image/png named x.jpg
  // gives png. With no MIME type the extension decides, in lower case and with jpeg shortened to
  // jpg. When neither names a picture type, the result is jpg.
  it.each([
    ['image/jpeg', 'x.bin', 'jpg'],
    ['image/png', 'x.jpg', 'png'],
    ['image/webp', '', 'webp'],
    ['image/x-icon', '', 'x-icon'],
    ['', 'photo.GIF', 'gif'],
    ['', 'photo.jpeg', 'jpg'],
    ['application/octet-stream', 'noext', 'jpg'],
  ])('short type of %j named %j is %s', (mime, name, short) => {
    expect(shortType(mime, name)).toBe(short)
  })
})

describe('the chosen-file registry', () => {
  it('keeps files by path until revoked, and sums their sizes', async () => {
    const a = files.register(new Blob(['abc'], { type: 'image/png' }), 'a.png')
    const b = files.register(new Blob(['de']), 'b.jpg')
    expect(a).not.toBe(b)
    expect(a.startsWith('blob:')).toBe(true)
    // 3 bytes of "abc" and 2 of "de" make 5. Revoking the first leaves 2, so the total follows the
    // files still held.
    expect(files.totalSize()).toBe(5)
    files.revoke(a)
    expect(files.get(a)).toBeUndefined()
    expect(files.totalSize()).toBe(2)
  })

  it('gives the lower-case hex SHA-256 of a file', async () => {
    const p = files.register(new Blob(['abc']), 'a.txt')
    await expect(files.sha256(p)).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
    // A path the registry does not hold rejects, so a caller never gets a digest for a missing
    // file.
    await expect(files.sha256('blob:none')).rejects.toThrow('file not found')
  })

  it('cache clearing revokes every file and leaves storage alone', async () => {
    // The stored token shows the border between the two: it adds nothing to the size of 4 bytes,
    // and it must survive the clearing.
    platform.setStorageSync('token', 't')
    files.register(new Blob(['abcd']), 'a.png')
    await expect(platform.cache.getSize()).resolves.toBe(4)
    await platform.cache.clear()
    await expect(platform.cache.getSize()).resolves.toBe(0)
    expect(platform.getStorageSync('token')).toBe('t')
  })
})

describe('preview', () => {
  // A numeric current is taken as an index and a string is looked up in urls. The unknown address
  // gives -1 and 7 lies past the two pictures, so both fall back to the first picture, index 0.
  it.each([
    [1, 1],
    ['https://a.example/2.png', 1],
    ['https://a.example/none.png', 0],
    [7, 0],
  ])('opens on %j at index %s, closed by a system back', async (current, index) => {
    await fakePlatform().mountPage('pages/tabBar/shopHone/shopHone', {}, { page: { render: () => null } })
    const urls = ['https://a.example/1.png', 'https://a.example/2.png']
    await expect(platform.previewImage({ urls, current })).resolves.toEqual({ errMsg: 'previewImage:ok' })
    expect(mediaState.preview).toMatchObject({ urls, index })
    // Only one page is open, so this back would have no earlier page to return to. The preview's
    // own handler has to consume it, which is why the app must not count as exited afterwards.
    platform.test!.back()
    expect(mediaState.preview).toBeNull()
    expect(platform.test!.exited).toBe(false)
  })

  it('shows only http(s), relative and registry pictures', async () => {
    const chosen = files.register(new Blob(['x']), 'x.png')
    // The chosen file passes because the registry holds its path, the upload path because it is
    // relative. The script address is neither and is dropped, so the index would count only the
    // two pictures left.
    await platform.previewImage({ urls: ['javascript:alert(1)', chosen, '/upload/1.png'] })
    expect(mediaState.preview!.urls).toEqual([chosen, '/upload/1.png'])
    mediaState.preview!.close()
    // Filtering leaves no picture here, and the call fails before it touches the preview state.
    await expect(platform.previewImage({ urls: ['javascript:alert(1)'] })).rejects.toMatchObject({
      errMsg: 'previewImage:fail no picture',
    })
  })
})

describe('canvas export and the album', () => {
  it('exports a region at its destination size as a registered picture', async () => {
    const fake = fakePlatform()
    const canvas = platformCanvas.create(375, 550)
    const res = (await platform.canvasToTempFilePath({
      canvas,
      x: 10,
      y: 20,
      width: 100,
      height: 50,
      destWidth: 200,
      destHeight: 100,
      fileType: 'jpg',
    })) as any
    expect(res.errMsg).toBe('canvasToTempFilePath:ok')
    expect(files.get(res.tempFilePath)).toMatchObject({ type: 'image/jpeg', name: 'canvas.jpg' })
    // The last drawing call takes the 100 by 50 region at (10, 20) and paints it from the origin
    // at 200 by 100, scaling it by two. The file type "jpg" sets both the MIME type image/jpeg and
    // the extension of the registered name.
    expect(fake.media.canvas.drawn.at(-1)).toEqual({
      op: 'drawImage',
      args: [canvas, 10, 20, 100, 50, 0, 0, 200, 100],
    })
  })

  it('a failed export fails with its message', async () => {
    // An options object without a canvas has to reject in the usual errMsg form, not with a raw
    // TypeError.
    await expect(platform.canvasToTempFilePath({} as any)).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail no canvas',
    })
  })

  it('saving to the album records the picture in the simulated build; an unknown path fails', async () => {
    installFakePlatform({ mode: 'simulated' })
    const path = files.register(new Blob(['p'], { type: 'image/png' }), 'poster.png')
    await expect(platform.saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({
      errMsg: 'saveImageToPhotosAlbum:ok',
    })
    // The saved name puts digits between the stem and the extension, as in poster-12.png. The
    // pattern leaves their value open, so the test does not depend on how they are produced.
    expect(platform.test!.savedImages).toEqual([
      { filePath: path, name: expect.stringMatching(/^poster-\d+\.png$/) },
    ])
    await expect(platform.saveImageToPhotosAlbum({ filePath: 'blob:gone' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail file not found',
    })
  })

  // The second address starts with a slash like a relative path, but two slashes name another
  // host, so it is refused along with the script address and the empty string.
  it.each(['javascript:alert(1)', '//evil.example/a.png', ''])(
    'loadImage refuses %j with "图片加载失败"',
    async (src) => {
      await expect(platformCanvas.loadImage(src)).rejects.toThrow('图片加载失败')
    },
  )
})

describe('clipboard', () => {
  it('copies the text and shows nothing', async () => {
    const fake = fakePlatform()
    await expect(platform.setClipboardData({ data: 'INVITE42' })).resolves.toEqual({
      errMsg: 'setClipboardData:ok',
    })
    expect(platform.test!.clipboard).toBe('INVITE42')
    // The empty toast list pins down that any notice about the copy is left to the caller.
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('the preview overlay', () => {
  it('shows "n/m" and closes on a tap', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: PreviewOverlay } = await import('./PreviewOverlay.vue')
    const wrapper = mount(PreviewOverlay)
    await platform.previewImage({ urls: ['https://a.example/1.png', 'https://a.example/2.png'] })
    // A zero timeout fires after the pending promise callbacks, so Vue has redrawn the overlay
    // before the text is read.
    await new Promise((r) => setTimeout(r))
    // The label counts from one: index 0 of two pictures reads "1/2".
    expect(wrapper.find('.van-image-preview__index').text()).toBe('1/2')
    // Emitting the component's close event stands for the tap. It has to reach the shared state,
    // since clearing that state is what takes the overlay away.
    wrapper.findComponent({ name: 'van-image-preview' }).vm.$emit('close')
    await new Promise((r) => setTimeout(r))
    expect(mediaState.preview).toBeNull()
    expect(wrapper.find('.van-image-preview').exists()).toBe(false)
    wrapper.unmount()
  })
})
