/*
 * Mounts the buyer's order list page on a fake platform and checks which requests it sends, what
 * its cards show and where taps lead. The tests go through openList, which signs a buyer in,
 * registers canned replies by method and URL, and returns helpers for tapping and for reading the
 * page; the one exception calls orderButtons directly. A test taps or fires a page hook, waits for
 * the page to settle, then compares recorded calls, toasts, popup flags or the top route. Orders
 * and after-sale records come from two separate endpoints, so call counts on each show which list
 * a tab loaded. Fake timers surround each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { mountAppPage } from '@/test-support/app'
import { CANCEL, DELETE, REASONS, RECEIVE, REMIND, Stub, answer, settle } from '@/test-support/orderPages'
import { orderButtons } from './orderMultiVendor.vue'
import { urlOf } from '@/test-support/page'

const ROUTE = 'pages/multiVendor/orderMultiVendor/orderMultiVendor'
const LIST = urlOf('post62c8f31da5eaa')
const REFUNDS = urlOf('post62ce423eeed34')

/**
 * Here total counts just the rows of this one page, and the page count comes from last. With 15
 * rows, current 1 and last 2, total is 15 and yet a second page is still expected, so paging has
 * to follow current_page and last_page.
 */
const pageOf = (rows: unknown[], current = 1, last = 1) =>
  answer({ total: rows.length, per_page: 15, current_page: current, last_page: last, data: rows })

/**
 * The merge is shallow: passing is_remind, goods or shop_info replaces that whole value instead of
 * blending with the default. The two amounts differ on purpose of the checks: 33.00 payable
 * against 0.00 paid shows which field a card reads.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    aid: 11,
    order_sn: '2027010100000011',
    status: '0',
    shop_info: { aid: 5, store_logo: '/upload/shop5.png', store_name: '甲店' },
    goods: [
      {
        goods_thumb: '/upload/cup.png',
        goods_name: '白瓷茶杯',
        sku_name: '白色 大号',
        shop_price: '12.50',
        num: 2,
        is_aftersale: '0',
      },
    ],
    goods_total: 2,
    payable_money: '33.00',
    real_money: '0.00',
    is_remind: { info: 0 },
    ...over,
  }
}

/**
 * Unlike an order, goods is a single object here and not an array, and aid identifies the
 * after-sale record itself; shop_info.aid is the shop's own id.
 */
function refund(over: Record<string, unknown> = {}) {
  return {
    aid: 7,
    refund_type: '1',
    status: '0',
    shop_info: { aid: 9, store_name: '乙店' },
    goods: { goods_thumb: '/upload/pot.png', goods_name: '紫砂壶', sku_name: '小号' },
    refund_money: '88.00',
    num: 1,
    ...over,
  }
}

/**
 * The ids are strings and go back unchanged as return_id when an order is cancelled. The first
 * entry is the one the popup marks before the buyer touches anything.
 */
const REASON_LIST = [
  { aid: '1', reason: '不想要了' },
  { aid: '2', reason: '地址信息填写错误' },
  { aid: '3', reason: '其他原因' },
]

