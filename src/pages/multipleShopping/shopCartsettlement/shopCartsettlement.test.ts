/*
 * Tests the checkout page from opening to the created order. openCheckout mounts it with a query
 * that makes it either a cart checkout (cart_ids) or a direct buy (good_id, sku_id, buy_num), and
 * answers its address and preview requests. In a direct buy the address that arrives goes into the
 * preview request, and address and preview together decide whether submit is active and what the
 * order carries. Cases imitate a return from the address book by setting the storage key
 * address_id and calling show, which runs the page's onShow hook. Held or gated requests fix the
 * order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { platform } from '@/platform'
import { mountAppPage, type startServices } from '@/test-support/app'
import { Stub, answer, settle, urlOf } from '@/test-support/page'

const ROUTE = 'pages/multipleShopping/shopCartsettlement/shopCartsettlement'
const PAY_ROUTE = 'pages/multipleShopping/payImmediately/payImmediately'
const ADDRESS = urlOf('post5cadc769e4f16')
const CART_PREVIEW = urlOf('post62c7980999c75')
const DIRECT_PREVIEW = urlOf('post62c6a51abaf56')
const CREATE = urlOf('post62c8038d96dab')

/**
 * The id appears in the name and the street, so the card on screen tells which record was loaded,
 * as in 收货人12 for id 12. Fields in `over` win over the defaults.
 */
function address(id: number, over: Record<string, unknown> = {}) {
  return {
    address_id: id,
    name: `收货人${id}`,
    sex: '1',
    mobile: '13800138000',
    label_name: '公司',
    is_default: '1',
    province: '浙江省',
    city: '金华市',
    district: '义乌市',
    address: `工人北路${id}号`,
    ...over,
  }
}

function goods(name: string, over: Record<string, unknown> = {}) {
  return {
    thumb: '',
    name,
    key_name: '红色',
    shop_price: '12.50',
    number: 2,
    goods_id: 1,
    sku_id: 100,
    cart_id: 1,
    ...over,
  }
}

/**
 * Two shops, aid 5 and 6, one charging 8.00 and one nothing. The totals agree: 108.00 to pay less
 * 8.00 freight is 100.00 of goods. `over` replaces whole top-level fields, so a case that gives
 * `list` must give all its shops.
 */
function preview(over: Record<string, unknown> = {}) {
  return {
    order_money: '108.00',
    payable_money: '108.00',
    express_price: '8.00',
    address: { is_distribution: 0 },
    list: [
      {
        shop_info: { aid: 5, store_name: '甲店', store_logo: '' },
        goods: [goods('茶杯')],
        express_price: '8.00',
      },
      {
        shop_info: { aid: 6, store_name: '乙店', store_logo: '' },
        goods: [goods('茶壶', { cart_id: 2 })],
        express_price: '0',
      },
    ],
    ...over,
  }
}

interface OpenOptions {
  storage?: Record<string, unknown>
  http?: Record<string, unknown>
  /** answers every address read; by default the record of the id asked for (1 for "") */
  addressOf?: (id: string) => unknown
  previewData?: unknown
}

