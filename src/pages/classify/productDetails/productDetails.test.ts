/*
 * Mounts the goods page with recorded, answerable HTTP and checks what a buyer would see: the
 * drawn text and pictures, the requests sent, the notices and the page moves. Tests mostly start
 * from `openProduct`, which mounts the page, lets the first answers arrive and then fires the
 * first picture's event, because the pictures and details further down wait for it. From there
 * they tap elements found by test id, let the page settle and read the result. The clock is fake,
 * so delays are crossed by advancing it, and a test that swaps an answer after mounting affects
 * only later requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { addressLabel, preloadSheets } from './productDetails.vue'
import { preloadCarousel } from '../ProductGallery.vue'
import { answer, settle, toasts, urlOf } from '@/test-support/page'

/**
 * These strings serve twice: with the method in front they key the HTTP answers, and bare they
 * pick out recorded calls by path.
 */
const DETAIL = urlOf('post62bd1a68bdece')
const COLLECT = urlOf('post62ecea6ad793d')
const CART_ADD = urlOf('post62bea04696a0d')
const LIKE = urlOf('post641d5ce0b722d')
const SHARE = urlOf('postShareCode')
const ADDRESSES = urlOf('post5cadcdd909c17')
const KEFU = urlOf('post5f802beb5cb06')
const PAGE = 'pages/classify/productDetails/productDetails'
const CHECKOUT = '/pages/multipleShopping/shopCartsettlement/shopCartsettlement'
const LOGIN = '/pages/tabBar/logon/logon'
const USER = { id: 7, user_nickname: '小店', user_name: 'shop7', head_img: '/upload/me.png' }
const SIGNED_IN = { token: 't-7', userInfo: USER }

/**
 * Builds a new goods record on each call. `over` replaces top-level keys whole, so `detail({
 * images: [] })` empties the pictures but keeps `thumb`. The values are picked to tell sources
 * apart: SKU 101 costs the same 25.80 as the goods, while SKU 102 differs in price (27.50), market
 * price (41.00) and stock (80), so choosing it shows on the page. The `qp_num` of 3 is the minimum
 * batch that later turns up as the quantity sent.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    name: '加厚纯棉T恤',
    thumb: '/upload/goods/12.svg',
    images: ['/upload/goods/12-1.svg', '/upload/goods/12-2.svg'],
    shop_price: '25.80',
    market_price: '39.00',
    member_price: '22.00',
    stock: 180,
    sales_sum: 88,
    qp_num: 3,
    spec_list: [
      {
        id: 1,
        name: '颜色',
        values: [
          { id: 11, name: '白色' },
          { id: 12, name: '黑色' },
        ],
      },
      {
        id: 2,
        name: '尺码',
        values: [
          { id: 21, name: 'M' },
          { id: 22, name: 'L' },
        ],
      },
    ],
    sku_list: [
      {
        sku_id: 101,
        key: '11_21',
        key_name: '白色 M',
        shop_price: '25.80',
        member_price: '',
        market_price: '39.00',
        stock: 100,
        thumb: '/upload/sku/101.svg',
      },
      {
        sku_id: 102,
        key: '12_22',
        key_name: '黑色 L',
        shop_price: '27.50',
        member_price: '',
        market_price: '41.00',
        stock: 80,
        thumb: '',
      },
    ],
    is_collect: 0,
    comment_total: 1,
    praise_rate: 98,
    comment: [
      {
        id: 55,
        head_img: '/upload/u.png',
        user_nickname: '采购员',
        create_time: '2026-05-01 10:00',
        star: 4,
        content: '<b>质量好</b>',
        thumb: ['/upload/r1.png'],
        key_name: '白色 M',
        is_likes: 0,
      },
    ],
    shop_info: {
      aid: 5,
      store_name: '义乌好货',
      store_logo: '/upload/logo5.svg',
      store_star: 4,
      store_collection_num: 120,
    },
    partner_id: 5,
    body: '<p>面料说明</p><img src="/upload/b.png" onerror="alert(1)"><script>steal()</script>',
    description: '夏季爆款',
    ...over,
  }
}
/**
 * The two rows join their region with different marks, commas and ">", and both must come out as
 * one unbroken label. Ids 31 and 32 are what the tests expect back as the chosen address.
 */
const ADDRESS_ROWS = [
  {
    address_id: 31,
    province: '浙江省',
    city: '金华市',
    district: '义乌市',
    address: '福田路1号',
    shengshiqu: '浙江省,金华市,义乌市',
  },
  {
    address_id: 32,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '体育西路2号',
    shengshiqu: '广东省>广州市>天河区',
  },
]

/**
 * The usual answers for the goods and the share code. `over` is spread last, so a test's own entry
 * for the same method and path wins. The goods answer calls `detail()` per request, so a load and
 * a reload do not share one object.
 */
function productHttp(over: Record<string, unknown> = {}) {
  return {
    ['GET ' + DETAIL]: () => answer(detail()),
    ['POST ' + SHARE]: () => answer({ qrcode_url: '/upload/qr/12.png', url: 'http://mall.local/goods/12' }),
    ...over,
  }
}

/**
 * The base only lets `URL` parse a relative address. Every value comes back as a string, which is
 * why user id 7 is expected as '7'.
 */
const query = (req: any) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
/**
 * Matches on the path alone, whatever the method, so tests can count the calls or take the latest
 * with `.at(-1)`.
 */
const callsTo = (fake: any, path: string) => fake.http.calls.filter((c: any) => c.path === path)