/** The order list with a signed-in buyer; `rows` answers every order-list request. */
async function openList(
  query: Record<string, string> = {},
  opts: { rows?: unknown[]; refunds?: unknown[]; http?: Record<string, any> } = {},
) {
  // Replies are keyed by method, a space and the URL. opts.http is spread last, so a test can
  // replace a default reply, for instance to serve different pages of the list or to refuse the
  // reasons.
  const mounted = await mountAppPage(ROUTE, query, {
    storage: { token: 't-1', userInfo: { id: 1 } },
    http: {
      ['GET ' + LIST]: pageOf(opts.rows ?? []),
      ['GET ' + REFUNDS]: pageOf(opts.refunds ?? []),
      ['POST ' + REASONS]: answer(REASON_LIST),
      ...opts.http,
    },
  })
  // The pages a tap can open are swapped for a stub, so navigation tests check just the route and
  // its options without running those pages. This has to happen before any tap.
  for (const r of [
    'pages/multiVendor/evaluationDetails/evaluationDetails',
    'pages/multipleShopping/payImmediately/payImmediately',
    'pages/classify/shopIndex/shopIndex',
    'pages/multiVendor/sendBackDetails/sendBackDetails',
  ])
    overridePage(r, Stub)
  // The first requests are answered and rendered here, so a test may read cards and count calls as
  // soon as openList returns.
  await settle()
  const { wrapper, platform: fake } = mounted as any
  const root = () => mounted.el as HTMLElement
  // The cards are looked up again at each call. A reload may replace the elements, so call cards()
  // after it instead of keeping an old element.
  const cards = () => Array.from(root().querySelectorAll<HTMLElement>('[data-testid="order-card"]'))
  const buttons = (card: HTMLElement) =>
    Array.from(card.querySelectorAll<HTMLElement>('[data-testid="order-button"]'))
  // The label must match exactly after trimming. A missing button gives undefined despite the
  // non-null assertion, and click then fails with a clear message.
  const button = (card: HTMLElement, text: string) =>
    buttons(card).find((b) => b.textContent?.trim() === text)!
  // A tap waits for the page to settle, so its requests and re-rendering are done when it
  // resolves, unless a reply has been deferred.
  const click = async (el: Element | null | undefined) => {
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  const top = () => fake.runtime().top()
  // Titles are kept in the order they were shown. Comparing the whole array therefore also proves
  // that no further toast appeared.
  const toasts = (): string[] => fake.ui.toasts.map((t: any) => t.title)
  const { vm, store } = mounted as any
  return { vm, store, wrapper, fake, root, cards, buttons, button, click, top, toasts }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tabs and their requests', () => {
  // An empty query falls back to the tab all. The other rows show that the tabs value is sent
  // unchanged as type.
  it.each([
    [{}, 'all'],
    [{ tabs: 'unpay' }, 'unpay'],
    [{ tabs: 'unship' }, 'unship'],
    [{ tabs: 'unreceive' }, 'unreceive'],
    [{ tabs: 'finish' }, 'finish'],
  ])('opened with %j asks for the orders of the tab %s, once', async (query, type) => {
    const { fake, root } = await openList(query)
    const calls = fake.http.callsTo(LIST)
    // Exactly one call matters because opening a page also shows it: loading in both steps would
    // give two.
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toEqual({ genre: 'ordinary', type, order_type: '3', page: 1, list_rows: '15' })
    expect(fake.http.callsTo(REFUNDS)).toHaveLength(0)
    expect(root().querySelector(`[data-testid="order-tab-${type}"]`)!.className).toContain('tabs-item--on')
  })

  it('the refund tab asks only for the after-sale records', async () => {
    const { fake } = await openList({ tabs: 'refund' })
    expect(fake.http.callsTo(REFUNDS)).toHaveLength(1)
    expect(fake.http.callsTo(REFUNDS)[0].data).toEqual({ page: 1, list_rows: '15' })
    expect(fake.http.callsTo(LIST)).toHaveLength(0)
  })

  it('a value that is no tab marks no title and is sent as it is', async () => {
    const { fake, root } = await openList({ tabs: 'paid' })
    // The unknown value is neither rejected nor replaced by all. With no title matching it, the
    // underline element has no place and is not rendered.
    expect((fake.http.callsTo(LIST)[0].data as any).type).toBe('paid')
    expect(root().querySelectorAll('.tabs-item--on')).toHaveLength(0)
    expect(root().querySelector('#orderTabs-line')).toBeNull()
  })

  it('tapping a title loads that tab from its first page, once', async () => {
    const { fake, root, click } = await openList({}, { rows: [order()] })
    await click(root().querySelector('[data-testid="order-tab-unreceive"]'))
    const calls = fake.http.callsTo(LIST)
    // The earlier all request stays in the record, so the list shows both types in order. The
    // later tap on the refund tab must leave this count at two, since it uses the other endpoint.
    expect(calls.map((c: any) => c.data.type)).toEqual(['all', 'unreceive'])
    expect((calls[1].data as any).page).toBe(1)
    await click(root().querySelector('[data-testid="order-tab-refund"]'))
    expect(fake.http.callsTo(REFUNDS)).toHaveLength(1)
    expect(fake.http.callsTo(LIST)).toHaveLength(2)
  })

  it('every show reloads the tab and the cancel reasons', async () => {
    const { fake, vm } = await openList({ tabs: 'unship' })
    // This stands for coming back to the page. The show during mounting already made one request
    // of each kind, hence two in total.
    callHook(vm, 'onShow')
    await settle()
    expect(fake.http.callsTo(LIST).map((c: any) => c.data.type)).toEqual(['unship', 'unship'])
    expect(fake.http.callsTo(REASONS)).toHaveLength(2)
    expect(fake.http.callsTo(REASONS)[0].data).toEqual({ type: '1' })
  })

  // The order is the same in each row, with status 1, so the tab and not the status picks label
  // and amount: payable_money 33.00 on all and unpay, real_money 30.00 on the other three.
  it.each([
    ['all', '应付款', '33'],
    ['unpay', '应付款', '33'],
    ['unship', '实付款', '30'],
    ['unreceive', '实付款', '30'],
    ['finish', '实付款', '30'],
  ])('on %s the card footer shows %s', async (tabs, label, front) => {
    const { cards } = await openList({ tabs }, { rows: [order({ status: '1', real_money: '30.00' })] })
    // Whitespace is removed before comparing, so line breaks or gaps between the parts of the
    // amount do not affect the result.
    const foot = cards()[0].querySelector('[data-testid="order-amount"]')!.textContent!.replace(/\s+/g, '')
    expect(foot).toBe(`共2件商品${label}￥${front}.00`)
  })
})