async function openCheckout(query: Record<string, string>, opts: OpenOptions = {}) {
  // An empty id asks for the default address, which is record 1 here: Number('' || 1) is 1, while
  // '12' gives 12.
  const addressOf = opts.addressOf ?? ((id: string) => answer(address(Number(id || 1))))
  const mounted = await mountAppPage(ROUTE, query, {
    storage: { token: 't-1', userInfo: { id: 7 }, ...opts.storage },
    http: {
      ['POST ' + ADDRESS]: (req: any) => addressOf(String(req.data?.address_id ?? '')),
      ['GET ' + CART_PREVIEW]: answer(opts.previewData ?? preview()),
      ['GET ' + DIRECT_PREVIEW]: answer(opts.previewData ?? preview()),
      ...(opts.http as any),
    },
  })
  // Both pages the cases move on to are stubs, so a case sees the route and options reached
  // without the code of those pages running.
  overridePage(PAY_ROUTE, Stub)
  overridePage('pages/home/addressTwo/addressTwo', Stub)
  await settle()
  const fake: ReturnType<typeof startServices> = mounted.platform
  const root = () => mounted.el as HTMLElement
  const one = (sel: string) => root().querySelector<HTMLElement>(sel)
  const all = (sel: string) => Array.from(root().querySelectorAll<HTMLElement>(sel))
  const click = async (el: Element | null | undefined) => {
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  const addressIds = () => fake.http.callsTo(ADDRESS).map((c) => (c.data as any).address_id)
  const top = (): any => fake.runtime().top()
  const toasts = (): string[] => fake.ui.toasts.map((t: any) => t.title)
  // Stands for coming back to the page: only onShow runs, the page is not mounted again and keeps
  // its state.
  const show = async () => {
    callHook(mounted.vm, 'onShow')
    await settle()
  }
  return {
    vm: mounted.vm as any,
    app: mounted.app as { unmount(): void },
    el: mounted.el as HTMLElement,
    store: mounted.store,
    platform: fake,
    fake,
    root,
    one,
    all,
    click,
    addressIds,
    top,
    toasts,
    show,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('from the cart', () => {
  it('asks for the cart preview and the default address, and shows blocks, freight and totals', async () => {
    const { fake, one, all, addressIds } = await openCheckout({ cart_ids: '1,2' })
    // Opening asks for the preview twice with the same body, so cases that count or hold preview
    // requests must allow for two.
    expect(fake.http.callsTo(CART_PREVIEW).map((c) => c.data)).toEqual([
      { cart_ids: '1,2', list_rows: '15' },
      { cart_ids: '1,2', list_rows: '15' },
    ])
    expect(fake.http.callsTo(DIRECT_PREVIEW)).toHaveLength(0)
    expect(addressIds()).toEqual([''])
    const card = one('[data-testid="address-card"]')!
    expect(card.textContent).toContain('收货人1')
    expect(card.textContent).toContain('(先生)')
    expect(card.textContent).toContain('浙江省金华市义乌市工人北路1号')
    expect(all('[data-testid="shop-block"]')).toHaveLength(2)
    expect(all('[data-testid="freight"]').map((f) => f.textContent!.replace(/\s/g, ''))).toEqual([
      '运费￥8.00',
      '运费包邮',
    ])
    expect(one('.sum')!.textContent!.replace(/\s/g, '')).toBe('商品总额￥100.00合计:￥108.00')
    expect(one('[data-testid="submit-order"]')!.textContent!.trim()).toBe('提交订单')
  })

  it.each([
    [0, '包邮'],
    ['0', '包邮'],
    ['', '包邮'],
    [null, '包邮'],
    ['8.00', '￥8.00'],
    ['0.00', '￥0.00'],
  ])('a shop freight of %j shows %s', async (freight, shown) => {
    // Zero as a number, '0', an empty string and null all read as free. '0.00' does not: it is
    // printed as an amount, so what counts is the value as sent and not the number it stands for.
    const data = preview({
      list: [
        {
          shop_info: { aid: 5, store_name: '甲店', store_logo: '' },
          goods: [goods('茶杯')],
          express_price: freight,
        },
      ],
    })
    const { one } = await openCheckout({ cart_ids: '1' }, { previewData: data })
    expect(one('[data-testid="freight"]')!.textContent!.replace(/\s/g, '')).toBe('运费' + shown)
  })

  it('subtracts the freight in cents', async () => {
    // In floating point 0.30 - 0.10 is 0.19999999999999998, which cut to two places would read
    // 0.19. In cents it is 30 - 10 = 20, shown as 0.20.
    const { one } = await openCheckout(
      { cart_ids: '1' },
      { previewData: preview({ order_money: '0.30', payable_money: '0.30', express_price: '0.10' }) },
    )
    expect(one('.sum')!.textContent!.replace(/\s/g, '')).toContain('商品总额￥0.20')
  })
})

describe('what can be submitted', () => {
  // An address is needed and is_distribution must be the number 0; the text '0' counts as out of
  // range, so the type matters as well as the value. An undefined second entry leaves openCheckout
  // its default address.
  it.each([
    ['no address', () => answer(null, 0, '暂无收货地址'), { is_distribution: 0 }],
    ['an address outside the delivery range', undefined, { is_distribution: 1 }],
    ['a range flag sent as the text "0"', undefined, { is_distribution: '0' }],
  ])('%s: the grey "不在配送范围" and no freight rows', async (_what, addressAnswer, range) => {
    const { one, all, toasts } = await openCheckout(
      { cart_ids: '1' },
      { addressOf: addressAnswer, previewData: preview({ address: range }) },
    )
    expect(one('[data-testid="submit-order"]')).toBeNull()
    expect(one('.bar__btn--off')!.textContent!.trim()).toBe('不在配送范围')
    expect(all('[data-testid="freight"]')).toHaveLength(0)
    // a refused address stays silent
    expect(toasts()).toEqual([])
  })

  it('without an address the add row opens the address book in choose mode', async () => {
    const { one, click, top } = await openCheckout(
      { cart_ids: '1' },
      { addressOf: () => answer(null, 0, '暂无收货地址') },
    )
    await click(one('[data-testid="address-add"]'))
    expect(top().route).toBe('pages/home/addressTwo/addressTwo')
    expect(top().options).toEqual({ type: '1' })
  })

  it.each([
    ['without its query, refused', {}, answer(null, 0, '商品不存在'), ['商品不存在']],
    ['with a preview that lists nothing', { cart_ids: '1' }, answer({ ...preview(), list: [] }), []],
  ])('opened %s: the empty state and no active "提交订单"', async (_label, query, reply, notices) => {
    const { fake, one } = await openCheckout(query, {
      http: { ['GET ' + CART_PREVIEW]: reply, ['GET ' + DIRECT_PREVIEW]: reply },
    })
    // asked on load, on show and for its address, the refusal is told once
    expect(fake.ui.toasts.map((t: any) => t.title)).toEqual(notices)
    expect(one('.kx-empty-ui')?.textContent).toContain('暂无数据')
    expect(one('[data-testid="submit-order"]')).toBeNull()
    // The grey button keeps its normal label here, as nothing is wrong with the address; it reads
    // '不在配送范围' when the address is the reason.
    expect(one('.bar__btn--off')?.textContent?.trim()).toBe('提交订单')
  })

  it('starts from an empty preview and submits nothing before a preview has arrived', async () => {
    let open!: () => void
    // The cart preview waits on the gate while the address is answered at once, so the page is
    // seen with an address but no preview. `open` is set as the promise is built.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const { fake, one, click } = await openCheckout(
      { cart_ids: '1' },
      {
        http: {
          ['GET ' + CART_PREVIEW]: async () => {
            await gate
            return answer(preview())
          },
          ['POST ' + CREATE]: answer({ order_sn: ['A1'] }),
        },
      },
    )
    expect(one('[data-testid="address-card"]')).not.toBeNull()
    expect(one('.sum')!.textContent!.replace(/\s/g, '')).toBe('商品总额￥0.00合计:￥0.00')
    expect(one('.bar__money')!.textContent).toBe('￥0.00')
    // no active button to tap before there is something to order
    expect(one('[data-testid="submit-order"]')).toBeNull()
    expect(fake.http.callsTo(CREATE)).toHaveLength(0)
    open()
    await settle()
    await click(one('[data-testid="submit-order"]'))
    expect(fake.http.callsTo(CREATE)).toHaveLength(1)
  })
})

describe('the address hand-off', () => {
  it('a return after a choice loads the chosen address, removes the key and clears the remarks', async () => {
    const { fake, one, show, addressIds } = await openCheckout({ cart_ids: '1' })
    const remark = one('.shop__remark') as HTMLInputElement
    remark.value = '请周末送货'
    // Setting value from code fires no event; the input event must be sent for the page to take
    // the remark over.
    remark.dispatchEvent(new Event('input'))
    await settle()
    fake.storage.set('address_id', 12)
    await show()
    expect(addressIds()).toEqual(['', '12'])
    // The key is used once: were it left behind, a later show would load this choice again.
    expect(fake.storage.get('address_id')).toBeUndefined()
    expect(one('[data-testid="address-card"]')!.textContent).toContain('收货人12')
    expect((one('.shop__remark') as HTMLInputElement).value).toBe('')
  })

  it('a return without a choice asks again for the address on screen, never for "" in its place', async () => {
    const { show, addressIds, one } = await openCheckout({ cart_ids: '1' })
    await show()
    await show()
    // '1' is the address_id of the record that answered the first request for ''. Asking by that
    // id keeps the address on screen even if the default has changed meanwhile.
    expect(addressIds()).toEqual(['', '1', '1'])
    expect(one('[data-testid="address-card"]')!.textContent).toContain('收货人1')
  })

  it('a refused address keeps its id for the next show', async () => {
    let refuse = true
    const { fake, show, addressIds } = await openCheckout(
      { cart_ids: '1' },
      {
        addressOf: (id) =>
          refuse && id === '12' ? answer(null, 0, '数据不存在') : answer(address(Number(id || 1))),
      },
    )
    fake.storage.set('address_id', 12)
    await show()
    refuse = false
    await show()
    // The refusal must not fall back to '1', the address loaded on opening: the second show asks
    // for 12 again and now gets it.
    expect(addressIds()).toEqual(['', '12', '12'])
  })
})

describe('direct buy', () => {
  // cart_ids is present but empty, and good_id with its fellows makes this a direct buy. The
  // preview request renames good_id to goods_id and buy_num to number.
  const query = { cart_ids: '', good_id: '3', sku_id: '300', buy_num: '4', address_id: '9' }

  it('with an address from the product page: both first previews carry it and the storage key is not read', async () => {
    const { fake, addressIds, one } = await openCheckout(query, { storage: { address_id: 12 } })
    expect(fake.http.callsTo(DIRECT_PREVIEW).map((c) => c.data)).toEqual([
      { goods_id: '3', sku_id: '300', number: '4', address_id: '9' },
      { goods_id: '3', sku_id: '300', number: '4', address_id: '9' },
    ])
    expect(fake.http.callsTo(CART_PREVIEW)).toHaveLength(0)
    expect(addressIds()).toEqual(['9'])
    expect(fake.storage.getStorageSync('address_id')).toBe(12)
    expect(one('[data-testid="address-card"]')!.textContent).toContain('收货人9')
  })

  it('without one: the preview follows the default address that arrives, and the order goes there', async () => {
    const { fake, click, one } = await openCheckout(
      { ...query, address_id: '' },
      { addressOf: () => answer(address(5)), http: { ['POST ' + CREATE]: answer({ order_sn: ['A1'] }) } },
    )
    const asked = fake.http.callsTo(DIRECT_PREVIEW).map((c) => (c.data as any).address_id)
    expect(asked.at(-1)).toBe('5')
    await click(one('[data-testid="submit-order"]'))
    const sent = fake.http.callsTo(CREATE)[0].data as any
    expect(sent.address_id).toBe(5)
    // The id goes out twice, as a field and within the order_info text, and the two must agree on
    // 5.
    expect(JSON.parse(sent.order_info).address.address_id).toBe(5)
  })

  it('an older preview answering late does not replace a newer one', async () => {
    const { fake, show, one } = await openCheckout({ ...query })
    // The deferred answer belongs to the first show. The second show gets 200.00 at once, and only
    // then is the first released with 1.00, so a page taking whichever answer comes last would
    // show 1.00.
    const late = fake.http.defer('GET', DIRECT_PREVIEW)
    await show()
    fake.http.on('GET', DIRECT_PREVIEW, answer(preview({ payable_money: '200.00' })))
    await show()
    late.release(answer(preview({ payable_money: '1.00' })))
    await settle()
    expect(one('.bar__money')!.textContent).toBe('￥200.00')
  })
})

describe('creating the order', () => {
  it('sends the order fields and replaces itself with pay-now for the first order number', async () => {
    // The reply is written out because `time` stands beside `data`, not inside it. It reaches the
    // pay page as the text '1800', while the amount comes from the preview.
    const { fake, one, click, top } = await openCheckout(
      { cart_ids: '1,2' },
      {
        http: {
          ['POST ' + CREATE]: {
            statusCode: 200,
            data: { code: 1, msg: '下单成功', data: { order_sn: ['A1', 'A2'] }, time: 1800 },
          },
        },
      },
    )
    const remarks = Array.from(document.querySelectorAll<HTMLInputElement>('.shop__remark'))
    remarks[1].value = '周末送'
    remarks[1].dispatchEvent(new Event('input'))
    await settle()
    await click(one('[data-testid="submit-order"]'))
    const calls = fake.http.callsTo(CREATE)
    expect(calls).toHaveLength(1)
    const sent = calls[0].data as Record<string, string>
    // This compares names and their order, so a field added to the request fails here; the check
    // after it then looks at values only.
    expect(Object.keys(sent)).toEqual([
      'order_type',
      'order_money',
      'payable_money',
      'order_info',
      'remark_list',
      'address_id',
      'partner_id',
      'express_price_list',
    ])
    expect(sent).toMatchObject({
      order_type: '3',
      order_money: '108.00',
      payable_money: '108.00',
      address_id: 1,
      partner_id: '',
    })
    const info = JSON.parse(sent.order_info)
    expect(Object.keys(info)).toEqual(['address', 'goods', 'express_price'])
    expect(info.address).toEqual(address(1))
    expect(info.goods.map((g: any) => g.name)).toEqual(['茶杯', '茶壶'])
    expect(info.goods[1]).toEqual(goods('茶壶', { cart_id: 2 }))
    expect(info.express_price).toBe('8.00')
    expect(JSON.parse(sent.remark_list)).toEqual({ 5: { remark: '' }, 6: { remark: '周末送' } })
    expect(JSON.parse(sent.express_price_list)).toEqual({
      5: { express_price: '8.00' },
      6: { express_price: '0' },
    })

    expect(top().route).toBe(PAY_ROUTE)
    expect(top().options).toEqual({ order_sn: 'A1', money: '108.00', time: '1800', type: '' })
    // The checkout has left the stack, so going back from paying cannot return to it and order
    // again.
    expect(platform.getCurrentPages().map((p: any) => p.route)).not.toContain(ROUTE)
  })

  it('a double tap makes one order', async () => {
    const { fake, one } = await openCheckout({ cart_ids: '1' })
    const held = fake.http.defer('POST', CREATE)
    const button = one('[data-testid="submit-order"]')!
    // The first two taps come with no settling between them, before the page can redraw the
    // button; the third comes after. All three fall within the held request, so a lock that
    // depends on the redraw would let the second through.
    button.click()
    button.click()
    await settle()
    button.click()
    await settle()
    expect(fake.http.callsTo(CREATE)).toHaveLength(1)
    held.release({ statusCode: 200, data: { code: 1, msg: '', data: { order_sn: ['A1'] }, time: 1800 } })
    await settle()
    expect(fake.http.callsTo(CREATE)).toHaveLength(1)
  })

  it('a refused creation shows the notice, stays, and may be submitted again', async () => {
    const { fake, one, click, top, toasts } = await openCheckout(
      { cart_ids: '1' },
      { http: { ['POST ' + CREATE]: answer(null, 0, '商品信息已变动，请重新确认订单') } },
    )
    await click(one('[data-testid="submit-order"]'))
    expect(toasts()).toContain('商品信息已变动，请重新确认订单')
    expect(top().route).toBe(ROUTE)
    await click(one('[data-testid="submit-order"]'))
    expect(fake.http.callsTo(CREATE)).toHaveLength(2)
  })

  it('a failed request (the client has shown its notice) lets the user submit again, with the same key', async () => {
    const { fake, one, click, show } = await openCheckout({ cart_ids: '1' })
    // A 500 does not tell whether the order was made, so the retry has to carry the key of the
    // first try for the server to see them as one.
    fake.http.on('POST', CREATE, { statusCode: 500, data: '' })
    await click(one('[data-testid="submit-order"]'))
    // a preview loaded again (back from the address book) is still the same checkout
    await show()
    await click(one('[data-testid="submit-order"]'))
    const keys = fake.http.callsTo(CREATE).map((c) => c.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The key is 32 lower-case hex digits; checking its form keeps two missing keys from passing
    // as equal.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    // the session's own headers still go with it
    expect(fake.http.callsTo(CREATE)[1].headers['user-token']).toBe('t-1')
  })

  it('another checkout has another key', async () => {
    const keyOf = async () => {
      const { fake, one, click, app } = await openCheckout({ cart_ids: '1' })
      fake.http.on('POST', CREATE, { statusCode: 500, data: '' })
      await click(one('[data-testid="submit-order"]'))
      const key = fake.http.callsTo(CREATE)[0].headers['Idempotency-Key']
      app.unmount()
      return key
    }
    // The left key is awaited in full before the right one is asked for, so the first checkout is
    // unmounted before the second opens.
    expect(await keyOf()).not.toBe(await keyOf())
  })
})