/**
 * Opens the goods page for id 12 unless told otherwise. An empty `query` object still counts as
 * given, since only null or undefined falls back to the default, and that is how a test opens the
 * page without an id.
 */
async function openProduct(
  options: {
    storage?: Record<string, unknown>
    /**
     * Takes the place of the usual answers altogether. Wrap a single changed answer in
     * `productHttp` to keep the others.
     */
    http?: Record<string, unknown>
    query?: Record<string, string>
    /** 'pending': the gallery's first picture has not arrived yet */
    firstPicture?: 'pending'
  } = {},
) {
  const mounted = await mountAppPage(PAGE, options.query ?? { id: '12' }, {
    storage: options.storage,
    http: options.http ?? productHttp(),
  })
  // The goods must have arrived before the picture is looked for: without this wait there may be
  // no gallery image yet, and `showFirstPicture` would return without firing anything.
  await settle()
  if (options.firstPicture !== 'pending') await showFirstPicture(mounted.el)
  return mounted
}
/** The gallery's first picture loads as in a browser, and its frame passes (when there is one). */
async function showFirstPicture(el: HTMLElement, event: 'load' | 'error' = 'load') {
  const first = el.querySelector('.gallery-img')
  if (!first) return
  first.dispatchEvent(new Event(event))
  // Timers due within a second of the event have run when this returns. A test that needs the
  // state before that must open the page with `firstPicture: 'pending'` and call this itself.
  await vi.advanceTimersByTimeAsync(1000)
}
/** The page opened by a signed-in buyer, the product endpoints answered, `over` on top. */
function openSignedIn(over: Record<string, unknown> = {}) {
  return openProduct({ storage: SIGNED_IN, http: productHttp(over) })
}
/** The page shown again, as after coming back from checkout or the cart. */
async function showAgain(vm: any) {
  // The hook may be one function or a list of them; wrapping and flattening covers both. They run
  // in order with the page as `this`.
  for (const fn of [vm.$options.onShow].flat()) fn.call(vm)
  await settle()
}
/**
 * Throws on a missing element, so a renamed test id fails at the tap instead of passing as a tap
 * without effect. The event bubbles because the listener may sit on a parent of the tapped
 * element.
 */
function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}
const byTestId = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)
/** Picks the values in the chooser, then taps its one button ("确定") or the named one. */
async function choose(el: HTMLElement, values: string[], button: string | null = '.specs__btn--wide') {
  // The chooser is opened by a tap just before this call, so it has to be drawn before its values
  // can be found.
  await settle()
  for (const name of values) {
    // The name must equal the trimmed text in full; an unknown one finds nothing and makes `tap`
    // throw.
    const value = [...el.querySelectorAll('.specs__value')].find((v) => v.textContent?.trim() === name)
    tap(value)
  }
  await settle()
  // Passing null stops after the picking and leaves the chooser open, so a test can read what the
  // choice alone did to the page.
  if (!button) return
  tap(el.querySelector(button))
  await settle()
}
/**
 * Run before a test spies on `$refs.share` or emits from it, so that the widget is open by then.
 */
async function openShareSheet(vm: any) {
  tap(vm.$el.querySelector('[data-testid="product-share"]'))
  await settle()
}
/**
 * Reads the popup's own flag through the page's ref name. Renaming that ref means changing it here
 * and in the closing-timer test.
 */
const chooserOpen = (vm: any): boolean => vm.$refs.specsPopup1679392754442.show
/** Page moves are recorded, not performed, so no other page loads. */
const recordMoves = () => vi.spyOn(platform, 'navigateTo').mockImplementation((() => undefined) as any)