describe('paging', () => {
  // Builds n orders with consecutive ids: rows(16, 3) gives aid 16, 17 and 18, which continue
  // after rows(1, 15) without duplicates.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => order({ aid: from + i, order_sn: 'SN' + (from + i) }))

  it('reaching the bottom appends the next page; pull-down starts again from the first', async () => {
    const { fake, vm, cards } = await openList(
      {},
      {
        http: {
          // The reply depends on the requested page: 15 rows for page 1, and 3 rows marked as page
          // 2 of 2 for anything else.
          ['GET ' + LIST]: (req: any) =>
            req.data.page === 1 ? pageOf(rows(1, 15), 1, 2) : pageOf(rows(16, 3), 2, 2),
        },
      },
    )
    expect(cards()).toHaveLength(15)
    callHook(vm, 'onReachBottom')
    await settle()
    expect(cards()).toHaveLength(18)
    // Checks identity, not equal content: both names must refer to the same array, so that
    // appended rows show up under either one.
    expect(vm.orderList).toBe(vm.listData)
    // Page 2 is already the last, so this second reach must send nothing; the recorded pages stay
    // 1, 2.
    callHook(vm, 'onReachBottom')
    await settle()
    expect(fake.http.callsTo(LIST).map((c: any) => c.data.page)).toEqual([1, 2])

    expect(fake.runtime().startRefresh()).toBe(true)
    await settle()
    // The refresh asks for page 1 and replaces the 18 cards with 15. Appending instead would leave
    // 33.
    expect(fake.http.callsTo(LIST).map((c: any) => c.data.page)).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(15)
    // The refresh indicator must be switched off once the reply has arrived, otherwise it would
    // stay on screen.
    expect(fake.runtime().top().frame.refreshing).toBe(false)
  })

  it('a refused page shows its text and keeps the cards', async () => {
    const { vm, cards, toasts } = await openList(
      {},
      {
        http: {
          // The second argument of answer is the result code: 0 is a refusal whose text is shown
          // to the buyer. Its data is null, so the page must not put it in place of the rows it
          // has.
          ['GET ' + LIST]: (req: any) =>
            req.data.page === 1 ? pageOf(rows(1, 15), 1, 2) : answer(null, 0, '系统繁忙'),
        },
      },
    )
    callHook(vm, 'onReachBottom')
    await settle()
    expect(toasts()).toContain('系统繁忙')
    expect(cards()).toHaveLength(15)
  })
})

