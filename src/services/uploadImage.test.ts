/*
 * Mounts a bare screen that mixes in the upload door and drives it against a fake platform,
 * checking what is sent, what the caller gets back and when the busy flag drops. The tests tell
 * two empty outcomes apart: null when nothing was sent, [] when an upload ran but stored no
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PictureUpload from './uploadImage'
import { mountWithServices } from '@/test-support/app'
import { urlOf } from '@/test-support/page'

const UPLOAD = urlOf('UPLOAD_IMAGE_URL')
const stored = (id: number) => ({
  statusCode: 200,
  data: { code: 1, msg: '', data: { id, path: `/upload/${id}.png` } },
})

const Screen = defineComponent({ mixins: [PictureUpload], render: () => h('div') })

function open() {
  const { vm, platform: fake } = mountWithServices(Screen)
  const file = (name: string) => ({
    path: fake.media.files.register(new Blob([name], { type: 'image/png' }), name),
  })
  return { vm, fake, file }
}

describe('the picture upload door', () => {
  it('sends nothing for a second choice while one upload runs, and is free again once it ends', async () => {
    const { vm, fake, file } = open()
    const held = fake.http.defer('POST', UPLOAD)
    const first = vm.uploadPictures([file('a.png')])
    // The second choice has to fall inside the running upload, so the test waits for the held
    // request to arrive before it goes on.
    await held.reached
    const states = [vm.uploading]
    expect(await vm.uploadPictures([file('b.png')])).toBeNull()
    held.release(stored(1))
    expect(await first).toEqual([{ id: 1, path: '/upload/1.png' }])
    states.push(vm.uploading)
    fake.http.on('POST', UPLOAD, () => stored(2))
    expect(await vm.uploadPictures([file('c.png')])).toEqual([{ id: 2, path: '/upload/2.png' }])
    // The missing b.png shows that the second choice was dropped, not queued to go out after the
    // first.
    expect([states, fake.http.callsTo(UPLOAD).map((c) => c.file?.name)]).toEqual([
      [true, false],
      ['a.png', 'c.png'],
    ])
  })

  it.each([
    ['the file is refused', { statusCode: 200, data: { code: 0, msg: '文件过大', data: null } }, []],
    ['the server fails', { statusCode: 500, data: '' }, []],
  ])('is released when %s, with no picture', async (_case, response, pictures) => {
    const { vm, fake, file } = open()
    fake.http.on('POST', UPLOAD, () => response)
    expect(await vm.uploadPictures([file('a.png')])).toEqual(pictures)
    expect([vm.uploading, fake.ui.loadingShown]).toEqual([false, false])
  })

  it('an empty choice sends nothing and never turns busy', async () => {
    const { vm, fake } = open()
    expect(await vm.uploadPictures([])).toBeNull()
    // An empty list returns before the flag is set, so no loading display appears either.
    expect([vm.uploading, fake.http.calls, fake.ui.loading]).toEqual([false, [], []])
  })
})