// the sheets' and the carousel's code as the idle time leaves it: a tap opens a sheet at once
beforeAll(() => Promise.all([preloadSheets(), preloadCarousel()]))
// The fake clock must be in place before a page is mounted, otherwise the timers set during
// mounting would run on real time and could not be advanced.
beforeEach(() => {
  vi.useFakeTimers()
})
// The move spies sit on the shared `platform` object, so without the restore a replaced
// `navigateTo` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the goods', () => {
  it('signed out: asks with an empty user_id, on load and on show, and never for a share code', async () => {
    const { platform: fake } = await openProduct()
    const calls = callsTo(fake, DETAIL)
    // Two requests for one opening: one from the load and one from the show that follows it.
    expect(calls).toHaveLength(2)
    expect(query(calls[0])).toEqual({ goods_aid: '12', user_id: '' })
    expect(callsTo(fake, SHARE)).toHaveLength(0)
  })

  it('signed in: sends the user id, and asks for the share code on load and show with 0 for no activity and SKU', async () => {
    const { vm, platform: fake } = await openProduct({ storage: SIGNED_IN })
    expect(query(callsTo(fake, DETAIL)[0])).toEqual({ goods_aid: '12', user_id: '7' })
    const share = callsTo(fake, SHARE)
    expect(share).toHaveLength(2)
    // Compared as exact JSON text, so key order and types count: the goods id is the string from
    // the query, the two zeros are numbers.
    expect(share[0].body).toBe('{"goods_id":"12","activity_id":0,"sku_id":0}')
    expect(vm.shareCode).toBe('/upload/qr/12.png')
    expect(vm.shareUrl).toBe('http://mall.local/goods/12')
  })

  it('a query without id asks with an empty goods_aid and shows the refusal', async () => {
    // In `answer` the first argument is the data, a second of 0 makes it a refusal, and the third
    // is the server's text, which the page is expected to show.
    const { vm, platform: fake } = await openProduct({
      query: {},
      http: productHttp({ ['GET ' + DETAIL]: () => answer(null, 0, '商品不存在') }),
    })
    expect(query(callsTo(fake, DETAIL)[0]).goods_aid).toBe('')
    expect(toasts(fake)).toContain('商品不存在')
    expect(vm.GoodDetail.name).toBe('')
  })

  it('shows prices, stock, sales, the batch, the reviews and the shop', async () => {
    const { el } = await openProduct()
    expect(byTestId(el, 'product-name')?.textContent).toBe('加厚纯棉T恤')
    const price = byTestId(el, 'product-price')!
    // The price is drawn in two parts split at the point: '25.80' gives '25' and '.80'.
    expect(price.querySelector('.price-front')?.textContent).toBe('25')
    expect(price.querySelector('.price-later')?.textContent).toBe('.80')
    expect(price.querySelector('.price-market')?.textContent).toBe('￥39.00')
    expect(byTestId(el, 'product-stock')?.textContent).toBe('库存180')
    expect(el.textContent).toContain('销量88')
    expect(byTestId(el, 'product-batch')?.textContent).toContain('3件起批')
    expect(byTestId(el, 'product-sku')?.textContent).toContain('未选择规格')
    expect(byTestId(el, 'product-address')?.textContent).toContain('未选择地址')
    expect(byTestId(el, 'product-gallery-count')?.textContent?.trim()).toBe('1/2')
    expect(el.textContent).toContain('商品评价(1)')
    expect(el.textContent).toContain('98%')
    const review = byTestId(el, 'product-review')!
    // server texts are text, never markup
    expect(review.querySelector('.review-content')?.textContent).toBe('<b>质量好</b>')
    expect(review.querySelector('.review-content b')).toBeNull()
    // A star counts as lit by its picture file. With `star: 4` the first four use 183.png and the
    // fifth another file, hence four times true and one false.
    const lit = [...review.querySelectorAll('.star')].map((s) => s.getAttribute('src')?.endsWith('183.png'))
    expect(lit).toEqual([true, true, true, true, false])
    expect(byTestId(el, 'product-shop-name')?.textContent?.trim()).toBe('义乌好货')
    expect(el.textContent).toContain('120人关注')
  })

  // The sample body mixes a paragraph, a picture with an event handler and a script. The text and
  // the picture must survive, while the handler attribute, the script tag and the script's own
  // text must be gone. The details are drawn only because `openProduct` has already fired the
  // first picture's event.
  it('renders the body sanitised: no script, no event handler', async () => {
    const { el } = await openProduct()
    const body = el.querySelector('.body-html')!
    expect(body.textContent).toContain('面料说明')
    expect(body.querySelector('img')).not.toBeNull()
    expect(body.innerHTML).not.toMatch(/<script|onerror|steal/)
  })

  it.each([
    ['no pictures', { images: [] }, '1/1'],
    ['three pictures', { images: ['/a.png', '/b.png', '/c.png'] }, '1/3'],
  ])('the carousel with %s counts %s', async (_name, over, count) => {
    // With an empty `images` the record still has its `thumb`, so the gallery holds one picture
    // and counts '1/1', not '1/0'.
    const { el } = await openProduct({ http: productHttp({ ['GET ' + DETAIL]: () => answer(detail(over)) }) })
    expect(byTestId(el, 'product-gallery-count')?.textContent?.trim()).toBe(count)
  })

  it('no reviews: the heading counts 0 and "暂无数据" shows', async () => {
    const { el } = await openProduct({
      http: productHttp({ ['GET ' + DETAIL]: () => answer(detail({ comment_total: 0, comment: [] })) }),
    })
    expect(el.textContent).toContain('商品评价(0)')
    expect(el.textContent).toContain('暂无数据')
  })

  it.each([
    [0, '收藏', '178.png'],
    ['1', '已收藏', 'aixin.png'],
    [2, '', null],
  ])('favourite flag %j shows "%s"', async (flag, text, picture) => {
    // The flag is tried as a number, as a string and as an unknown value. 0 and '1' each have a
    // text and a picture; 2 matches neither state, so the control stays empty.
    const { el } = await openProduct({
      http: productHttp({ ['GET ' + DETAIL]: () => answer(detail({ is_collect: flag })) }),
    })
    const control = byTestId(el, 'product-collect')!
    expect(control.textContent?.trim()).toBe(text)
    // Only the file name is compared, and a control without an image becomes null, which is what
    // the row for flag 2 expects.
    expect(control.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null).toBe(picture)
  })
})

