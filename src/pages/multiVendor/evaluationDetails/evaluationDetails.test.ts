/*
 * Drives the order detail page, from reading the order to the buttons that act on it, against a
 * faked platform. The order record decides what is shown: its status together with its pay status
 * selects the banner, the information rows, the line buttons and the action bar, so many tests are
 * tables of these two values. openDetail mounts the page, answers its reads and returns helpers
 * that read the screen and tap. Actions post to the server, then reload the order or leave the
 * page, and the tests count the requests to tell these apart. Fake timers drive the countdown and
 * the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { records } from '@/platform/records'
import { mountAppPage } from '@/test-support/app'
import { CANCEL, DELETE, REASONS, RECEIVE, REMIND, Stub, answer, settle } from '@/test-support/orderPages'
import { urlOf } from '@/test-support/page'

const ROUTE = 'pages/multiVendor/evaluationDetails/evaluationDetails'
const DETAIL = urlOf('post62c92b9d5ada3')

/**
 * One order line that is paid, not yet sent and without an after-sale record. The override is
 * spread last, so an explicit undefined or null replaces a default too.
 */
function line(over: Record<string, unknown> = {}) {
  return {
    aid: 101,
    order_id: 1,
    goods_id: 40,
    sku_id: 400,
    goods_thumb: '/upload/cup.png',
    goods_name: '白瓷茶杯',
    sku_name: '白色 大号',
    calculate_price: '12.50',
    shop_price: '12.50',
    num: 2,
    order_status: '1',
    is_aftersale: '0',
    refund_id: '',
    ...over,
  }
}

/**
 * A paid order waiting for shipment, the base for the other states. Overrides are shallow: passing
 * order_info replaces the whole delivery record, so a test that changes one field of it spreads
 * the default record first.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    aid: 1,
    order_sn: '2027010100000001',
    status: '1',
    pay_status: '1',
    pay_type: 'wxpay',
    pay_time: '2027-01-01 10:05:00',
    create_time: '2027-01-01 10:00:00',
    cancel_time: 0,
    order_money: '33.00',
    express_price: '8.00',
    payable_money: '33.00',
    real_money: '33.00',
    is_remind: { info: '0' },
    shop_info: { aid: 5, store_logo: '/upload/shop5.png', store_name: '甲店' },
    order_info: {
      label_name: '公司',
      receiver_name: '张三',
      receiver_mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      receiver_address: '文三路1号',
      remark: '',
    },
    order_goods_list: [line()],
    ...over,
  }
}
/**
 * An order waiting for payment with 1800 seconds, half an hour, left on its countdown. It goes
 * through detail, so a caller's override still wins over the unpaid values.
 */
const unpaid = (over: Record<string, unknown> = {}) =>
  detail({
    status: '0',
    pay_status: '0',
    pay_type: '',
    pay_time: '',
    real_money: '0.00',
    cancel_time: 1800,
    ...over,
  })

const REASON_LIST = [
  { aid: '1', reason: '不想要了' },
  { aid: '2', reason: '地址信息填写错误' },
]