describe('order cards', () => {
  // Each pair holds a button's label and whether it is drawn as the primary one. The delete button
  // is primary for a closed order (-1) but not for a completed one (4). Status 9 stands for an
  // unknown value: empty text and no buttons.
  it.each([
    [
      '0',
      '待付款',
      [
        ['取消订单', false],
        ['去付款', true],
      ],
    ],
    [
      '1',
      '待发货',
      [
        ['申请售后', false],
        ['提醒发货', true],
      ],
    ],
    [
      '2',
      '待收货',
      [
        ['申请售后', false],
        ['确认收货', true],
      ],
    ],
    [
      '3',
      '待评价',
      [
        ['申请售后', false],
        ['评价', true],
      ],
    ],
    ['4', '交易成功', [['删除订单', false]]],
    ['-1', '交易关闭', [['删除订单', true]]],
    ['5', '退货', []],
    ['6', '交易关闭', []],
    ['9', '', []],
  ])('status %s shows %j and its buttons', async (status, text, expected) => {
    // The status is sent as a number here while the default order carries a string, so the page
    // has to accept both forms.
    const { cards, buttons } = await openList({}, { rows: [order({ status: Number(status) })] })
    const card = cards()[0]
    expect(card.querySelector('[data-testid="order-status"]')!.textContent!.trim()).toBe(text)
    expect(buttons(card).map((b) => [b.textContent!.trim(), b.classList.contains('btn--primary')])).toEqual(
      expected,
    )
  })

  it.each([
    [{ info: 1 }, ['申请售后', '已提醒']],
    [{ info: '1' }, ['申请售后', '已提醒']],
    [{ info: '0' }, ['申请售后', '提醒发货']],
    [undefined, ['申请售后']],
  ])('a paid order reminded %j offers %j', (is_remind, texts) => {
    // Having no reminder record differs from not yet reminded: undefined drops the reminder button
    // altogether, while info '0' still offers it. The string '0' is truthy in JavaScript, so a
    // bare truthiness test would wrongly give 已提醒.
    expect(orderButtons({ status: '1', is_remind: is_remind as any }).map((b) => b.text)).toEqual(texts)
  })

  it('a line under after-sale says so beside its SKU text', async () => {
    // One flag is the number 1, the other the string '0'. As '0' is truthy, testing the flag
    // without converting it would mark the second line too.
    const lines = [
      { goods_name: 'A', sku_name: '红', shop_price: '1.00', num: 1, is_aftersale: 1 },
      { goods_name: 'B', sku_name: '蓝', shop_price: '2.00', num: 1, is_aftersale: '0' },
    ]
    const { cards } = await openList({}, { rows: [order({ status: '1', goods: lines })] })
    const skus = Array.from(cards()[0].querySelectorAll('.line-sku')).map((e) => e.textContent!.trim())
    expect(skus).toEqual(['红售后中', '蓝'])
  })

  it('an order without lines, shop or reminder record shows empty', async () => {
    const { cards, buttons } = await openList(
      {},
      {
        rows: [
          order({ status: '1', goods: null, shop_info: null, is_remind: null }),
          order({ aid: 12, goods: [null, { goods_name: '无规格' }], shop_info: { aid: 3 } }),
        ],
      },
    )
    expect(cards()).toHaveLength(2)
    expect(cards()[0].querySelectorAll('.line')).toHaveLength(0)
    expect(cards()[0].querySelector('.shop-name')!.textContent).toBe('')
    expect(buttons(cards()[0]).map((b) => b.textContent!.trim())).toEqual(['申请售后'])
    expect(cards()[1].querySelectorAll('.line')).toHaveLength(1)
    expect(cards()[1].querySelector('.line-sku')!.textContent!.trim()).toBe('')
  })

  // Both buttons lead to the same place as the card itself. The number A&1 contains a query
  // separator, so without encoding it in the URL the id would arrive as just A.
  it.each(['card', '申请售后', '评价'])('%s opens the order detail by its number', async (what) => {
    const { cards, button, click, top } = await openList(
      {},
      { rows: [order({ status: '3', order_sn: 'A&1' })] },
    )
    await click(what === 'card' ? cards()[0] : button(cards()[0], what))
    expect(top().route).toBe('pages/multiVendor/evaluationDetails/evaluationDetails')
    expect(top().options).toEqual({ id: 'A&1' })
  })

  it('the shop row makes the shop current and opens its home, not the detail', async () => {
    const { cards, click, top, store } = await openList({}, { rows: [order()] })
    // The shop row lies inside the card, whose own tap opens the detail. The tap must therefore
    // not reach the card as well, or the top route would be the detail page.
    await click(cards()[0].querySelector('.shop'))
    // The shop is handed over through the store, taken from shop_info.aid, and the route carries
    // no options. After-sale cards differ: they pass the id in the route too.
    expect(store.getters.partner_id).toBe(5)
    expect(top().route).toBe('pages/classify/shopIndex/shopIndex')
    expect(top().options).toEqual({})
  })

  it('"去付款" opens pay-now with the order number alone', async () => {
    const { cards, button, click, top } = await openList({}, { rows: [order()] })
    await click(button(cards()[0], '去付款'))
    expect(top().route).toBe('pages/multipleShopping/payImmediately/payImmediately')
    expect(top().options).toEqual({ order_sn: '2027010100000011' })
  })
})