describe("the gallery's first picture comes first", () => {
  /** What the page asks for beyond the first gallery picture: the other slides, the pictures below, the details. */
  function laterWork(el: HTMLElement) {
    const gallery = el.querySelector('.gallery')!
    // the reviews and the shop: the section under the goods' own rows
    const others = [...el.querySelectorAll('#goodsTabs-body-item-2 img')]
    // An image without a `src` is dropped from `below`, so the list holds only what the page
    // really asks for. That lets a test tell a picture held back from one being fetched.
    return {
      slides: [...gallery.querySelectorAll('.gallery-img')].map((img) => img.getAttribute('src')),
      below: others.flatMap((img) => img.getAttribute('src')?.split('/').pop() ?? []),
      details: el.querySelector('.body-html')!.textContent?.trim() ?? '',
    }
  }

  it('the goods request leaves before the sections are first drawn, in a task of their own', async () => {
    // Mounted directly rather than through `openProduct`, which would settle first. Right after
    // mounting, the goods request must already be recorded while the sections do not exist yet;
    // both are read in one assertion so that the same moment is checked.
    const { el, platform: fake } = await mountAppPage(PAGE, { id: '12' }, { http: productHttp() })
    expect([callsTo(fake, DETAIL).length > 0, el.querySelector('.sections')]).toEqual([true, null])
    await settle()
    expect(el.querySelector('.sections')).not.toBeNull()
  })

  it('is asked for eagerly and urgently, alone: the other slides, the reviews, the shop and the details wait', async () => {
    // The goods have two gallery images, but until the first one's event arrives only 12-1.svg may
    // be in the gallery.
    const { el } = await openProduct({ firstPicture: 'pending' })
    const first = el.querySelector('.gallery-img')!
    expect([first.getAttribute('loading'), first.getAttribute('fetchpriority')]).toEqual(['eager', 'high'])
    // only the heading's marks, the same pictures as the rows above draw
    expect(laterWork(el)).toEqual({
      slides: ['/upload/goods/12-1.svg'],
      below: ['181.png', '179.png'],
      details: '',
    })
    // the texts below are there at once: only their pictures and the details wait
    expect(byTestId(el, 'product-shop-name')?.textContent?.trim()).toBe('义乌好货')
  })

  // An error counts as shown just like a load: a first picture that cannot be fetched must not
  // hold back the rest of the page for good.
  it.each(['load', 'error'] as const)(
    'once it is shown (%s), the rest comes, the other slides lazily',
    async (event) => {
      const { el } = await openProduct({ firstPicture: 'pending' })
      await showFirstPicture(el, event)
      const later = laterWork(el)
      expect(later.slides).toEqual(['/upload/goods/12-1.svg', '/upload/goods/12-2.svg'])
      expect(el.querySelectorAll('.gallery-img')[1].getAttribute('loading')).toBe('lazy')
      // avatar, five stars, the review picture, its two actions, the shop logo, five stars, the arrow
      expect(later.below.join(' ')).toBe(
        '181.png 179.png u.png 183.png 183.png 183.png 183.png 25.png r1.png 184.png 185.png ' +
          'logo5.svg 188.png 188.png 188.png 188.png 25.png 187.png',
      )
      expect(later.details).toContain('面料说明')
    },
  )

  it.each([
    [
      'goods without a picture',
      productHttp({ ['GET ' + DETAIL]: () => answer(detail({ thumb: '', images: [] })) }),
    ],
    ['goods that failed', productHttp({ ['GET ' + DETAIL]: () => answer(null, 0, '商品不存在') })],
  ])('%s: nothing is held back', async (_case, http) => {
    // With no gallery image there is no event to fire, so the hold has to be lifted by the state
    // of the goods alone. 'pending' keeps the helper from stepping in.
    const { el } = await openProduct({ http, firstPicture: 'pending' })
    expect(el.querySelector('.gallery-img')).toBeNull()
    // 187.png is the arrow at the end of the shop's row, the last picture in the full list above,
    // so finding it shows that the lower sections are being fetched.
    expect(laterWork(el).below).toContain('187.png')
  })
})

describe('a late or failed first answer', () => {
  it('late: a moment later it says it is loading, and shows no empty reviews before the goods', async () => {
    // The promise never resolves, so the goods stay on their way. No gallery image appears either,
    // and `showFirstPicture` returns before advancing its second; that is why the slow notice is
    // still absent at the next check and comes only with the 400 ms below.
    const { el } = await openProduct({
      http: productHttp({ ['GET ' + DETAIL]: () => new Promise(() => {}) }),
    })
    expect(byTestId(el, 'load-slow')).toBeNull()
    // the empty reviews keep their room but are not shown before the goods
    expect(el.querySelector('.reviews-pending')!.textContent).toContain('暂无数据')
    await vi.advanceTimersByTimeAsync(400)
    expect(byTestId(el, 'load-slow')!.textContent).toContain('加载中...')
  })

  it('failed: a tap tries again and the goods come', async () => {
    // The handler reads this flag at each request, so one handler answers 500 to the load and the
    // show, and gives the goods once the flag is flipped.
    let fail = true
    const { el } = await openProduct({
      http: productHttp({
        ['GET ' + DETAIL]: () => (fail ? { statusCode: 500, data: '' } : answer(detail())),
      }),
    })
    expect(byTestId(el, 'load-failed')!.textContent).toContain('加载失败，点击重试')
    // Flipped before the tap, as the retry sends its request in answer to it.
    fail = false
    tap(byTestId(el, 'load-failed'))
    await settle()
    expect(byTestId(el, 'load-failed')).toBeNull()
    expect(byTestId(el, 'product-name')!.textContent).not.toBe('')
  })
})

