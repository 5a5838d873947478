/*
 * Checks the share sheet and the poster it can draw, mostly on a simulated platform that records
 * shares, canvas calls, saved pictures and toasts. The sheet tests open it, tap an entry and read
 * the records; the poster tests call init directly and then inspect what was drawn. The last two
 * groups call the drawing helpers without mounting anything, one for line breaking and one for
 * colour contrast. Sharing and drawing run asynchronously, so those tests settle before they look
 * at results.
 */
import { describe, expect, it, vi } from 'vitest'
import KxShare from './kx-share.vue'
import { drawPoster, wrapText } from './poster'
import { mountWithServices } from '@/test-support/app'
import { records } from '@/platform/records'
import { mediaState } from '@/platform/media'

const info = {
  goods_id: 12,
  sku_id: 3,
  goodsName: '精品茶叶礼盒',
  goodsImage: '/upload/goods/12.png',
  summary: '好茶',
  price: '88.00',
  market_price: '99.00',
  avatar: '/upload/avatar/7.png',
  name: '王小二',
  href: 'https://mall.example/share?id=12',
  code: '/upload/qrcode/12.png',
  load: false,
}

/**
 * The mode decides what the phone offers: "simulated" comes with WeChat, "browser" without. Both
 * lookups query the sheet at call time, because the entries can be read only after it has been
 * opened and settled.
 */
function mountSheet(mode: 'browser' | 'simulated', props: Record<string, unknown> = { info }) {
  const mounted = mountWithServices(KxShare, { props, platform: { mode } })
  const { wrapper, platform: fake } = mounted
  const entries = () => wrapper.findAll('.kx-share__entry').map((e) => e.text())
  const entry = (title: string) => wrapper.findAll('.kx-share__entry').find((e) => e.text() === title)!
  const settle = async () => {
    // One flush may finish a step whose result starts the next, such as a picture load followed by
    // drawing, so several rounds run before the state is read.
    for (let i = 0; i < 5; i++) await fake.clock.flush()
  }
  return { ...mounted, vm: wrapper.vm as any, entries, entry, settle }
}

describe('share sheet', () => {
  it.each([
    ['without WeChat', 'browser', ['生成海报']],
    ['with WeChat', 'simulated', ['微信好友', '朋友圈', '生成海报']],
  ] as const)('%s lists only the targets the phone has', async (_case, mode, titles) => {
    const { vm, entries, settle, wrapper } = mountSheet(mode)
    vm.open()
    await settle()
    expect(wrapper.find('.kx-share__title').text()).toBe('分享到')
    expect(entries()).toEqual(titles)
  })

  it.each([
    ['微信好友', 'chat'],
    ['朋友圈', 'moments'],
  ])('%s shares the goods’ title, summary, picture and link to %s, then closes', async (title, scene) => {
    const { vm, entry, settle } = mountSheet('simulated')
    vm.open()
    await settle()
    await entry(title).trigger('click')
    await settle()
    // The whole list is compared, so a tap that shared twice or with an extra field would fail as
    // well.
    expect(records.shares).toEqual([
      { scene, title: '精品茶叶礼盒', summary: '好茶', imageUrl: '/upload/goods/12.png', href: info.href },
    ])
    expect(vm.shareShow).toBe(false)
  })

  it('a link that is no web address is not shared', async () => {
    const { vm, entry, settle } = mountSheet('simulated', { info: { ...info, href: 'javascript:alert(1)' } })
    vm.open()
    await settle()
    await entry('微信好友').trigger('click')
    await settle()
    // The share itself is still recorded; only its link has been emptied.
    expect(records.shares[0].href).toBe('')
  })

  it('the poster entry asks the page for fresh poster data and closes the sheet', async () => {
    const { vm, entry, settle, wrapper } = mountSheet('browser')
    vm.open()
    await settle()
    await entry('生成海报').trigger('click')
    // This tap raises a request for data; the tests below start the drawing themselves through
    // init.
    expect(wrapper.emitted('getPosterInfo')).toHaveLength(1)
    expect(vm.shareShow).toBe(false)
  })

  it('init draws the poster with the QR code, shows it, previews it on a tap and saves it to the album', async () => {
    const { vm, settle, wrapper, platform: fake } = mountSheet('simulated')
    await vm.init()
    await settle()
    // The fake canvas logs each operation with its arguments, so filtering on drawImage gives the
    // pictures in the order they were drawn.
    const pictures = fake.media.canvas.drawn
      .filter((d) => d.op === 'drawImage')
      .map((d) => (d.args[0] as HTMLImageElement).src)
    // An img element reports its src as an absolute address, so only the path is compared with the
    // relative ones in info.
    expect(pictures.map((src) => new URL(src).pathname)).toEqual([
      '/upload/goods/12.png',
      '/upload/avatar/7.png',
      '/upload/qrcode/12.png',
    ])
    const texts = fake.media.canvas.drawn.filter((d) => d.op === 'fillText').map((d) => d.args[0])
    // Only these texts are required; the poster draws captions of its own besides them.
    expect(texts).toEqual(expect.arrayContaining(['精品茶叶礼盒', '￥88.00', '￥99.00', '王小二']))
    expect(vm.posterShow).toBe(true)
    expect(wrapper.find('.kx-share__poster').attributes('src')).toBe(vm.posterUrl)
    expect(wrapper.findAll('.kx-share__title').map((t) => t.text())).toContain('保存到相册')

    await wrapper.find('.kx-share__poster').trigger('click')
    await settle()
    // Preview and album must both receive the very picture that is on screen, which is why they
    // are compared with the same posterUrl.
    expect(mediaState.preview).toMatchObject({ urls: [vm.posterUrl], index: 0 })

    await wrapper.find('.kx-share__save').trigger('click')
    await settle()
    expect(records.savedImages.map((s) => s.filePath)).toEqual([vm.posterUrl])
    expect(fake.ui.toastTitles()).toEqual(['保存成功'])
  })

  it.each([
    ['no picture', ''],
    ['a picture that is no web address', 'javascript:x'],
  ])('a user with %s is drawn with the default avatar', async (_case, avatar) => {
    const { vm, settle, platform: fake } = mountSheet('simulated', { info: { ...info, avatar } })
    await vm.init()
    await settle()
    const pictures = fake.media.canvas.drawn
      .filter((d) => d.op === 'drawImage')
      .map((d) => new URL((d.args[0] as HTMLImageElement).src).pathname)
    // The default avatar takes the user's place between goods picture and QR code, so a bad avatar
    // does not stop the poster, unlike a bad code in the next test.
    expect(pictures).toEqual([
      '/upload/goods/12.png',
      '/static/images/my_avatar.png',
      '/upload/qrcode/12.png',
    ])
  })

  it('without a QR code picture no poster is shown, with a notice', async () => {
    // The failure is provoked here, so anything logged about it is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const {
      vm,
      settle,
      platform: fake,
    } = mountSheet('simulated', { info: { ...info, code: 'javascript:x' } })
    await vm.init()
    await settle()
    expect(vm.posterShow).toBe(false)
    expect(fake.ui.toastTitles()).toEqual(['海报生成失败'])
    vi.restoreAllMocks()
  })
})

