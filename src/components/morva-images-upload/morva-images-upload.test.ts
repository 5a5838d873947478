/*
 * Tests the picture field through a host page that owns two parallel lists: the addresses as an
 * array and the ids as comma-separated text. Host binds both and logs the order in which they are
 * written back, because position ties an id to its address. The upload address is answered by a
 * fake server that numbers accepted pictures from 101, and the fake media object decides what the
 * user picks. Tests call the field's own methods and then wait with settle before reading the
 * host.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MorvaImagesUpload from './morva-images-upload.vue'
import { mountWithServices } from '@/test-support/app'
import { mediaState } from '@/platform/media'
import type { FakeRequest } from '@/test-support/platform'
import { urlOf } from '@/test-support/page'

const UPLOAD = urlOf('UPLOAD_IMAGE_URL')
const png = (name: string) => ({ name, type: 'image/png', base64: 'iVBORw0KGgo=' })

/** The feedback form's use: the page draws the pictures and the add tile in the slot. */
const Host = defineComponent({
  props: {
    maxlength: { type: [Number, String], default: 6 },
    startList: { type: Array, default: () => [] },
    startIds: { type: String, default: '' },
  },
  data() {
    // The starting list is copied, so the page's state is separate from the prop it began with.
    return { url: this.startList.slice() as string[], thumb: this.startIds, reports: [] as string[] }
  },
  render() {
    return h(
      MorvaImagesUpload,
      {
        ref: 'upload',
        maxlength: this.maxlength,
        isShowTips: true,
        imgList: this.url,
        'onUpdate:imgList': (v: string[]) => {
          // Each write-back is logged, which lets the tests check that ids arrive before addresses
          // and how often both are reported.
          this.url = v
          this.reports.push('list')
        },
        imgIds: this.thumb,
        'onUpdate:imgIds': (v: string) => {
          this.thumb = v
          this.reports.push('ids')
        },
      },
      {
        // The slot receives the field's own count and limit; isShow decides whether the add tile
        // is drawn.
        content: (p: { num: number; maxlength: number; isShow: boolean; imgList: string[] }) =>
          h('div', [
            ...p.imgList.map((src) => h('img', { class: 'pic', src })),
            p.isShow ? h('span', { class: 'add' }, `${p.num}/${p.maxlength}`) : null,
          ]),
      },
    )
  },
})

/**
 * `answer` decides each upload by file name: returning null refuses the picture, anything else
 * accepts it.
 */
function mountField(props: Record<string, unknown>, answer: (name: string) => unknown = (n) => n) {
  let next = 100
  const { wrapper, platform: fake } = mountWithServices(Host, {
    props,
    platform: {
      http: {
        [`POST ${UPLOAD}`]: (req: FakeRequest) => {
          const id = answer(req.file?.name ?? '')
          // A refusal still has HTTP status 200 and shows only in code 0. It returns before the
          // counter moves on, so refused pictures use up no id.
          if (id === null) return { statusCode: 200, data: { code: 0, msg: 'no', data: null } }
          next++
          return {
            statusCode: 200,
            data: { code: 1, msg: '', data: { id: next, path: `/upload/${req.file?.name}` } },
          }
        },
      },
    },
  })
  const host = wrapper.vm as any
  const field = () => wrapper.findComponent(MorvaImagesUpload).vm as any
  // Choosing, uploading and reporting follow one another asynchronously, so one flush may not
  // reach the end; five are run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await fake.clock.flush()
  }
  return { wrapper, fake, host, field, settle }
}