describe('favourite and likes', () => {
  it('the favourite toggle posts, shows the server text, takes the new flag and reloads', async () => {
    const { vm, el, platform: fake } = await openProduct({ storage: SIGNED_IN })
    fake.http.on('POST', COLLECT, () => answer({ is_collection: 1 }, 1, '收藏成功'))
    let reloaded = 0
    // Set after the page has opened, so the counter sees only the reload caused by the toggle and
    // not the load and show requests. The new record carries `is_collect: 1`, as a server would
    // report it after the change.
    fake.http.on('GET', DETAIL, () => (reloaded++, answer(detail({ is_collect: 1 }))))
    tap(byTestId(el, 'product-collect'))
    await settle()
    expect(callsTo(fake, COLLECT)[0].body).toBe('{"type":"1","collect_id":"12"}')
    expect(toasts(fake)).toEqual(['收藏成功'])
    expect(vm.GoodDetail.is_collect).toBe(1)
    expect(reloaded).toBe(1)
    expect(byTestId(el, 'product-collect')?.textContent?.trim()).toBe('已收藏')
  })

  it('signed out, the favourite request still goes out; a refusal shows its text and reloads nothing', async () => {
    const { el, platform: fake } = await openProduct({
      http: productHttp({ ['POST ' + COLLECT]: () => answer(null, 0, '收藏失败') }),
    })
    // Counted before the tap, so the check below measures only what the tap adds and does not
    // depend on how many requests an opening makes.
    const loads = callsTo(fake, DETAIL).length
    tap(byTestId(el, 'product-collect'))
    await settle()
    expect(callsTo(fake, COLLECT)).toHaveLength(1)
    expect(toasts(fake)).toEqual(['收藏失败'])
    expect(callsTo(fake, DETAIL)).toHaveLength(loads)
  })

  it('a like toggles by the review id and reloads without a notice or opening the review', async () => {
    // The server does send a text here, yet no notice may appear: unlike the favourite, a like
    // stays silent when it succeeds.
    const { el, platform: fake } = await openSignedIn({ ['POST ' + LIKE]: () => answer(null, 1, '点赞成功') })
    const moves = recordMoves()
    const loads = callsTo(fake, DETAIL).length
    tap(byTestId(el, 'product-review-like'))
    await settle()
    expect(callsTo(fake, LIKE)[0].body).toBe('{"collect_id":55}')
    expect(callsTo(fake, DETAIL)).toHaveLength(loads + 1)
    expect(toasts(fake)).toEqual([])
    // A review picture in the same block opens the review detail, so a tap on the like must not
    // lead there as well.
    expect(moves).not.toHaveBeenCalled()
  })

  it('a tap on a review picture opens the review detail', async () => {
    const { el } = await openProduct()
    const moves = recordMoves()
    tap(el.querySelector('.review-pic'))
    expect(moves.mock.calls[0][0]).toMatchObject({ url: '/pages/classify/evaluaDetails/evaluaDetails?id=55' })
  })
})

describe('the signed-out gates', () => {
  // These four controls share one gate: a notice at once and the login page after exactly 1000 ms,
  // with the session left alone.
  it.each([['product-sku'], ['product-batch'], ['product-add-cart'], ['product-buy-now']])(
    '%s: "用户未登录，请登录", the login page 1000 ms later, no log-out',
    async (testId) => {
      const { el, store, platform: fake } = await openProduct()
      const moves = recordMoves()
      const commit = vi.spyOn(store, 'commit')
      tap(byTestId(el, testId))
      // Read without settling after the tap, so the notice must be raised in the same turn as the
      // tap.
      expect(toasts(fake)).toEqual(['用户未登录，请登录'])
      // Stopping at 999 ms and then adding 1 pins the delay from both sides: a shorter one fails
      // the first check, a longer one the second.
      await vi.advanceTimersByTimeAsync(999)
      expect(moves).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(moves.mock.calls[0][0]).toMatchObject({ url: LOGIN })
      expect(commit).not.toHaveBeenCalledWith('logout')
      // No chooser button may be drawn, so the gate has to act before the chooser opens.
      expect(el.querySelector('.specs__btn')).toBeNull()
    },
  )

  // Sharing and the address use another gate than the buying controls: it waits 800 ms, not 1000,
  // and commits 'logout' along with the move. Merging the two gates would break one of these
  // tables.
  it.each([['product-share'], ['product-address']])(
    '%s: "用户未登录，请登录", then 800 ms later a log-out and the login page',
    async (testId) => {
      const { el, store, platform: fake } = await openProduct()
      const moves = recordMoves()
      const commit = vi.spyOn(store, 'commit')
      tap(byTestId(el, testId))
      expect(toasts(fake)).toEqual(['用户未登录，请登录'])
      await vi.advanceTimersByTimeAsync(799)
      expect(moves).not.toHaveBeenCalled()
      expect(commit).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(commit).toHaveBeenCalledWith('logout')
      expect(moves.mock.calls[0][0]).toMatchObject({ url: LOGIN })
      // The gate must also stop the address request itself, not just the popup.
      expect(callsTo(fake, ADDRESSES)).toHaveLength(0)
    },
  )

  it('signed out, the share widget gets no record', async () => {
    const { vm } = await openProduct()
    expect(vm.shareInfo).toBeUndefined()
  })
})