/** The order detail opened from the list; `order` answers every read of the order. */
async function openDetail(order: unknown | (() => unknown), http: Record<string, any> = {}, below = false) {
  // A function is called for each read, so its answer can change between the first load and a
  // reload; a plain record is answered the same way every time.
  const read = typeof order === 'function' ? (order as () => unknown) : () => answer(order)
  // With below set, the order list is mounted first and the detail is opened on top of it. Tests
  // that go back or replace the detail need that page underneath; otherwise the detail is the
  // first page.
  const mounted = await mountAppPage(
    below ? 'pages/multiVendor/orderMultiVendor/orderMultiVendor' : ROUTE,
    below ? {} : { id: '2027010100000001' },
    {
      storage: { token: 't-1', userInfo: { id: 1 } },
      http: {
        ['GET ' + DETAIL]: read,
        ['GET ' + REASONS]: answer(REASON_LIST),
        ...http,
      },
      page: below ? Stub : undefined,
    },
  )
  // These are the pages the detail can open. Each is replaced by Stub before a tap happens, so a
  // test sees the route and its options without running the real page.
  for (const r of [
    'pages/multipleShopping/payImmediately/payImmediately',
    'pages/classify/shopIndex/shopIndex',
    'pages/multiVendor/sendBackDetails/sendBackDetails',
    'pages/multiVendor/evaluate/evaluate',
    'pages/multiVendor/afterSalese/afterSalese',
  ])
    overridePage(r, Stub)
  const fake = (mounted as any).platform
  if (below) {
    await fake.runtime().request('navigateTo', '/' + ROUTE + '?id=2027010100000001')
  }
  await settle()
  const top = () => fake.runtime().top()
  const vm = top().vm as any
  const root = () => vm.$el as HTMLElement
  // White space is stripped, so expected texts are written without it and a date and its time run
  // together. A missing element gives null and an empty one gives an empty string, so the two can
  // be told apart.
  const text = (sel: string) => root().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null
  const rows = () =>
    Array.from(root().querySelectorAll('[data-testid="detail-info"] .row')).map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    )
  // Each button becomes a pair of its label and whether it has the primary style, so the tables
  // check the order, the wording and the emphasis in one comparison.
  const barButtons = () =>
    Array.from(root().querySelectorAll<HTMLElement>('[data-testid="bar-button"]')).map((b) => [
      b.textContent!.trim(),
      b.classList.contains('btn--primary'),
    ])
  // Buttons of the line at index n, counted from the top. A line that is not on the page gives an
  // empty list instead of an error.
  const lineButtons = (n = 0) =>
    Array.from(
      root()
        .querySelectorAll('[data-testid="detail-line"]')
        [n]?.querySelectorAll<HTMLElement>('[data-testid="line-button"]') ?? [],
    )
  const click = async (el: Element | null | undefined) => {
    // Checked first so that a button which is not offered fails with a readable message rather
    // than a type error on click.
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  const byText = (list: HTMLElement[], t: string) => list.find((b) => b.textContent?.trim() === t)
  // The bar is searched anew at each call, because a reload may have changed the buttons since the
  // last one.
  const bar = (t: string) =>
    byText(Array.from(root().querySelectorAll<HTMLElement>('[data-testid="bar-button"]')), t)
  const toasts = (): string[] => fake.ui.toasts.map((x: any) => x.title)
  const { store } = mounted as any
  return { store, fake, vm, root, text, rows, barButtons, lineButtons, click, byText, bar, top, toasts }
}

beforeEach(() => {
  // Both the countdown and the one-second wait after a delete run on timers, so time moves only
  // when a test advances it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks for the order by the number in the query, and the cancel reasons, on every show', async () => {
    const { fake, vm } = await openDetail(detail())
    expect(fake.http.callsTo(DETAIL)[0].data).toEqual({ order_sn: '2027010100000001', order_type: '3' })
    expect(fake.http.callsTo(REASONS)[0].data).toEqual({ type: '1' })
    // Running the hook by hand stands for the user coming back to the page from another one; both
    // requests must go out a second time.
    callHook(vm, 'onShow')
    await settle()
    expect(fake.http.callsTo(DETAIL)).toHaveLength(2)
    expect(fake.http.callsTo(REASONS)).toHaveLength(2)
  })

  it('a refused first read shows its text and the empty record: no banner, no lines, an empty bar', async () => {
    const { root, toasts, barButtons } = await openDetail(() => answer(null, 0, '订单不存在'))
    expect(toasts()).toContain('订单不存在')
    expect(root().querySelector('[data-testid="detail-banner"]')).toBeNull()
    expect(root().querySelectorAll('[data-testid="detail-line"]')).toHaveLength(0)
    // The empty record still draws the bar, but without buttons, unlike an order waiting for its
    // review, which has no bar at all.
    expect(root().querySelector('[data-testid="detail-bar"]')).not.toBeNull()
    expect(barButtons()).toEqual([])
  })

  it('a refused later read keeps the order shown', async () => {
    let refuse = false
    const { vm, text } = await openDetail(() => (refuse ? answer(null, 0, '系统繁忙') : answer(detail())))
    // The read function looks at this flag when it is called, so the first load succeeds and the
    // next one is refused.
    refuse = true
    callHook(vm, 'onShow')
    await settle()
    expect(text('[data-testid="detail-banner"]')).toContain('订单待发货')
  })

  it('an order without shop, delivery record or lines shows empty, not a crash', async () => {
    const { root, text } = await openDetail(
      detail({ shop_info: null, order_info: null, order_goods_list: undefined, is_remind: null }),
    )
    // An empty string, not null: the shop and address blocks must still be drawn when their
    // records are missing.
    expect(text('[data-testid="detail-shop"]')).toBe('')
    expect(text('.address-where')).toBe('')
    expect(root().querySelectorAll('[data-testid="detail-line"]')).toHaveLength(0)
  })

  it('a line left empty in the list is skipped; a line without its SKU shows an empty SKU text', async () => {
    // The list holds a null and a line without a SKU name. One of the two is drawn, which shows
    // that the null is passed over and does not stop the lines after it.
    const { root } = await openDetail(detail({ order_goods_list: [null, line({ sku_name: undefined })] }))
    const lines = root().querySelectorAll('[data-testid="detail-line"]')
    expect(lines).toHaveLength(1)
    expect(lines[0].querySelector('.line-sku')!.textContent).toBe('')
  })
})