describe('cancel an unpaid order', () => {
  const popup = (root: () => HTMLElement) => root().querySelector<HTMLElement>('[data-testid="cancel-popup"]')
  const reasons = (root: () => HTMLElement) =>
    Array.from(root().querySelectorAll<HTMLElement>('[data-testid="cancel-reason"]'))
  // Opens the popup for the first of two unpaid orders; the second lets a test cancel again. A
  // reply passed in http replaces the successful cancel reply.
  const open = async (http: Record<string, any> = {}) => {
    const list = await openList(
      { tabs: 'unpay' },
      {
        rows: [order({ aid: 11 }), order({ aid: 12, order_sn: 'SN12' })],
        http: { ['POST ' + CANCEL]: answer(null, 1, '订单已取消'), ...http },
      },
    )
    await list.click(list.button(list.cards()[0], '取消订单'))
    return list
  }

  it('shows the reasons with the preset one marked and sends it when nothing is touched', async () => {
    const { root, vm, fake, click, toasts } = await open()
    // This flag holds the cancel popup's open state; the receipt and delete popups each have their
    // own.
    expect(vm.popupShow1663646110990).toBe(true)
    expect(popup(root)!.textContent).toContain('请选择取消订单原因')
    const marks = reasons(root).map((r) => r.querySelector('img')!.getAttribute('src'))
    // The chosen reason is told by its image: 101.png for the marked one, 102.png for the rest.
    expect(marks).toEqual(['/static/images/101.png', '/static/images/102.png', '/static/images/102.png'])
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect(fake.http.callsTo(CANCEL)[0].data).toEqual({ order_id: 11, return_id: '1' })
    expect(toasts()).toContain('订单已取消')
    expect(vm.popupShow1663646110990).toBe(false)
    // A successful cancel loads the same tab again from page 1, which makes the second entry.
    expect(fake.http.callsTo(LIST).map((c: any) => [c.data.type, c.data.page])).toEqual([
      ['unpay', 1],
      ['unpay', 1],
    ])
  })

  it('the chosen reason is sent, and kept for the next order', async () => {
    const { root, fake, click, cards, button } = await open()
    await click(reasons(root)[2])
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    // The choice belongs to the page and not to one opening of the popup, so reason 3 is sent for
    // order 12 without another tap on it. The canned list returns the same two rows after the
    // reload, so the second card is still there.
    await click(button(cards()[1], '取消订单'))
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect(fake.http.callsTo(CANCEL).map((c: any) => c.data)).toEqual([
      { order_id: 11, return_id: '3' },
      { order_id: 12, return_id: '3' },
    ])
  })

  it('a second tap on the chosen reason clears it, and the page sends the empty choice', async () => {
    const { root, fake, click } = await open()
    // The first reason is already preset, so this single tap switches it off. The page does not
    // fall back to the preset, nor does it stop the request; the server decides about a missing
    // reason.
    await click(reasons(root)[0])
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect((fake.http.callsTo(CANCEL)[0].data as any).return_id).toBe('')
  })

  it('a refusal shows its text and leaves the popup open and the list unloaded', async () => {
    const { root, vm, fake, click, toasts } = await open({
      ['POST ' + CANCEL]: answer(null, 0, '请选择取消原因'),
    })
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect(toasts()).toEqual(['请选择取消原因'])
    expect(vm.popupShow1663646110990).toBe(true)
    // One call is the load on opening; a reload after the refusal would make it two.
    expect(fake.http.callsTo(LIST)).toHaveLength(1)
  })

  it('"取消" closes the popup without a request', async () => {
    const { root, vm, fake, click } = await open()
    await click(popup(root)!.querySelector('.sheet-link'))
    expect(vm.popupShow1663646110990).toBe(false)
    expect(fake.http.callsTo(CANCEL)).toHaveLength(0)
  })

  it('a reason list that is refused keeps the reasons it had', async () => {
    let refuse = false
    // The reply is a function, evaluated at each request, so flipping refuse changes the answer
    // for the next show while the first load still succeeds.
    const { vm, fake, toasts } = await openList(
      {},
      {
        http: { ['POST ' + REASONS]: () => (refuse ? answer(null, 0, '网络繁忙') : answer(REASON_LIST)) },
      },
    )
    refuse = true
    callHook(vm, 'onShow')
    await settle()
    expect(fake.http.callsTo(REASONS)).toHaveLength(2)
    expect(toasts()).toContain('网络繁忙')
    // The refusal carries null data. Storing it would leave the cancel popup without reasons to
    // choose from.
    expect(vm.cancelType.map((r: any) => r.aid)).toEqual(['1', '2', '3'])
  })
})