describe('choosing an option (SKU)', () => {
  it('writes the SKU id, text, price, market price and stock into the page', async () => {
    const { vm, el } = await openProduct({ storage: SIGNED_IN })
    tap(byTestId(el, 'product-sku'))
    await settle()
    // mode "all" offers both buttons
    expect(el.querySelector('.specs__btn--cart')?.textContent?.trim()).toBe('加入购物车')
    expect(el.querySelector('.specs__btn--buy')?.textContent?.trim()).toBe('立即购买')
    // Null for the button leaves the chooser open with nothing added, so the values below come
    // from the choice alone. Ids 12 and 22 form the key '12_22', which is SKU 102: the price 27.50
    // shows as '27' in front and the stock becomes 80.
    await choose(el, ['黑色', 'L'], null)
    expect(vm.select_id).toBe(102)
    expect(vm.select_name).toBe('黑色 L')
    expect(byTestId(el, 'product-sku')?.textContent).toContain('黑色 L')
    expect(byTestId(el, 'product-price')?.querySelector('.price-front')?.textContent).toBe('27')
    expect(byTestId(el, 'product-price')?.querySelector('.price-market')?.textContent).toBe('￥41.00')
    expect(byTestId(el, 'product-stock')?.textContent).toBe('库存80')
  })

  it('coming back keeps the SKU text but shows the goods price and the batch quantity again', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({ ['POST ' + CART_ADD]: () => answer(null, 1, '加入购物车成功') })
    // The chooser's one button adds to the cart in this mode, which is why the test answers that
    // request too.
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['黑色', 'L'])
    // Set by hand to a value that is neither the batch minimum nor a default, so the 3 expected
    // below proves that showing the page resets the quantity from `qp_num`.
    vm.buy_num = 7
    await showAgain(vm)
    expect(byTestId(el, 'product-sku')?.textContent).toContain('黑色 L')
    expect(byTestId(el, 'product-price')?.querySelector('.price-front')?.textContent).toBe('25')
    expect(vm.buy_num).toBe(3)
    // the share code follows the chosen SKU
    expect(callsTo(fake, SHARE).at(-1).body).toBe('{"goods_id":"12","activity_id":0,"sku_id":102}')
  })

  it('the chooser never hands on a quantity below the minimum batch', async () => {
    const { vm, el, platform: fake } = await openSignedIn({ ['POST ' + CART_ADD]: () => answer(null, 1, '') })
    // One is below the batch of 3. The chooser must raise it, so the posted `num` is 3 although
    // the page held 1.
    vm.buy_num = 1
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['白色', 'M'])
    expect(JSON.parse(callsTo(fake, CART_ADD)[0].body).num).toBe(3)
  })
})

describe('add to cart', () => {
  it('a second tap while the line is being added, or in the second before the chooser closes, adds nothing', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({ ['POST ' + CART_ADD]: () => answer(null, 1, 'ok') })
    // Holds the answer back until `release`, which opens the gap between sending the line and
    // hearing back.
    const held = fake.http.defer('POST', CART_ADD)
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['白色', 'M'])
    // The second tap falls while the first request is still unanswered.
    tap(el.querySelector('.specs__btn--wide'))
    await settle()
    held.release()
    await settle()
    // The third tap comes after the success but before the 1000 ms closing delay has passed. The
    // chooser is still on screen then, so the guard has to last until it closes and not just until
    // the answer.
    tap(el.querySelector('.specs__btn--wide'))
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo(fake, CART_ADD)).toHaveLength(1)
    expect(toasts(fake)).toEqual(['加入购物车成功'])
    expect(chooserOpen(vm)).toBe(false)
    // opened again, the chooser adds the next line
    tap(byTestId(el, 'product-add-cart'))
    // No values are picked this time: the earlier choice of 101 is still in force, and the guard
    // must have been lifted by the closing.
    await choose(el, [])
    expect(callsTo(fake, CART_ADD)).toHaveLength(2)
  })

  it('posts the cart line, says "加入购物车成功" and closes the chooser 1000 ms later', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({ ['POST ' + CART_ADD]: () => answer(null, 1, 'ok') })
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['白色', 'M'])
    const call = callsTo(fake, CART_ADD)[0]
    // Each field has its own source: the SKU from the choice, `goods_id` as the string from the
    // query, `partner_id` from the goods record and `num` from the minimum batch.
    expect(call.body).toBe('{"sku_id":101,"goods_id":"12","partner_id":5,"num":3}')
    expect(call.headers['user-token']).toBe('t-7')
    // On success the notice is the page's own text; the server's 'ok' is not shown. A refusal,
    // tested below, does show the server's text.
    expect(toasts(fake)).toEqual(['加入购物车成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(chooserOpen(vm)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(chooserOpen(vm)).toBe(false)
  })

  it('a refusal shows the server text and leaves the chooser open', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({ ['POST ' + CART_ADD]: () => answer(null, 0, '最少购买3件') })
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['白色', 'M'])
    expect(toasts(fake)).toEqual(['最少购买3件'])
    // Twice the closing delay, so a timer wrongly started after a refusal would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(chooserOpen(vm)).toBe(true)
  })

  it('the closing timer does nothing once the page is gone', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({
      ['POST ' + CART_ADD]: () => answer(null, 1, ''),
      // This test really leaves for the contact page instead of recording the move, so that page's
      // request gets an answer as well.
      ['POST ' + KEFU]: () => answer('https://kefu.example/chat'),
    })
    tap(byTestId(el, 'product-add-cart'))
    await choose(el, ['白色', 'M'])
    // The spy is placed while the page is still open; after leaving, the popup can no longer be
    // reached through the page's refs with certainty.
    const close = vi.spyOn(vm.$refs.specsPopup1679392754442, 'close')
    // `reLaunch` closes the open pages and reports through a callback, so the test waits for
    // `complete`. The route list below then proves that the goods page is gone before the closing
    // delay runs out.
    await new Promise<void>((resolve) =>
      platform.reLaunch({ url: '/pages/classify/contactUs/contactUs', complete: () => resolve() }),
    )
    await settle()
    expect(platform.getCurrentPages().map((p: any) => p.route)).toEqual([
      'pages/classify/contactUs/contactUs',
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(close).not.toHaveBeenCalled()
    expect(toasts(fake)).toEqual(['加入购物车成功'])
  })
})

