/*
 * Mounts the cart page on a fake platform with canned replies, then checks it from outside: the
 * DOM it draws, the requests it sends, its notices, its navigation and what it leaves in storage.
 * Most tests go through openCart, which seeds session and ticks, waits for the first load and
 * hands back readers and a tap helper. The cart reply is read from a variable at request time, so
 * a test changes the server's cart first and then causes a reload. Timers are faked for each test,
 * so delays pass only when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { platform } from '@/platform'
import { mountAppPage, type startServices } from '@/test-support/app'
import { Stub, answer, settle, urlOf } from '@/test-support/page'
import { preloadSheets } from './multiquotient.vue'

const ROUTE = 'pages/tabBar/multiquotient/multiquotient'
const CART = urlOf('post62bebd70c4bad')
const QUANTITY = urlOf('post62c68e1964f54')
const DELETE = urlOf('post62beb3fca0209')
const TO_FAVOURITES = urlOf('post62c0087912574')
const CHANGE_SKU = urlOf('post62beb75929eb8')
const GOODS = urlOf('post62bd1a68bdece')
const HOT = urlOf('post62bd0fb9ea047')

/**
 * Wraps the rows as a complete first and last page, so the hot list has nothing further to ask for
 * whatever the number of rows.
 */
const hotPage = (rows: unknown[]) =>
  answer({ total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows })

/**
 * Builds a cart line that can be ticked: in stock, on sale, is_check '1' and is_valid 0, where 0
 * is the value that lets the line be bought. The three ids differ by factors of ten, so line(1)
 * has goods_id 10 and sku_id 100, and an assertion can tell which id a request carried. Overrides
 * are spread last and win over the defaults.
 */
function line(aid: number, over: Record<string, unknown> = {}) {
  return {
    aid,
    goods_id: aid * 10,
    sku_id: aid * 100,
    goods_name: `商品${aid}`,
    goods_thumb: '',
    sku_name: '红色 M',
    num: 1,
    stock: 50,
    qp_num: 1,
    is_valid: 0,
    is_check: '1',
    is_sale: '1',
    shop_price: '10.00',
    member_price: '',
    activity_type: 0,
    activity_price: '',
    member_activity_price: '',
    ...over,
  }
}
/**
 * One shop with its lines, the shape the cart reply repeats per shop. The shop's aid is also what
 * the page makes the current partner when the shop name is tapped.
 */
const group = (aid: number, lines: unknown[]) => ({
  shop_info: { aid, store_name: `店铺${aid}` },
  cart_list: lines,
})

/**
 * An empty token string means signed out, while leaving token out means signed in with a default
 * one. A cache left out leaves the storage key absent, and entries in http replace the default
 * replies for the same method and path.
 */
interface OpenOptions {
  cart?: unknown[]
  member?: boolean
  cache?: unknown
  token?: string
  hot?: unknown[]
  http?: Record<string, unknown>
}

/**
 * Seeds storage before mounting, because the page's first load already depends on the session and
 * the stored ticks. It returns once that load has settled, so tests can assert at once.
 */