describe('remind, confirm receipt and delete', () => {
  it('a reminder turns the card to "已提醒" in place, without a reload', async () => {
    const { cards, button, click, fake, toasts, buttons } = await openList(
      { tabs: 'unship' },
      {
        rows: [order({ status: '1', is_remind: { info: 0 } })],
        http: { ['POST ' + REMIND]: answer(null, 1, '已提醒商家发货') },
      },
    )
    await click(button(cards()[0], '提醒发货'))
    expect(fake.http.callsTo(REMIND)[0].data).toEqual({ order_id: 11 })
    // The toast is the page's own wording, not the text 已提醒商家发货 that came with the reply.
    expect(toasts()).toEqual(['已通知商家，请耐心等待'])
    expect(buttons(cards()[0]).map((b) => b.textContent!.trim())).toEqual(['申请售后', '已提醒'])
    // The count stays at one because the row itself is updated, so the buyer keeps the place in a
    // list that may have several pages loaded.
    expect(fake.http.callsTo(LIST)).toHaveLength(1)
    // "已提醒" does nothing
    await click(button(cards()[0], '已提醒'))
    expect(fake.http.callsTo(REMIND)).toHaveLength(1)
    // The tap on the inactive label must not fall through to the card either, which would have
    // opened the detail page.
    expect(fake.runtime().top().route).toBe(ROUTE)
  })

  it('a refused reminder shows its text and keeps the card', async () => {
    const { cards, button, click, toasts } = await openList(
      {},
      {
        rows: [order({ status: '1' })],
        http: { ['POST ' + REMIND]: answer(null, 0, '订单状态已变更') },
      },
    )
    await click(button(cards()[0], '提醒发货'))
    expect(toasts()).toEqual(['订单状态已变更'])
    expect(button(cards()[0], '提醒发货')).toBeTruthy()
  })

  it('a reminder answered after the list reloaded leaves the new rows alone', async () => {
    const { cards, button, click, fake, vm } = await openList(
      {},
      {
        rows: [order({ status: '1' })],
        http: { ['POST ' + REMIND]: answer(null, 1) },
      },
    )
    // Holding back the reply lets the list reload in between. The order is what counts: tap,
    // reload, then release.
    const held = fake.http.defer('POST', REMIND)
    await click(button(cards()[0], '提醒发货'))
    callHook(vm, 'onShow')
    await settle()
    held.release()
    await settle()
    // The reloaded row has the same order id and position as the old one. Looking it up again by
    // either when the late answer arrives would set info to 1 over fresher data, so the update has
    // to stay with the row that was tapped.
    expect(vm.orderList[0].is_remind.info).toBe(0)
  })

  // The last two values are whether the popup stays open and how many list loads are expected:
  // success closes it and reloads, giving 2, while refusal keeps it open with just the opening
  // load, 1.
  it.each([
    ['success', answer(null, 1, '已确认收货'), ['已确认收货'], false, 2],
    ['refusal', answer(null, 0, '订单状态已变更'), ['订单状态已变更'], true, 1],
  ])('confirm receipt, %s', async (_name, reply, notices, stillOpen, loads) => {
    const { cards, button, click, fake, root, vm, toasts } = await openList(
      { tabs: 'unreceive' },
      {
        rows: [order({ aid: 21, status: '2' })],
        http: { ['GET ' + RECEIVE]: reply },
      },
    )
    await click(button(cards()[0], '确认收货'))
    expect(root().querySelector('[data-testid="receive-popup"]')!.textContent).toContain('是否确认收货?')
    // The button on the card merely opens the question; the request waits for the confirm tap.
    expect(fake.http.callsTo(RECEIVE)).toHaveLength(0)
    await click(root().querySelector('[data-testid="receive-confirm"]'))
    expect(fake.http.callsTo(RECEIVE)[0].data).toEqual({ order_id: 21 })
    expect(toasts()).toEqual(notices)
    expect(vm.popupShow1663646120991).toBe(stillOpen)
    expect(fake.http.callsTo(LIST)).toHaveLength(loads)
  })

  it.each([
    ['success', answer(null, 1, '删除成功'), ['删除成功'], false, 2],
    ['refusal', answer(null, 0, '该订单暂不可删除'), ['该订单暂不可删除'], true, 1],
  ])('delete, %s', async (_name, reply, notices, stillOpen, loads) => {
    const { cards, button, click, fake, root, vm, toasts } = await openList(
      { tabs: 'finish' },
      {
        rows: [order({ aid: 31, status: '-1' })],
        http: { ['POST ' + DELETE]: reply },
      },
    )
    await click(button(cards()[0], '删除订单'))
    expect(root().querySelector('[data-testid="delete-popup"]')!.textContent).toContain('确认删除订单?')
    await click(root().querySelector('[data-testid="delete-confirm"]'))
    expect(fake.http.callsTo(DELETE)[0].data).toEqual({ order_id: 31 })
    expect(toasts()).toEqual(notices)
    expect(vm.popupShow1663646130992).toBe(stillOpen)
    // Comparing the types checks two things at once: the number of loads, and that the reload
    // stays on the finish tab instead of going back to all.
    expect(fake.http.callsTo(LIST).map((c: any) => c.data.type)).toEqual(Array(loads).fill('finish'))
  })

  it('a second tap on "确定" sends nothing while the first is unanswered; the answer frees it', async () => {
    const { cards, button, click, fake, root } = await openList(
      {},
      {
        rows: [order({ status: '4' })],
        http: { ['POST ' + DELETE]: answer(null, 1) },
      },
    )
    // While the reply is held, the first delete counts as unanswered, so the next tap meets the
    // guard against double sending.
    const held = fake.http.defer('POST', DELETE)
    await click(button(cards()[0], '删除订单'))
    await click(root().querySelector('[data-testid="delete-confirm"]'))
    await click(root().querySelector('[data-testid="delete-confirm"]'))
    expect(fake.http.callsTo(DELETE)).toHaveLength(1)
    // The held request ends in a server error, not a success. The guard must be lifted on failure
    // as well, or the buyer could not try again; the popup is still open for the third tap.
    held.release({ statusCode: 500, data: '' })
    await settle()
    await click(root().querySelector('[data-testid="delete-confirm"]'))
    expect(fake.http.callsTo(DELETE)).toHaveLength(2)
  })
})