describe('buy now', () => {
  // The goods, SKU and quantity travel in the address of the checkout page. `cart_ids` is empty
  // because nothing was put in the cart, and `address_id` is empty as long as no address was
  // chosen.
  it('closes the chooser and opens checkout with an empty cart_ids and the chosen goods, SKU and quantity', async () => {
    const { el, platform: fake } = await openProduct({ storage: SIGNED_IN })
    const moves = recordMoves()
    tap(byTestId(el, 'product-buy-now'))
    await choose(el, ['黑色', 'L'])
    expect(moves).toHaveBeenCalledTimes(1)
    expect(moves.mock.calls[0][0]).toMatchObject({
      url: `${CHECKOUT}?cart_ids=&good_id=12&sku_id=102&buy_num=3&address_id=`,
    })
    // nothing goes to the server from this page
    expect(callsTo(fake, CART_ADD)).toHaveLength(0)
  })

  it('sends the delivery address chosen in the popup', async () => {
    const { el } = await openSignedIn({ ['GET ' + ADDRESSES]: () => answer(ADDRESS_ROWS) })
    tap(byTestId(el, 'product-address'))
    await settle()
    // The second row is address 32. It is picked before the buying starts, so its id has to be
    // kept by the page and reach the checkout address.
    tap(el.querySelectorAll('[data-testid="product-address-row"]')[1])
    await settle()
    const moves = recordMoves()
    tap(byTestId(el, 'product-buy-now'))
    await choose(el, ['白色', 'M'])
    expect(moves.mock.calls[0][0].url).toMatch(/&address_id=32$/)
  })
})

describe('sharing', () => {
  it('the share icon opens the share sheet with the goods and the sharer', async () => {
    const { vm, el } = await openProduct({ storage: SIGNED_IN })
    tap(byTestId(el, 'product-share'))
    await settle()
    expect(vm.$refs.share.shareShow).toBe(true)
    // Here `goods_id` is the number from the goods record, not the string from the query, and an
    // unchosen SKU is '' although the share request sends 0 for it. The picture is the `thumb`,
    // and `href` and `code` come from the share answer.
    expect(vm.shareInfo).toEqual({
      goods_id: 12,
      sku_id: '',
      goodsName: '加厚纯棉T恤',
      goodsImage: '/upload/goods/12.svg',
      summary: '夏季爆款',
      price: '25.80',
      market_price: '39.00',
      avatar: '/upload/me.png',
      name: '小店',
      href: 'http://mall.local/goods/12',
      code: '/upload/qr/12.png',
      load: false,
    })
  })

  it.each([
    [{ user_nickname: '', user_name: 'shop7' }, 'shop7', ''],
    [{ user_nickname: '', user_name: '' }, '', ''],
  ])('the sharer %j shares as %j with avatar %j', async (user, name, avatar) => {
    // The nickname comes first, then the user name, then an empty string. These users have no
    // `head_img`, which must give '' and not undefined.
    const { vm } = await openProduct({ storage: { token: 't-7', userInfo: { id: 7, ...user } } })
    expect(vm.shareInfo.name).toBe(name)
    expect(vm.shareInfo.avatar).toBe(avatar)
  })

  it('the poster asks for a fresh code with the SKU on view, then has the widget draw', async () => {
    const { vm, platform: fake } = await openProduct({ storage: SIGNED_IN })
    // Set directly, without the chooser, as only the id in the request matters here.
    vm.select_id = 101
    // A different code and link from those of the opening, so the checks below can tell a fresh
    // answer from the one already held.
    fake.http.on('POST', SHARE, () =>
      answer({ qrcode_url: '/upload/qr/12-101.png', url: 'http://mall.local/g/12?s=101' }),
    )
    await openShareSheet(vm)
    // Replaced so that nothing is drawn; the test only needs to know that the page asked the
    // widget to draw, and once.
    const init = vi.spyOn(vm.$refs.share, 'init').mockResolvedValue(undefined)
    // Stands in for the widget's own request for poster data, which the page answers by fetching
    // the code and then calling `init`.
    vm.$refs.share.$emit('getPosterInfo')
    await settle()
    expect(callsTo(fake, SHARE).at(-1).body).toBe('{"goods_id":"12","activity_id":0,"sku_id":101}')
    expect(init).toHaveBeenCalledTimes(1)
    expect(vm.shareInfo.code).toBe('/upload/qr/12-101.png')
    expect(vm.shareInfo.href).toBe('http://mall.local/g/12?s=101')
  })

  it('a refused poster code says "获取分享二维码失败" and draws nothing', async () => {
    const { vm, platform: fake } = await openProduct({ storage: SIGNED_IN })
    // Refused only after the opening has already stored a code. The page then shows its own text
    // instead of the server's 'x', and the stored code stays in place.
    fake.http.on('POST', SHARE, () => answer(null, 0, 'x'))
    await openShareSheet(vm)
    const init = vi.spyOn(vm.$refs.share, 'init').mockResolvedValue(undefined)
    vm.$refs.share.$emit('getPosterInfo')
    await settle()
    expect(toasts(fake)).toEqual(['获取分享二维码失败'])
    expect(init).not.toHaveBeenCalled()
    expect(vm.shareCode).toBe('/upload/qr/12.png')
  })

  it('a refused share code on show keeps the previous link and says nothing', async () => {
    const { vm, platform: fake } = await openProduct({ storage: SIGNED_IN })
    fake.http.on('POST', SHARE, () => answer(null, 0, '生成失败'))
    await showAgain(vm)
    // The same refusal is reported for a poster, which the buyer asked for, but passes silently
    // here, where the request is only a refresh.
    expect(toasts(fake)).toEqual([])
    expect(vm.shareUrl).toBe('http://mall.local/goods/12')
  })
})