describe('poster text lines', () => {
  // Each character measures 10 px, which makes the cases countable by hand: 50 px hold five
  // characters.
  const ctx = { measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics }
  // Ten characters fill two lines of five, so a width equal to the limit still fits. With twelve,
  // seven are left for the last line; it keeps four and ends in "…", which counts towards the
  // width: 4 × 10 + 10 = 50. An empty text gives no lines at all, not one empty line.
  it.each([
    ['短名', 100, 2, ['短名']],
    ['一二三四五六七八九十', 50, 2, ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十十一', 50, 2, ['一二三四五', '六七八九…']],
    ['', 50, 2, []],
  ])('%j in %i px on at most %i lines', (text, width, lines, expected) => {
    expect(wrapText(ctx, text, width, lines)).toEqual(expected)
  })
})

describe('poster colours', () => {
  // every text is drawn on the poster's white and must read there: 4.5:1, or 3:1 for large text
  // (24 px, or 18.7 px bold), the rule the grey #707070 keeps
  it('draws each text with enough contrast on white', () => {
    const drawn: Array<{ text: string; colour: string; font: string }> = []
    const ctx = {
      fillStyle: '',
      font: '',
      measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics,
      fillText(text: string) {
        // Colour and font are copied at the moment of the call, since the context is shared and
        // later texts may set them differently. Reading them through this requires fillText to be
        // called as a method of the context.
        drawn.push({ text, colour: String(this.fillStyle), font: this.font })
      },
      fillRect() {},
      drawImage() {},
      save() {},
      restore() {},
      beginPath() {},
      arc() {},
      clip() {},
    }
    // An empty object will do as a picture, because drawImage above ignores its arguments.
    const picture = {} as CanvasImageSource
    drawPoster(ctx as unknown as CanvasRenderingContext2D, info, { goods: picture, avatar: picture, code: picture }, {
      recommend: '为你推荐',
      scan: '长按识别二维码',
    })
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It reads six-digit
    // hex colours only; another notation such as #fff or rgb() ends in NaN, which fails the
    // comparison below instead of passing unnoticed.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    // White has luminance 1, hence the constant 1 + 0.05 on top. Black gives 1.05 / 0.05 = 21, and
    // #707070, with a luminance of about 0.162, gives about 4.95.
    const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05)
    const needed = (font: string) => {
      const px = Number(/(\d+)px/.exec(font)?.[1])
      // "bold 20px" counts as large text and needs 3, a plain "20px" needs 4.5. A font without a
      // px size gives NaN and falls to the stricter 4.5.
      return px >= 24 || (px >= 18.7 && /bold/.test(font)) ? 3 : 4.5
    }
    // Proves that texts were recorded at all; with an empty list the loop below would pass without
    // checking anything.
    expect(drawn.map((d) => d.text)).toEqual(expect.arrayContaining(['￥99.00', '为你推荐', '长按识别二维码']))
    // The text stands on both sides of the comparison so that a failure names the one that is too
    // pale.
    for (const d of drawn) expect([d.text, onWhite(d.colour) >= needed(d.font)]).toEqual([d.text, true])
  })
})