describe('after-sale cards', () => {
  // Type and status arrive as numbers or strings, and both must give the same texts. Statuses -1
  // and -2 share one text.
  it.each([
    [{ refund_type: '1', status: '0' }, '退款', '待审核'],
    [{ refund_type: 2, status: 1 }, '退款退货', '待寄回'],
    [{ refund_type: '1', status: '2' }, '退款', '待退款'],
    [{ refund_type: '1', status: '3' }, '退款', '售后已完成'],
    [{ refund_type: '2', status: '-1' }, '退款退货', '售后关闭'],
    [{ refund_type: '1', status: '-2' }, '退款', '售后关闭'],
  ])('%j shows %s and %s', async (over, kind, state) => {
    const { root } = await openList({ tabs: 'refund' }, { refunds: [refund(over)] })
    const card = root().querySelector('[data-testid="refund-card"]')!
    expect(card.querySelector('.refund-kind')!.textContent).toBe(kind)
    expect(card.querySelector('[data-testid="refund-status"]')!.textContent).toBe(state)
    expect(card.textContent!.replace(/\s+/g, '')).toContain('紫砂壶小号￥88.00x1')
    expect(card.querySelectorAll('[data-testid="order-button"]')).toHaveLength(0)
  })

  it('a tap opens the record by its id; the shop row opens the shop instead', async () => {
    const { root, click, top, store, fake } = await openList({ tabs: 'refund' }, { refunds: [refund()] })
    // Looked up at each use, because the card is needed again after the page has been left and
    // shown once more.
    const card = () => root().querySelector<HTMLElement>('[data-testid="refund-card"]')!
    await click(card().querySelector('.shop'))
    expect(store.getters.partner_id).toBe(9)
    expect(top().route).toBe('pages/classify/shopIndex/shopIndex')
    expect(top().options).toEqual({ usermerchant_aid: '9' })
    // The shop page has to be closed first, so that the card is tapped on the list and the next
    // top route comes from that tap.
    await fake.runtime().request('navigateBack', '', 1)
    await settle()
    await click(card())
    expect(top().route).toBe('pages/multiVendor/sendBackDetails/sendBackDetails')
    expect(top().options).toEqual({ id: '7' })
  })

  it('a record without goods or shop shows empty', async () => {
    const { root } = await openList(
      { tabs: 'refund' },
      { refunds: [refund({ goods: null, shop_info: null })] },
    )
    const card = root().querySelector('[data-testid="refund-card"]')!
    // With goods null the card still draws its one line, with an empty name. An order without
    // goods draws no line at all.
    expect(card.querySelector('.line-name')!.textContent).toBe('')
    expect(card.querySelector('.shop-name')!.textContent).toBe('')
  })
})