describe('the delivery address', () => {
  it('opens the popup at once, lists the addresses and shows the chosen label in the "送至" row', async () => {
    const { vm, el, platform: fake } = await openProduct({ storage: SIGNED_IN })
    // Held before the tap, so the popup is seen open while the list is still on its way.
    const held = fake.http.defer('GET', ADDRESSES)
    tap(byTestId(el, 'product-address'))
    await settle()
    expect(vm.popupShow1663646110990).toBe(true)
    held.release(answer(ADDRESS_ROWS))
    await settle()
    const rows = el.querySelectorAll('[data-testid="product-address-row"]')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual([
      '浙江省金华市义乌市福田路1号',
      '广东省广州市天河区体育西路2号',
    ])
    tap(rows[0])
    await settle()
    expect(vm.collect_id).toBe(31)
    expect(vm.popupShow1663646110990).toBe(false)
    expect(byTestId(el, 'product-address')?.textContent).toContain('浙江省金华市义乌市福田路1号')
    // the choice stays across reloads of the goods and reopenings of the list
    await showAgain(vm)
    fake.http.on('GET', ADDRESSES, () => answer(ADDRESS_ROWS))
    tap(byTestId(el, 'product-address'))
    await settle()
    expect(vm.collect_name).toBe('浙江省金华市义乌市福田路1号')
    // The row matching `collect_id` carries the marking picture, so the choice of 31 has to
    // outlive both the reload and the new list.
    expect(el.querySelector('.address-row--on img')?.getAttribute('src')).toMatch(/192\.png$/)
  })

  it('an empty list shows "暂无数据" and "新增地址", which opens the add-address page and hides the popup', async () => {
    const { vm, el } = await openSignedIn({ ['GET ' + ADDRESSES]: () => answer([]) })
    tap(byTestId(el, 'product-address'))
    await settle()
    const popup = byTestId(el, 'product-address-popup')!
    expect(popup.textContent).toContain('暂无数据')
    const moves = recordMoves()
    tap(byTestId(el, 'product-address-add'))
    expect(moves.mock.calls[0][0]).toMatchObject({ url: '/pages/home/addAddress/addAddress' })
    // The popup must be hidden on the way out, or it would still cover the goods page when the
    // buyer comes back.
    expect(vm.popupShow1663646110990).toBe(false)
  })

  it('a refused list shows its text and keeps the list of the last opening', async () => {
    const {
      vm,
      el,
      platform: fake,
    } = await openSignedIn({ ['GET ' + ADDRESSES]: () => answer(ADDRESS_ROWS) })
    tap(byTestId(el, 'product-address'))
    await settle()
    // Closed by hand without a choice, so the second opening starts from a filled list and no
    // chosen address.
    vm.popupShow1663646110990 = false
    fake.http.on('GET', ADDRESSES, () => answer(null, 0, '请先登录'))
    tap(byTestId(el, 'product-address'))
    await settle()
    expect(toasts(fake)).toEqual(['请先登录'])
    expect(vm.popupShow1663646110990).toBe(true)
    // The refusal carries null as data; the two rows of the first opening must not be overwritten
    // by it.
    expect(vm.collectList).toHaveLength(2)
  })
})

// The label is the region followed by the street. Commas, ">" and "/" are dropped from the joined
// region text, and so is "?]" as a pair: '北京市?]北京市?朝阳区]' loses only its first two marks and keeps
// the lone "?" and the last "]". Without `shengshiqu` the province, city and district are strung
// together instead.
describe('the address label', () => {
  it.each([
    ['commas', { shengshiqu: '浙江省,金华市,义乌市', address: '福田路1号' }, '浙江省金华市义乌市福田路1号'],
    ['arrows and slashes', { shengshiqu: '广东省>广州市/天河区', address: 'A座' }, '广东省广州市天河区A座'],
    [
      '"?]" pairs, lone marks kept',
      { shengshiqu: '北京市?]北京市?朝阳区]', address: '' },
      '北京市北京市?朝阳区]',
    ],
    [
      'no joined region text',
      { province: '上海市', city: '上海市', district: '浦东新区', address: '1号' },
      '上海市上海市浦东新区1号',
    ],
  ])('%s', (_name, entry, label) => {
    expect(addressLabel(entry as any)).toBe(label)
  })
})

describe('other moves', () => {
  it('"进入店铺" sets the current shop, then opens the shop home', async () => {
    const { el, store } = await openProduct()
    const moves = recordMoves()
    tap(byTestId(el, 'product-enter-shop'))
    // The shop home gets no id in its address, so the shop (5, from the goods record) must be in
    // the store by the time it opens.
    expect(store.getters.partner_id).toBe(5)
    expect(moves.mock.calls[0][0]).toMatchObject({ url: '/pages/classify/shopIndex/shopIndex' })
  })

  it.each([
    ['product-kefu', 'navigateTo', '/pages/classify/contactUs/contactUs'],
    ['product-cart', 'switchTab', '/pages/tabBar/multiquotient/multiquotient'],
  ])('%s: %s to %s', async (testId, op, url) => {
    const { el } = await openProduct({ storage: SIGNED_IN })
    // Only the expected operation is replaced. If the page used the other one, this spy would have
    // no call and the next line would fail; the cart is a tab page, which is reached by
    // `switchTab`.
    const move = vi.spyOn(platform, op as 'navigateTo').mockImplementation((() => undefined) as any)
    tap(byTestId(el, testId))
    expect(move.mock.calls[0][0]).toMatchObject({ url })
  })
})