async function openCart(opts: OpenOptions = {}) {
  let cart = opts.cart ?? []
  const storage: Record<string, unknown> = {}
  // Compared with the empty string on purpose: an undefined token must still fall through to the
  // signed-in default 't-1'.
  if (opts.token !== '') {
    storage.token = opts.token ?? 't-1'
    // The membership flag is stored as the string '1' or '0', not as a boolean. The id 7 comes
    // back later as user_id in the goods detail request.
    storage.userInfo = { id: 7, is_member: opts.member ? '1' : '0' }
  }
  if (opts.cache !== undefined) storage.cart_checked_cache = opts.cache
  const mounted = await mountAppPage(
    ROUTE,
    {},
    {
      storage,
      http: {
        // A function, not a fixed reply, so each request answers with the cart as it is at that
        // moment. With a plain answer(cart) here, setCart would have no effect on reloads.
        ['GET ' + CART]: () => answer(cart),
        ['GET ' + HOT]: hotPage(opts.hot ?? []),
        ...(opts.http as any),
      },
    },
  )
  for (const r of [
    'pages/multipleShopping/shopCartsettlement/shopCartsettlement',
    'pages/classify/productDetails/productDetails',
    'pages/classify/shopIndex/shopIndex',
  ])
    overridePage(r, Stub)
  await settle()
  const fake: ReturnType<typeof startServices> = mounted.platform
  const root = () => mounted.el as HTMLElement
  const all = (sel: string) => Array.from(root().querySelectorAll<HTMLElement>(sel))
  const one = (sel: string) => root().querySelector<HTMLElement>(sel)
  const click = async (el: Element | null | undefined) => {
    // A selector that matches nothing fails here with a readable label, instead of as a type error
    // on the click below.
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  // One boolean per line in document order, running across shops, so the array position matches
  // the order in which the lines were given to the cart.
  const ticks = () => all('[data-testid="line-box"]').map((b) => b.classList.contains('mq-box--on'))
  // Gives undefined when the total is not drawn, which an assertion can tell apart from a drawn
  // total of ￥0.
  const total = () => one('.mq-cart__total-num')?.textContent?.trim()
  const toasts = (): string[] => fake.ui.toasts.map((t: any) => t.title)
  const top = (): any => fake.runtime().top()
  return {
    vm: mounted.vm as any,
    app: mounted.app as { unmount(): void },
    el: mounted.el as HTMLElement,
    store: mounted.store,
    platform: fake,
    fake,
    root,
    all,
    one,
    click,
    ticks,
    total,
    toasts,
    top,
    // Changes nothing on screen by itself; the new cart is seen with the next cart request.
    setCart: (next: unknown[]) => (cart = next),
  }
}

// Installed before the page mounts, so the timers the page creates from its very first load are
// fake ones too.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// the sheets' code as the idle time leaves it: a tap opens a sheet at once
beforeAll(() => preloadSheets())
describe('loading on every show', () => {
  it('asks for the cart and the hot goods, and shows both', async () => {
    const { fake, all, one } = await openCart({
      cart: [group(1, [line(1)]), group(2, [line(2), line(3)])],
      hot: [
        { aid: 31, thumb: '', name: '热卖茶壶', market_price: '99.00', shop_price: '66.50', sales_sum: 12 },
      ],
    })
    expect(fake.http.callsTo(CART)).toHaveLength(1)
    // A partial match: the request may carry further fields without breaking this test.
    expect(fake.http.callsTo(HOT)[0].data).toMatchObject({ is_hot: '1', page: 1 })
    expect(all('.mq-cart__group')).toHaveLength(2)
    expect(all('.mq-line')).toHaveLength(3)
    const card = one('.hot-card')!
    expect(card.textContent).toContain('热卖茶壶')
    expect(card.querySelector('.hot-card__price')!.textContent).toBe('￥66.50')
    expect(card.dataset.url).toBe('/pages/classify/productDetails/productDetails?id=31')
  })

  it('a later show reloads the cart and starts the hot goods again; lines still there keep their ticks', async () => {
    const { vm, fake, ticks, click, all, setCart } = await openCart({
      cart: [group(1, [line(1), line(2)])],
      hot: [{ aid: 31, name: '热卖', shop_price: '1.00' }],
    })
    await click(all('[data-testid="line-box"]')[1])
    setCart([group(1, [line(1), line(2), line(4)])])
    callHook(vm, 'onShow')
    await settle()
    expect(fake.http.callsTo(CART)).toHaveLength(2)
    // Page 1 twice, not 1 then 2: a show restarts the hot list instead of continuing it. The
    // single card checked next proves the second answer replaced the first and was not appended.
    expect(fake.http.callsTo(HOT).map((c) => (c.data as any).page)).toEqual([1, 1])
    expect(all('.hot-card')).toHaveLength(1)
    expect(ticks()).toEqual([false, true, false])
  })

  it('an older cart read answering after a newer one is not shown', async () => {
    const { vm, fake, all } = await openCart({ cart: [group(1, [line(1)])] })
    // Two replies are held back, one for each of the two shows below, so the test decides the
    // order in which they arrive.
    const older = fake.http.defer('GET', CART)
    const newer = fake.http.defer('GET', CART)
    callHook(vm, 'onShow')
    callHook(vm, 'onShow')
    await settle()
    // The newer reply brings three lines and the older one two. The differing counts show which
    // reply won: if the late one were accepted, the final count would drop to 2.
    newer.release(answer([group(1, [line(1), line(2), line(3)])]))
    await settle()
    older.release(answer([group(1, [line(1), line(2)])]))
    await settle()
    expect(all('.mq-line')).toHaveLength(3)
  })

  // The absence of a token does not stop the requests. What changes is the body, whose button now
  // offers to sign in.
  it('signed out: asks all the same and shows the signed-out body', async () => {
    const { fake, one } = await openCart({ token: '' })
    expect(fake.http.callsTo(CART)).toHaveLength(1)
    expect(fake.http.callsTo(HOT)).toHaveLength(1)
    expect(one('.mq-cart__empty-btn')!.textContent).toBe('去登录')
  })

  it('after log-out the cart shows no line of the last user, also when another user signs in', async () => {
    const { vm, fake, store, all, one } = await openCart({ cart: [group(1, [line(1), line(2)])] })
    expect(all('.mq-line')).toHaveLength(2)
    store.commit('logout')
    callHook(vm, 'onShow')
    await settle()
    expect(all('.mq-line')).toHaveLength(0)
    expect(one('.mq-cart__empty-btn')!.textContent).toBe('去登录')

    // the next user's cart has not answered yet: nothing of the last user shows meanwhile
    store.commit('updateUserInfo', { id: 8 })
    store.commit('saveToken', 't-2')
    const held = fake.http.defer('GET', CART)
    callHook(vm, 'onShow')
    await settle()
    expect(all('.mq-line')).toHaveLength(0)
    held.release(answer([group(5, [line(9)])]))
    await settle()
    expect(all('.mq-line').map((l) => l.dataset.aid)).toEqual(['9'])
  })

  it('before the first answer shows that it is loading, never the empty cart', async () => {
    // The promise never settles, so the page stays in its first load for the whole test.
    const { root } = await openCart({ http: { ['GET ' + CART]: () => new Promise(() => {}) } })
    // The loading text is held back at first, so a quick answer causes no flash. By 400 ms it must
    // be there, while neither the empty-cart text nor the total bar may show, since nothing is
    // known about the cart yet.
    expect(root().textContent).not.toContain('加载中...')
    await vi.advanceTimersByTimeAsync(400)
    expect(root().textContent).toContain('加载中...')
    expect(root().textContent).not.toContain('您的购物车还没有商品')
    expect(root().textContent).not.toContain('合计')
  })

  it('a failed first load says so, offers to try again, and shows the lines once they come', async () => {
    const { fake, root, all, click, one } = await openCart({
      http: { ['GET ' + CART]: { statusCode: 500, data: '' } },
    })
    // A failed first load has no lines to fall back on, so the notice stands alone. Showing the
    // empty cart or a total here would claim something the server never said.
    expect(one('[data-testid="load-failed"]')!.textContent).toContain('购物车加载失败，点击重试')
    expect(root().textContent).not.toContain('您的购物车还没有商品')
    expect(root().textContent).not.toContain('合计')
    // Replaces the failing reply before the tap, so the retry is the first request to succeed.
    fake.http.on('GET', CART, answer([group(1, [line(1)])]))
    await click(one('[data-testid="load-failed"]'))
    expect(all('.mq-line')).toHaveLength(1)
    expect(one('[data-testid="load-failed"]')).toBeNull()
  })

  it('a failed later load keeps the lines last shown and says they were not refreshed', async () => {
    const { vm, fake, all, one, root } = await openCart({ cart: [group(1, [line(1)])] })
    fake.http.on('GET', CART, { statusCode: 500, data: '' })
    callHook(vm, 'onShow')
    await settle()
    expect(all('.mq-line')).toHaveLength(1)
    // The wording differs from that of a failed first load: the lines on screen are still there
    // but may be out of date.
    expect(one('[data-testid="load-failed"]')!.textContent).toContain('购物车未能刷新，点击重试')
    expect(root().textContent).not.toContain('您的购物车还没有商品')
  })

  it('a refused cart load shows the notice and keeps the lines on screen', async () => {
    const { vm, fake, all, toasts } = await openCart({ cart: [group(1, [line(1)])] })
    // A refusal arrives as a successful HTTP response whose body carries code 0 and a message.
    // That path differs from the 500 of the tests above, and its text is shown to the user as it
    // stands.
    fake.http.on('GET', CART, answer(null, 0, '购物车暂不可用'))
    callHook(vm, 'onShow')
    await settle()
    expect(toasts()).toContain('购物车暂不可用')
    expect(all('.mq-line')).toHaveLength(1)
  })
})

describe('ticking and totals', () => {
  // [what, line fields, member?, ticked after select-all, total shown]
  const cases: Array<[string, Array<Record<string, unknown>>, boolean, boolean[], string]> = [
    [
      'plain prices',
      [
        { shop_price: '10.00', num: 2 },
        { shop_price: '0.10', num: 3 },
      ],
      false,
      [true, true],
      '￥20.3',
    ],
    [
      'member prices, shop price without one',
      [{ member_price: '8.00', num: 2 }, { shop_price: '5.50' }],
      true,
      [true, true],
      '￥21.5',
    ],
    ['a non-member ignores member prices', [{ member_price: '8.00', num: 2 }], false, [true], '￥20'],
    [
      'activity prices, the member one when set',
      [
        { activity_type: 1, activity_price: '7.00', member_activity_price: '6.00' },
        { activity_type: 2, activity_price: '7.00', member_activity_price: '' },
      ],
      true,
      [true, true],
      '￥13',
    ],
    [
      'ineligible lines are never ticked nor counted',
      [{ num: 1 }, { stock: 0 }, { is_valid: 1 }, { is_sale: '0' }, { is_check: '0' }],
      false,
      [true, false, false, false, false],
      '￥10',
    ],
    [
      '0.1 three times is 0.3',
      [{ shop_price: '0.10' }, { shop_price: '0.10' }, { shop_price: '0.10' }],
      false,
      [true, true, true],
      '￥0.3',
    ],
  ]
  // Each row is a single shop's cart, ticked through select-all. The first sums 2 × 10.00 + 3 ×
  // 0.10 = 20.30 and shows ￥20.3, so trailing zeros are dropped. For a member, 2 × 8.00 + 5.50
  // gives ￥21.5, and the activity row adds the member price 6.00 to the plain activity price 7.00
  // for ￥13. In the ineligible row four lines each break one condition, which leaves 10.00.
  it.each(cases)('%s', async (_what, lines, member, ticked, shown) => {
    const { click, one, ticks, total } = await openCart({
      cart: [
        group(
          1,
          lines.map((over, i) => line(i + 1, over)),
        ),
      ],
      member,
    })
    // Without stored ticks nothing is selected, so the total starts at zero and the later figure
    // comes from select-all alone.
    expect(total()).toBe('￥0')
    await click(one('[data-testid="all-box"]'))
    expect(ticks()).toEqual(ticked)
    expect(total()).toBe(shown)
  })
})

describe('quantity', () => {
  // The first tap falls at 0 ms and the two on the second line at 200 ms. Nothing has been sent by
  // 699 ms, and at 700 ms, 500 ms after the last tap, a single request goes out. It carries the
  // final quantity 1 + 2 = 3, not one request per tap.
  it('saves the last stepper change 500 ms after it, without reloading the cart', async () => {
    const { fake, all, total } = await openCart({
      cart: [group(1, [line(1, { num: 2 }), line(2, { num: 1 })])],
      cache: [1, 2],
      http: { ['POST ' + QUANTITY]: answer(null) },
    })
    const plus = all('.van-stepper__plus')
    plus[0].click()
    await vi.advanceTimersByTimeAsync(200)
    plus[1].click()
    plus[1].click()
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.http.callsTo(QUANTITY)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(fake.http.callsTo(QUANTITY).map((c) => c.data)).toEqual([{ cart_id: 2, num: 3 }])
    // Still the one request of the first load: a successful save relies on the quantity already on
    // screen.
    expect(fake.http.callsTo(CART)).toHaveLength(1)
    // the first line's change was dropped: its stepper shows 3, but the total still counts 2 × 10 + 3 × 10
    expect(total()).toBe('￥50')
  })

  // The refused save has a known text to look for. For the 500 the notice is null, so the test
  // asks for some toast without fixing its wording.
  it.each([
    ['refused', answer(null, 0, '库存不足'), '库存不足'],
    ['failed', { statusCode: 500, data: '' }, null],
  ])('a %s save shows the notice and puts the stepper and totals back', async (_what, reply, notice) => {
    const { all, one, total, toasts } = await openCart({
      cart: [group(1, [line(1, { num: 2 })])],
      cache: [1],
      http: { ['POST ' + QUANTITY]: reply },
    })
    all('.van-stepper__plus')[0].click()
    await settle()
    // The stepper moves to 3 before the server has agreed. This value has to be seen first, or the
    // return to 2 below would prove nothing.
    expect(one('.mq-line input')).toHaveProperty('value', '3')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(toasts().length).toBeGreaterThan(0)
    if (notice) expect(toasts()).toContain(notice)
    expect(total()).toBe('￥20')
    expect(one('.mq-line input')).toHaveProperty('value', '2')
    // The number on the button adds up quantities: one ticked line with num 2 gives (2), so it too
    // must go back after the failed save.
    expect(one('[data-testid="settle"]')!.textContent).toContain('(2)')
  })
})

describe('edit mode: delete and move to favourites', () => {
  // Select-all serves edit mode as well, where it marks lines for the action instead of for
  // checkout. Marking both lines yields the ids '1,2', joined by a comma in one request.
  it('deletes the marked lines after the confirmation, reloads, and leaves edit mode when the cart is empty', async () => {
    const { fake, click, one, all, setCart } = await openCart({
      cart: [group(1, [line(1), line(2)])],
      http: { ['GET ' + DELETE]: answer(null) },
    })
    await click(one('[data-testid="cart-edit"]'))
    expect(one('[data-testid="cart-edit"]')!.textContent).toBe('完成')
    await click(one('[data-testid="all-box"]'))
    // Both action buttons share a class, and the move to favourites has an extra modifier, so
    // excluding the modifier picks the delete button.
    await click(one('.mq-cart__btn:not(.mq-cart__btn--line)'))
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗?' })
    // Emptied before the dialog is answered, because the reload follows the deletion without
    // another chance to step in.
    setCart([])
    fake.ui.answer({ confirm: true })
    // Confirming starts a chain of the delete request and then the cart reload, hence settling
    // twice.
    await settle()
    await settle()
    expect(fake.http.callsTo(DELETE).map((c) => c.data)).toEqual([{ cart_ids: '1,2' }])
    expect(fake.http.callsTo(CART)).toHaveLength(2)
    expect(all('.mq-line')).toHaveLength(0)
    expect(one('[data-testid="cart-edit"]')!.textContent).toBe('管理')
  })

  // Only the second line is marked, so the request carries '2' alone. After the refusal there is
  // no second cart request and the mark stays, which lets the user try again without choosing
  // anew.
  it('a refused move shows the notice and keeps the marks', async () => {
    const { fake, click, one, all, toasts } = await openCart({
      cart: [group(1, [line(1), line(2)])],
      http: { ['POST ' + TO_FAVOURITES]: answer(null, 0, '数据不存在') },
    })
    await click(one('[data-testid="cart-edit"]'))
    await click(all('[data-testid="line-box"]')[1])
    await click(one('.mq-cart__btn--line'))
    expect(fake.ui.modals.at(-1)).toMatchObject({ content: '确认移入收藏夹吗?' })
    fake.ui.answer({ confirm: true })
    await settle()
    await settle()
    expect(fake.http.callsTo(TO_FAVOURITES).map((c) => c.data)).toEqual([{ cart_ids: '2' }])
    expect(toasts()).toContain('数据不存在')
    expect(fake.http.callsTo(CART)).toHaveLength(1)
    expect(all('[data-testid="line-box"]').map((b) => b.classList.contains('mq-box--on'))).toEqual([
      false,
      true,
    ])
  })
})

describe('SKU change', () => {
  // The key of each SKU is the id of its specification value, so choosing value 12 leads to SKU
  // 101. SKU 100 is the one the first cart line already holds, and the differing price of 101
  // shows that the change request takes its data from the chosen SKU.
  const detail = {
    qp_num: 2,
    num: 2,
    shop_price: '10.00',
    member_price: '',
    thumb: '',
    stock: 50,
    spec_list: [
      {
        id: 1,
        name: '颜色',
        values: [
          { id: 11, name: '红色' },
          { id: 12, name: '蓝色' },
        ],
      },
    ],
    sku_list: [
      {
        sku_id: 100,
        key: '11',
        key_name: '红色',
        shop_price: '10.00',
        member_price: '',
        market_price: '12.00',
        stock: 50,
        thumb: '',
      },
      {
        sku_id: 101,
        key: '12',
        key_name: '蓝色',
        shop_price: '11.00',
        member_price: '',
        market_price: '13.00',
        stock: 40,
        thumb: '',
      },
    ],
  }

  // Opens the chooser on the first line, with the outcome of the change left to the caller. The
  // quantity endpoint answers too, since one test changes another line while the chooser is open.
  async function openChooser(changeAnswer: unknown) {
    const opened = await openCart({
      cart: [group(1, [line(1), line(2)])],
      http: {
        ['GET ' + GOODS]: answer(detail),
        ['POST ' + QUANTITY]: answer(null),
        ['GET ' + CHANGE_SKU]: changeAnswer,
      },
    })
    await opened.click(opened.all('[data-testid="sku-row"]')[0])
    return opened
  }

  it('loads the goods of the tapped line, and the change acts on that line even after another line’s quantity settles', async () => {
    const { vm, fake, all, click } = await openChooser(answer(null))
    expect(fake.http.callsTo(GOODS).map((c) => c.data)).toEqual([{ goods_aid: 10, user_id: 7 }])
    expect(document.body.textContent).toContain('颜色')
    // a quantity change of the second line settles while the chooser is open
    all('.van-stepper__plus')[1].click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(fake.http.callsTo(QUANTITY).map((c) => (c.data as any).cart_id)).toEqual([2])

    // Searched from the document instead of the page element, so the sheet is found wherever it is
    // attached.
    const blue = Array.from(document.querySelectorAll<HTMLElement>('.specs__value')).find(
      (v) => v.textContent === '蓝色',
    )
    await click(blue)
    await click(document.querySelector('.specs__btn--wide'))
    expect(fake.http.callsTo(CHANGE_SKU).map((c) => c.data)).toEqual([
      { cart_id: 1, sku_id: 101, sku_name: '蓝色', shop_price: '11.00' },
    ])
    // The first load plus one reload, which brings in the changed line before the chooser is seen
    // closed.
    expect(fake.http.callsTo(CART)).toHaveLength(2)
    expect((vm.$refs.specsPopup1679392754442 as any).show).toBe(false)
  })

  it('a refused change shows the notice and leaves the chooser open', async () => {
    const { vm, click, toasts } = await openChooser(answer(null, 0, '请选择规格'))
    await click(document.querySelector('.specs__btn--wide'))
    expect(toasts()).toContain('请选择规格')
    expect((vm.$refs.specsPopup1679392754442 as any).show).toBe(true)
  })

  // The chooser depends on the goods detail, so without it there is nothing to choose from and it
  // must not open.
  it('a refused goods detail leaves the chooser closed', async () => {
    const { vm, fake, click, all, toasts } = await openCart({
      cart: [group(1, [line(1)])],
      http: { ['GET ' + GOODS]: answer(null, 0, '商品不存在') },
    })
    await click(all('[data-testid="sku-row"]')[0])
    expect(fake.http.callsTo(GOODS)).toHaveLength(1)
    expect(toasts()).toContain('商品不存在')
    // never drawn, or drawn and shut: no chooser button on screen
    expect((vm.$refs.specsPopup1679392754442 as any)?.show ?? false).toBe(false)
    expect(document.querySelector('.specs__btn--wide')).toBeNull()
  })
})

describe('moves', () => {
  it('settles the ticked lines to checkout', async () => {
    const { click, one, top } = await openCart({
      cart: [group(1, [line(1), line(2)]), group(2, [line(3)])],
      cache: [1, 3],
    })
    await click(one('[data-testid="settle"]'))
    expect(top().route).toBe('pages/multipleShopping/shopCartsettlement/shopCartsettlement')
    expect(top().options).toEqual({ cart_ids: '1,3' })
  })

  it('the shop name makes the shop current and opens its home; a line title opens the goods', async () => {
    const { click, one, top, store } = await openCart({ cart: [group(4, [line(1)])] })
    await click(one('.mq-cart__shop-name'))
    // The store holds the shop id as a number, while the page option below is the string '4',
    // because options travel in the URL.
    expect(store.getters.partner_id).toBe(4)
    expect(top().route).toBe('pages/classify/shopIndex/shopIndex')
    expect(top().options).toEqual({ usermerchant_aid: '4' })
    // Returns to the cart, so that the title is tapped with the cart on top again.
    platform.navigateBack({ delta: 1 })
    await settle()
    await click(one('.mq-line__title'))
    expect(top().route).toBe('pages/classify/productDetails/productDetails')
    // The product page gets the goods_id, 10, not the line's aid, 1.
    expect(top().options).toEqual({ id: '10' })
  })
})

describe('ticks kept under cart_checked_cache', () => {
  // The stored list mixes a string id with the number 99, which matches no line. '2' must still
  // match the line whose aid is the number 2, and what is written back is ['2', '3']: strings,
  // with the unknown 99 gone.
  it('restores the stored ticks and stores the ticks of this run when the page closes', async () => {
    const { app, click, all, ticks, fake } = await openCart({
      cart: [group(1, [line(1), line(2), line(3)])],
      cache: ['2', 99],
    })
    expect(ticks()).toEqual([false, true, false])
    await click(all('[data-testid="line-box"]')[2])
    // Unmounting stands for closing the page, so the storage is read only after it.
    app.unmount()
    expect(fake.storage.getStorageSync('cart_checked_cache')).toEqual(['2', '3'])
  })
})