describe('the state banner', () => {
  // The banner depends on both values. The last row repeats the unpaid state with numbers, so the
  // comparison must accept 0 as well as "0". Waiting for shipment and closed share the picture
  // 126.png.
  it.each([
    ['0', '0', '订单待付款', '125.png'],
    ['1', '1', '订单待发货', '126.png'],
    ['2', '1', '订单待收货', '127.png'],
    ['3', '1', '订单待评价您的评价将会给其他买家参考', '128.png'],
    ['4', '1', '订单已完成', '129.png'],
    ['-1', '0', '订单已关闭', '126.png'],
    [0, 0, '订单待付款', '125.png'],
  ])('status %j with pay status %j: %s', async (status, pay_status, title, picture) => {
    const { root, text } = await openDetail(detail({ status, pay_status, cancel_time: 0 }))
    // The unpaid banner also holds the countdown, which reads zero here because cancel_time is 0.
    expect(text('[data-testid="detail-banner"] .banner-text')).toBe(
      title === '订单待付款' ? title + '剩余时间：00:00:00' : title,
    )
    expect(root().querySelector('.banner-pic')!.getAttribute('src')).toBe('/static/images/' + picture)
  })

  // These pairs lie outside the banner table. Closed, for instance, has a banner when unpaid ("0")
  // but none when paid ("1"), so status alone must not select it.
  it.each([
    ['5', '1'],
    ['6', '1'],
    ['-1', '1'],
    ['1', '0'],
    ['0', '1'],
  ])('status %s with pay status %s shows no banner', async (status, pay_status) => {
    const { root } = await openDetail(detail({ status, pay_status }))
    expect(root().querySelector('[data-testid="detail-banner"]')).toBeNull()
  })

  it('an unpaid order counts down "剩余时间：" to its deadline, in hours, minutes and seconds', async () => {
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. Six seconds later 3719 are
    // left, which reads 01:01:59 and so also covers the borrow from the minutes.
    const { text } = await openDetail(unpaid({ cancel_time: 3725 }))
    expect(text('[data-testid="detail-countdown"]')).toBe('剩余时间：01:02:05')
    await vi.advanceTimersByTimeAsync(6000)
    expect(text('[data-testid="detail-countdown"]')).toBe('剩余时间：01:01:59')
  })

  it('a deadline more than a day away counts the days in the hours', async () => {
    // 90061 seconds are 25 hours (90000), 1 minute and 1 second. The hours run past 24 because
    // there is no field for days.
    const { text } = await openDetail(unpaid({ cancel_time: 90061 }))
    expect(text('[data-testid="detail-countdown"]')).toBe('剩余时间：25:01:01')
  })

  it('the countdown stops at zero and the page stays as it is', async () => {
    // The time left comes as a string here and must still count down. Five seconds are more than
    // the two available, so a value below zero would show up.
    const { text, fake, top } = await openDetail(unpaid({ cancel_time: '2' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(text('[data-testid="detail-countdown"]')).toBe('剩余时间：00:00:00')
    expect(fake.http.callsTo(DETAIL)).toHaveLength(1)
    expect(top().route).toBe(ROUTE)
  })
})

describe('address, shop and lines', () => {
  it('shows the delivery record, the shop and each line with its charged price', async () => {
    // The second line changes calculate_price to 99.90 but keeps shop_price at 12.50, so the
    // amount shown tells which of the two fields is used.
    const { text, root } = await openDetail(
      detail({
        order_goods_list: [line(), line({ aid: 102, goods_name: '茶盘', calculate_price: '99.90', num: 1 })],
      }),
    )
    expect(text('.address-who')).toBe('公司张三13800138000')
    expect(text('.address-where')).toBe('浙江省杭州市西湖区文三路1号')
    expect(text('[data-testid="detail-shop"]')).toBe('甲店')
    const lines = Array.from(root().querySelectorAll('[data-testid="detail-line"] .line')).map((l) =>
      l.textContent!.replace(/\s+/g, ''),
    )
    expect(lines).toEqual(['白瓷茶杯白色大号￥12.50x2', '茶盘白色大号￥99.90x1'])
  })

  it('the shop logo or name makes the shop current and opens its home', async () => {
    const { root, click, top, store } = await openDetail(detail())
    await click(root().querySelector('[data-testid="detail-shop"]'))
    // The shop is set in the store as the number 5, while the opened page gets it through its
    // address and therefore as a string.
    expect(store.getters.partner_id).toBe(5)
    expect(top().route).toBe('pages/classify/shopIndex/shopIndex')
    expect(top().options).toEqual({ usermerchant_aid: '5' })
  })

  // A line's buttons follow from the order's state and the line's own. In a finished order (status
  // "4") a line still at "3" can be reviewed, yet its after-sale record is not offered; with the
  // order at "3", a line with such a record offers the record instead.
  it.each([
    // status, pay status, lines (order_status, is_aftersale) → the buttons of each line
    [
      '1',
      '1',
      [
        ['1', '0'],
        ['1', '1'],
      ],
      [['申请售后'], ['售后详情']],
    ],
    ['2', '1', [['2', '0']], [['申请售后']]],
    [
      '3',
      '1',
      [
        ['3', '0'],
        ['4', '1'],
      ],
      [['评价', '申请售后'], ['售后详情']],
    ],
    ['-1', '1', [['-1', '0']], [['申请售后']]],
    ['5', '1', [['5', '1']], [['售后详情']]],
    [
      '4',
      '1',
      [
        ['4', '0'],
        ['3', '1'],
      ],
      [[], ['评价']],
    ],
    ['0', '0', [['0', '0']], [[]]],
    ['-1', '0', [['-1', '0']], [[]]],
  ])('status %s, pay status %s: lines %j offer %j', async (status, pay_status, ls, expected) => {
    // Each line gets its own aid, 101, 102 and so on, so that two lines of one order never share
    // an id.
    const order_goods_list = ls.map(([order_status, is_aftersale], n) =>
      line({ aid: 101 + n, order_status, is_aftersale }),
    )
    const { lineButtons } = await openDetail(detail({ status, pay_status, order_goods_list }))
    expect(ls.map((_l, n) => lineButtons(n).map((b) => b.textContent!.trim()))).toEqual(expected)
  })

  it('"评价" opens the review page with the order number and the line', async () => {
    const { lineButtons, byText, click, top } = await openDetail(
      detail({ status: '3', order_goods_list: [line({ order_status: '3' })] }),
    )
    await click(byText(lineButtons(), '评价'))
    expect(top().route).toBe('pages/multiVendor/evaluate/evaluate')
    // The id passed on is the line's aid, 101, not its goods id 40; the review page looks its line
    // up by that value.
    expect(top().options).toEqual({ order_sn: '2027010100000001', id: '101' })
  })

  it('"申请售后" replaces the detail with the application for that line', async () => {
    const { lineButtons, byText, click, top, fake } = await openDetail(detail(), {}, true)
    await click(byText(lineButtons(), '申请售后'))
    expect(top().route).toBe('pages/multiVendor/afterSalese/afterSalese')
    // The raw query text is compared, which fixes the order of the parameters as well as their
    // values. order_id is the order's aid, and the rest comes from the line.
    expect(top().queryText).toBe('order_id=1&order_sn=2027010100000001&goods_id=40&num=2&sku_id=400')
    // The detail is gone from the stack, so going back from the application leads to the order
    // list and not to a detail that may be out of date.
    expect(
      fake
        .runtime()
        .pages()
        .map((p: any) => p.route),
    ).toEqual([
      'pages/multiVendor/orderMultiVendor/orderMultiVendor',
      'pages/multiVendor/afterSalese/afterSalese',
    ])
  })

  it('"售后详情" opens the line\'s after-sale record', async () => {
    const { lineButtons, byText, click, top } = await openDetail(
      detail({ order_goods_list: [line({ is_aftersale: '1', refund_id: 77 })] }),
    )
    await click(byText(lineButtons(), '售后详情'))
    expect(top().route).toBe('pages/multiVendor/sendBackDetails/sendBackDetails')
    // The record is opened by the line's refund_id, 77, and not by the id of the line or the
    // order.
    expect(top().options).toEqual({ id: '77' })
  })
})

describe('amounts and order information', () => {
  // The goods total is order money less freight, 33.00 - 8.00 = 25.00. Subtracting 0.1 from 0.3 in
  // floating point gives slightly under 0.2, so the result has to be rounded to two decimals.
  // Freight itself is shown as received: "0" and 0 read as free shipping, while "0.00" is printed
  // as an amount.
  it.each([
    ['33.00', '8.00', '￥25.00', '运费￥8.00'],
    ['0.3', '0.1', '￥0.20', '运费￥0.1'],
    ['108.00', '0', '￥108.00', '运费包邮'],
    ['108.00', 0, '￥108.00', '运费包邮'],
    ['108.00', '0.00', '￥108.00', '运费￥0.00'],
  ])('order money %s with freight %j: goods %s, %s', async (order_money, express_price, goods, freight) => {
    const { root } = await openDetail(detail({ order_money, express_price }))
    const amounts = Array.from(root().querySelectorAll('[data-testid="detail-amounts"] .row')).map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    )
    expect(amounts[0]).toBe('商品总额' + goods)
    expect(amounts[1]).toBe(freight)
  })

  // The third row changes both its label and its source: payable_money while the order is unpaid,
  // real_money once it is paid. The paid case uses 30.00 so that it differs from the order money
  // of 33.00.
  it.each([
    ['unpaid', unpaid({ payable_money: '33.00' }), '应付款￥33.00'],
    ['paid', detail({ real_money: '30.00' }), '实付款￥30.00'],
  ])('an %s order shows %s', async (_n, order, expected) => {
    const { root } = await openDetail(order)
    const amounts = Array.from(root().querySelectorAll('[data-testid="detail-amounts"] .row')).map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    )
    expect(amounts[2]).toBe(expected)
  })

  // Rows come and go with the state. The remark leads when there is one, the paid amount needs a
  // paid order, and the payment method and time also appear for an unpaid offline order, with
  // empty values. A paid order that was closed keeps the amount but loses the method and time.
  it.each([
    // an unpaid order: no payment rows
    [unpaid(), ['订单编号2027010100000001复制', '下单时间2027-01-0110:00:00']],
    // an unpaid offline order: the payment rows, without a payment text
    [
      unpaid({ pay_type: 'offline_pay' }),
      ['订单编号2027010100000001复制', '下单时间2027-01-0110:00:00', '支付方式', '支付时间'],
    ],
    [
      detail({ order_info: { ...detail().order_info, remark: '请周末送' } }),
      [
        '订单备注请周末送',
        '订单编号2027010100000001复制',
        '下单时间2027-01-0110:00:00',
        '付款金额￥33.00',
        '支付方式微信支付',
        '支付时间2027-01-0110:05:00',
      ],
    ],
    // a paid order that was closed: no payment method or time
    [
      detail({ status: '-1' }),
      ['订单编号2027010100000001复制', '下单时间2027-01-0110:00:00', '付款金额￥33.00'],
    ],
    [
      detail({ status: '5', pay_type: 'balance' }),
      [
        '订单编号2027010100000001复制',
        '下单时间2027-01-0110:00:00',
        '付款金额￥33.00',
        '支付方式余额支付',
        '支付时间2027-01-0110:05:00',
      ],
    ],
  ])('order information rows of %#', async (order, expected) => {
    const { rows } = await openDetail(order)
    expect(rows()).toEqual(expected)
  })

  // A pay type without a text of its own leaves the value empty; the row stays, and the raw code
  // is not shown to the user.
  it.each([
    ['alipay', '支付宝支付'],
    ['offline_pay', ''],
    ['card', ''],
  ])('pay type %s reads %j', async (pay_type, shown) => {
    const { rows } = await openDetail(detail({ status: '4', pay_type }))
    expect(rows()).toContain('支付方式' + shown)
  })

  it('"复制" puts exactly the order number on the clipboard', async () => {
    const { root, click } = await openDetail(detail())
    await click(root().querySelector('[data-testid="detail-copy"]'))
    // Compared exactly, because the visible row also contains the label and the word on the copy
    // button, neither of which may reach the clipboard.
    expect(records.clipboard).toBe('2027010100000001')
  })
})

describe('the action bar', () => {
  // The reminder flag is given once as a string and once as a number, and both must be understood.
  // Statuses "5", "6" and "-1" keep the bar but put nothing in it.
  it.each([
    [
      '0',
      '0',
      {},
      [
        ['取消订单', false],
        ['去付款', true],
      ],
    ],
    ['1', '1', { is_remind: { info: '0' } }, [['提醒发货', true]]],
    ['1', '1', { is_remind: { info: 1 } }, [['已提醒', false]]],
    ['2', '1', {}, [['确认收货', true]]],
    ['4', '1', {}, [['删除订单', false]]],
    ['5', '1', {}, []],
    ['6', '1', {}, []],
    ['-1', '0', {}, []],
  ])('status %s (pay %s, %j) offers %j', async (status, pay_status, over, expected) => {
    const { barButtons, root } = await openDetail(detail({ status, pay_status, ...over }))
    expect(root().querySelector('[data-testid="detail-bar"]')).not.toBeNull()
    expect(barButtons()).toEqual(expected)
  })

  it('an order waiting for its review has no action bar', async () => {
    const { root } = await openDetail(detail({ status: '3' }))
    // The review is offered on the lines instead, so in this state the bar itself is left out, not
    // just emptied.
    expect(root().querySelector('[data-testid="detail-bar"]')).toBeNull()
  })

  it('"去付款" opens pay-now with the order number alone', async () => {
    const { bar, click, top } = await openDetail(unpaid())
    await click(bar('去付款'))
    expect(top().route).toBe('pages/multipleShopping/payImmediately/payImmediately')
    // The whole options object is compared, so an amount or any other extra parameter added to the
    // address would fail here.
    expect(top().options).toEqual({ order_sn: '2027010100000001' })
  })

  it('"提醒发货" reminds the shop, shows "已提醒" and reloads', async () => {
    // Stands for the server's memory: the reminder request sets it, and later reads of the order
    // then report the reminder as given.
    let reminded = false
    const { bar, click, fake, toasts, barButtons } = await openDetail(
      () => answer(detail({ is_remind: { info: reminded ? '1' : '0' } })),
      { ['POST ' + REMIND]: () => ((reminded = true), answer(null, 1, '已提醒商家发货')) },
    )
    // Set up after the first load, so it is the reload that is held back. What the bar shows in
    // the meantime can then come only from the page's own change.
    const held = fake.http.defer('GET', DETAIL)
    await click(bar('提醒发货'))
    expect(fake.http.callsTo(REMIND)[0].data).toEqual({ order_id: 1 })
    // The page shows its own wording here and not the text of the server's answer.
    expect(toasts()).toEqual(['已通知商家，请耐心等待'])
    // shown at once, before the reload answers
    expect(barButtons()).toEqual([['已提醒', false]])
    held.release()
    await settle()
    expect(fake.http.callsTo(DETAIL)).toHaveLength(2)
    // The button is still there to tap, since click would fail otherwise, but it no longer sends a
    // request.
    await click(bar('已提醒'))
    expect(fake.http.callsTo(REMIND)).toHaveLength(1)
  })

  it('"确认收货" confirms at once, without a popup, and reloads', async () => {
    const { bar, click, fake, toasts } = await openDetail(detail({ status: '2' }), {
      ['GET ' + RECEIVE]: answer(null, 1, '已确认收货'),
    })
    await click(bar('确认收货'))
    expect(fake.http.callsTo(RECEIVE)[0].data).toEqual({ order_id: 1 })
    expect(toasts()).toEqual(['已确认收货'])
    // Two reads, the first load and the reload after the confirmation, which brings in the order's
    // new state.
    expect(fake.http.callsTo(DETAIL)).toHaveLength(2)
  })

  // The order list is placed underneath, because the page goes back after the delete and needs
  // somewhere to go.
  it('"删除订单" deletes at once and goes back a second later', async () => {
    const { bar, click, fake, toasts, top } = await openDetail(
      detail({ status: '4' }),
      { ['GET ' + DELETE]: answer(null, 1, '删除成功') },
      true,
    )
    await click(bar('删除订单'))
    expect(fake.http.callsTo(DELETE)[0].data).toEqual({ order_id: 1 })
    expect(toasts()).toEqual(['删除成功'])
    // One millisecond short of the second the detail is still on top; the next one takes it away,
    // which fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().route).toBe('pages/multiVendor/orderMultiVendor/orderMultiVendor')
  })

  it.each([
    ['提醒发货', detail(), 'POST', REMIND],
    ['确认收货', detail({ status: '2' }), 'GET', RECEIVE],
    ['删除订单', detail({ status: '4' }), 'GET', DELETE],
  ])('a refused "%s" shows its text and changes nothing', async (label, order, method, path) => {
    const { bar, click, fake, toasts, top } = await openDetail(order, {
      [method + ' ' + path]: answer(null, 0, '订单状态已变更'),
    })
    await click(bar(label))
    // Longer than the second a successful delete waits, so a return scheduled in spite of the
    // refusal would be noticed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['订单状态已变更'])
    // One read means no reload followed the refusal, and the button stays offered so that the user
    // can try again.
    expect(fake.http.callsTo(DETAIL)).toHaveLength(1)
    expect(top().route).toBe(ROUTE)
    expect(bar(label)).toBeTruthy()
  })

  it.each([
    ['提醒发货', detail(), 'POST', REMIND],
    ['确认收货', detail({ status: '2' }), 'GET', RECEIVE],
    ['删除订单', detail({ status: '4' }), 'GET', DELETE],
  ])('"%s" tapped again while it is out sends nothing', async (label, order, method, path) => {
    const { bar, click, fake } = await openDetail(order, { [method + ' ' + path]: answer(null, 1, '') }, true)
    // Holding the answer keeps the first request open while the same button is tapped a second
    // time.
    const held = fake.http.defer(method, path)
    await click(bar(label))
    await click(bar(label))
    held.release()
    await settle()
    expect(fake.http.callsTo(path)).toHaveLength(1)
  })

  it('the deleted order’s page takes no tap in the second before it goes back, and goes back once', async () => {
    const { bar, click, fake, top } = await openDetail(
      detail({ status: '4' }),
      { ['GET ' + DELETE]: answer(null, 1, '删除成功') },
      true,
    )
    await click(bar('删除订单'))
    // The first tap has already been answered with success, so this one falls in the wait before
    // the page goes back. It must neither delete again nor start a second return.
    await click(bar('删除订单'))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(fake.http.callsTo(DELETE)).toHaveLength(1)
    expect(top().route).toBe('pages/multiVendor/orderMultiVendor/orderMultiVendor')
    expect(
      fake
        .runtime()
        .pages()
        .map((p: any) => p.route),
    ).toEqual(['pages/multiVendor/orderMultiVendor/orderMultiVendor'])
  })
})

describe('cancel the unpaid order', () => {
  // The line carries order_id 91 while the order's own aid is 1, so the id in the cancel request
  // tells which of them was used. As in openDetail, answers given by a test override the default.
  const open = (
    http: Record<string, any> = {},
    order = unpaid({ aid: 1, order_goods_list: [line({ order_id: 91 })] }),
  ) => openDetail(order, { ['POST ' + CANCEL]: answer(null, 1, '订单已取消'), ...http })
  // The list is read from the page at each call, so the marks are current after a tap has redrawn
  // them.
  const reasons = (root: () => HTMLElement) =>
    Array.from(root().querySelectorAll<HTMLElement>('[data-testid="cancel-reason"]'))

  it("sends the first line's order id with the preset reason, closes, notices and reloads", async () => {
    const { bar, click, root, vm, fake, toasts } = await open()
    await click(bar('取消订单'))
    expect(vm.popupShow1663646210990).toBe(true)
    expect(root().querySelector('[data-testid="cancel-popup"]')!.textContent).toContain('请选择取消订单原因')
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    // No reason was tapped, so the id "1" is the one set in advance, the first entry of
    // REASON_LIST.
    expect(fake.http.callsTo(CANCEL)[0].data).toEqual({ order_id: 91, return_id: '1' })
    expect(vm.popupShow1663646210990).toBe(false)
    expect(toasts()).toEqual(['已取消订单'])
    // The second read is the reload after the cancellation; the notice and the closed popup alone
    // would leave the old state on screen.
    expect(fake.http.callsTo(DETAIL)).toHaveLength(2)
  })

  it('sends the reason chosen, and keeps it when the popup opens again', async () => {
    const { bar, click, root, fake } = await open()
    await click(bar('取消订单'))
    await click(reasons(root)[1])
    // The mark moves with the choice: 101.png now stands at the second reason and 102.png at the
    // first, so exactly one of the two is marked.
    expect(reasons(root).map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '/static/images/102.png',
      '/static/images/101.png',
    ])
    // The sheet is left by its link and opened again, so the id "2" sent afterwards must have
    // outlived the reopening instead of falling back to the preset "1".
    await click(root().querySelector('.sheet-link'))
    await click(bar('取消订单'))
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect((fake.http.callsTo(CANCEL)[0].data as any).return_id).toBe('2')
  })

  it('an order shown without lines is cancelled by its own id', async () => {
    // With an empty line list there is no order_id to take from a first line, and the order's aid,
    // 3, has to be sent instead.
    const { bar, click, root, fake } = await open({}, unpaid({ aid: 3, order_goods_list: [] }))
    await click(bar('取消订单'))
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect((fake.http.callsTo(CANCEL)[0].data as any).order_id).toBe(3)
  })

  it('a refusal shows its text and leaves the popup open', async () => {
    const { bar, click, root, vm, fake, toasts } = await open({
      ['POST ' + CANCEL]: answer(null, 0, '订单状态已变更'),
    })
    await click(bar('取消订单'))
    await click(root().querySelector('[data-testid="cancel-confirm"]'))
    expect(toasts()).toEqual(['订单状态已变更'])
    // The popup stays open so that the user can choose again or leave, and the single read shows
    // that a refusal triggers no reload.
    expect(vm.popupShow1663646210990).toBe(true)
    expect(fake.http.callsTo(DETAIL)).toHaveLength(1)
  })
})