describe('multi-picture field', () => {
  it('offers only the free places and appends the stored pictures in order, ids first', async () => {
    const { host, field, fake, settle, wrapper } = mountField({
      maxlength: 6,
      startList: ['/upload/1.png', '/upload/2.png', '/upload/3.png', '/upload/4.png'],
      startIds: '1,2,3,4',
    })
    expect(wrapper.find('.add').text()).toBe('4/6')
    fake.media.choose([png('a.png'), png('b.png'), png('c.png')])
    field().manyChooseImage()
    await settle()
    // three were chosen, two places were free
    expect(fake.http.callsTo(UPLOAD).map((c) => c.file?.name)).toEqual(['a.png', 'b.png'])
    // The ids 101 and 102 come after the four present ones, in the order of choosing, and line up
    // with the two addresses appended below.
    expect(host.thumb).toBe('1,2,3,4,101,102')
    expect(host.url.slice(4)).toEqual(['/upload/a.png', '/upload/b.png'])
    expect(host.reports).toEqual(['ids', 'list'])
    expect(wrapper.find('.add').exists()).toBe(false)
  })

  it('full: manyChooseImage does nothing', async () => {
    const { field, fake, settle } = mountField({ maxlength: 2, startList: ['/a', '/b'], startIds: '1,2' })
    fake.media.choose([png('a.png')])
    field().manyChooseImage()
    await settle()
    // The whole call log is empty: with 2 of 2 places taken, the picture waiting in the fake
    // chooser is not sent.
    expect(fake.http.calls).toEqual([])
  })

  it('a refused picture is missing from the lists; all refused emits the lists unchanged', async () => {
    const { host, field, fake, settle } = mountField({ startList: ['/upload/1.png'], startIds: '1' }, (n) =>
      n === 'b.png' ? null : n,
    )
    fake.media.choose([png('a.png'), png('b.png')])
    field().manyChooseImage()
    await settle()
    // a.png was accepted as 101 and b.png refused, so the good picture is kept although its
    // neighbour failed.
    expect(host.thumb).toBe('1,101')
    expect(fake.ui.toastTitles()).toEqual(['图片上传失败，请重试'])

    fake.media.choose([png('b.png')])
    field().manyChooseImage()
    await settle()
    expect(host.thumb).toBe('1,101')
    expect(host.url).toEqual(['/upload/1.png', '/upload/a.png'])
    // Two rounds give two pairs of reports: the second, with nothing stored, still writes both
    // lists back unchanged.
    expect(host.reports).toEqual(['ids', 'list', 'ids', 'list'])
  })

  it('while an upload runs a second choice does nothing; a picture deleted meanwhile stays deleted', async () => {
    const { host, field, fake, settle } = mountField({
      startList: ['/upload/1.png', '/upload/2.png'],
      startIds: '1,2',
    })
    // Holds back the server's answer, so the test can act while the upload is still running.
    const held = fake.http.defer('POST', UPLOAD)
    fake.media.choose([png('a.png')])
    field().manyChooseImage()
    await held.reached
    fake.media.choose([png('x.png')])
    field().manyChooseImage()
    // Removes picture 1 while a.png is on its way; the ids become "2" at once, without waiting for
    // the upload.
    field().delImage(0)
    await settle()
    expect(host.thumb).toBe('2')
    held.release()
    await settle()
    expect(fake.http.callsTo(UPLOAD)).toHaveLength(1)
    // The new picture joins the lists as they are when the answer comes. Adding it to the ids held
    // at the start would give "1,2,101" and bring the deleted picture back.
    expect(host.thumb).toBe('2,101')
    expect(host.url).toEqual(['/upload/2.png', '/upload/a.png'])
  })

  it('a cancelled choice changes nothing and leaves the field usable', async () => {
    const { host, field, fake, settle } = mountField({})
    fake.media.choose('cancel')
    field().manyChooseImage()
    await settle()
    expect(host.reports).toEqual([])
    // A second choice after the cancel proves that the field is no longer marked as busy.
    fake.media.choose([png('a.png')])
    field().manyChooseImage()
    await settle()
    expect(host.thumb).toBe('101')
  })

  it('deleting picture 2 of 3 leaves ids and addresses 1 and 3 in order', async () => {
    const { host, field, settle } = mountField({ startList: ['/p/1', '/p/2', '/p/3'], startIds: '7,8,9' })
    // The argument is a position counted from 0, so 1 takes out the id 8 together with the address
    // /p/2.
    field().delImage(1)
    await settle()
    expect(host.thumb).toBe('7,9')
    expect(host.url).toEqual(['/p/1', '/p/3'])
    expect(host.reports).toEqual(['ids', 'list'])
  })

  it('previewImage shows every picture, starting at the one tapped', async () => {
    const { field, settle } = mountField({ startList: ['/p/1', '/p/2', '/p/3'], startIds: '7,8,9' })
    field().previewImage(2)
    await settle()
    // The preview is read from the media module's state, with index 2 pointing at the third
    // picture.
    expect(mediaState.preview).toMatchObject({ urls: ['/p/1', '/p/2', '/p/3'], index: 2 })
  })

  it('follows ids that the page sets itself', async () => {
    const { host, field, settle } = mountField({ startList: ['/p/1'], startIds: '7' })
    // The page replaces both lists together, since ids and addresses are matched by position.
    host.url = ['/p/5', '/p/6']
    host.thumb = '5,6'
    await settle()
    field().delImage(0)
    await settle()
    // Deleting position 0 from the page's "5,6" leaves "6"; a field still working on its first
    // ids, "7", would give a different result.
    expect(host.thumb).toBe('6')
  })
})
