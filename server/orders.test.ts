// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findGoods, findSku, type ServerGoods } from './catalogue'
import { FREE_FREIGHT_FROM_CENTS, FREIGHT_CENTS, PAY_WINDOW_MS, createOrderFor, findOrder } from './orders'
import { call, demo as demoRoute, signedInMerchant, useTestServer } from './testSupport'

useTestServer({ testRoutes: true })

const demo = (path: string, fields: Record<string, unknown>) => demoRoute('POST', path, fields)
/**
 * Tests call this twice to get two different users, and checkout takes whatever lies in the cart,
 * so a call has to return a separate user with an empty cart.
 */
const merchant = (isMember: '0' | '1' = '0') => {
  const { user, token } = signedInMerchant(isMember)
  return { id: user.id, token }
}

/** Listed goods without an activity whose first SKUs have stock, one per shop. */
function goodsOfShops(count: number, filter: (g: ServerGoods) => boolean = () => true) {
  const out: Array<{ goods: ServerGoods; sku: ServerGoods['sku_list'][number] }> = []
  // Scans ids 1 to 999 in order and stops once enough shops are found, so the picks are the same
  // for the same seed.
  for (let id = 1; id < 1000 && out.length < count; id++) {
    const g = findGoods(id)
    if (!g || g.is_sale !== '1' || g.is_check !== '1' || g.activity_type || !filter(g)) continue
    // Orders are split by shop, so two goods of one shop would yield one order where the tests
    // expect two.
    if (out.some((x) => x.goods.partner_id === g.partner_id)) continue
    // The 20 spare pieces leave room for tests that order the same SKU repeatedly: a minimum of 3
    // needs a stock of at least 23.
    const sku = g.sku_list.find((s) => s.stock >= g.qp_num + 20)
    if (sku) out.push({ goods: g, sku })
  }
  // Fails here with a clear message; a short list would surface later as an undefined pick.
  if (out.length < count) throw new Error('not enough seeded goods')
  return out
}

/**
 * The default region codes lie inside the delivery area. Tests pass other codes to get an address
 * outside it.
 */
async function addAddress(token: string, province = '330000', city = '330700', district = '330782') {
  const res = await call(
    'post5cadb304426d8',
    {
      name: '李四',
      mobile: '13912345678',
      is_default: 1,
      address: '福田路8号',
      province,
      city,
      district,
      sex: '2',
      label_name: '公司',
    },
    token,
  )
  expect(res.code).toBe(1)
  const list = await call('post5cadcdd909c17', {}, token)
  // Takes the first listed address as the one just added. A user given a second address relies on
  // the list putting the newest first.
  return list.data[0].address_id
}

/** Puts the goods into the cart and checks out the way the app does: preview, then create. */
async function checkout(token: string, picks: ReturnType<typeof goodsOfShops>, nums?: number[]) {
  for (const [n, p] of picks.entries())
    await call(
      'post62bea04696a0d',
      { goods_id: p.goods.id, sku_id: p.sku.sku_id, num: nums?.[n] ?? p.goods.qp_num },
      token,
    )
  const cart = await call('post62bebd70c4bad', {}, token)
  // The cart comes grouped by shop, so the line ids are flattened across the groups and joined, as
  // in "5,6". Everything in the cart is checked out, not just the picks.
  const cartIds = cart.data.flatMap((g: any) => g.cart_list.map((l: any) => l.aid)).join(',')
  const preview = (await call('post62c7980999c75', { cart_ids: cartIds, list_rows: '15' }, token)).data
  return { cartIds, preview }
}

/**
 * Builds the create request from the preview, so its money and freight agree with what the server
 * just calculated. Remarks and freight are keyed by shop id, and a shop without a remark gets an
 * empty one. The nested parts travel as JSON text inside single fields, which is why the tests
 * below can send broken JSON.
 */
function createFields(preview: any, address: any, remarks: Record<string, string> = {}) {
  const remark_list: Record<string, { remark: string }> = {}
  const express_price_list: Record<string, { express_price: string }> = {}
  for (const b of preview.list) {
    remark_list[b.shop_info.aid] = { remark: remarks[b.shop_info.aid] ?? '' }
    express_price_list[b.shop_info.aid] = { express_price: b.express_price }
  }
  return {
    order_type: '3',
    order_money: preview.order_money,
    payable_money: preview.payable_money,
    order_info: JSON.stringify({
      address,
      goods: preview.list.flatMap((b: any) => b.goods),
      express_price: preview.express_price,
    }),
    remark_list: JSON.stringify(remark_list),
    address_id: address.address_id,
    partner_id: '',
    express_price_list: JSON.stringify(express_price_list),
  }
}

// Restores the clock even after a failed test; a faked date left behind would shift the deadlines
// of later orders.
afterEach(() => vi.useRealTimers())

describe('checkout', () => {
  it('prices the preview per shop with freight, and creates one order per shop that leaves the cart', async () => {
    const u = merchant()
    const picks = goodsOfShops(2)
    const addressId = await addAddress(u.token)
    const address = (await call('post5cadc769e4f16', { address_id: addressId }, u.token)).data
    // The numbers are copied out now, because creating the orders lowers the stock.
    const stockBefore = picks.map((p) => p.sku.stock)
    const { preview } = await checkout(u.token, picks)

    expect(preview.list).toHaveLength(2)
    let total = 0
    for (const [n, block] of preview.list.entries()) {
      // Blocks are matched to picks by shop id, so the test does not depend on the order in which
      // the preview lists the shops.
      const p = picks.find((x) => String(x.goods.partner_id) === String(block.shop_info.aid))!
      // Rounds the unit price to whole cents before multiplying: 19.99 * 100 is 1998.9999999999998
      // in floating point, becomes 1999, and 3 pieces make 5997.
      const goodsCents = Math.round(Number(p.sku.shop_price) * 100) * p.goods.qp_num
      // Freight is judged per shop on that shop's goods alone, and reaching the threshold exactly
      // already makes it free.
      const freight = goodsCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS
      // Free freight is the text "0", while a charge has two decimals, so 600 cents would read
      // "6.00". The index is in the pair only to name the block in a failure.
      expect([n, block.express_price]).toEqual([n, freight ? (freight / 100).toFixed(2) : '0'])
      expect(block.goods[0]).toMatchObject({
        goods_id: p.goods.id,
        sku_id: p.sku.sku_id,
        number: p.goods.qp_num,
      })
      total += goodsCents + freight
    }
    expect(preview.payable_money).toBe((total / 100).toFixed(2))

    const shopA = String(preview.list[0].shop_info.aid)
    const res = await call(
      'post62c8038d96dab',
      createFields(preview, address, { [shopA]: '周末送货' }),
      u.token,
    )
    // time stands beside data in the answer, not inside it, and is in seconds, whereas
    // PAY_WINDOW_MS is in milliseconds.
    expect(res).toMatchObject({ code: 1, time: PAY_WINDOW_MS / 1000 })
    expect(res.data.order_sn).toHaveLength(2)
    expect((await call('post62bebd70c4bad', {}, u.token)).data).toEqual([])
    // Stock is taken when the order is created, before any payment; that is why closing an unpaid
    // order has to give it back.
    expect(picks.map((p) => findSku(p.sku.sku_id)!.sku.stock)).toEqual(
      stockBefore.map((s, n) => s - picks[n].goods.qp_num),
    )

    // The first order number belongs to the first block of the preview, the shop whose remark was
    // set above.
    const first = (
      await call('post62c92b9d5ada3', { order_sn: res.data.order_sn[0], order_type: '3' }, u.token)
    ).data
    expect(first).toMatchObject({
      status: '0',
      pay_status: '0',
      order_info: { receiver_name: '李四', province: '浙江省', remark: '周末送货' },
    })
    // whole seconds left when answering; a second may have begun since the order was made
    expect(PAY_WINDOW_MS / 1000 - first.cancel_time).toBeLessThanOrEqual(1)
  })

  it('refuses an order whose preview is stale, so a second submit makes no second order', async () => {
    const u = merchant()
    const addressId = await addAddress(u.token)
    const address = (await call('post5cadc769e4f16', { address_id: addressId }, u.token)).data
    const { preview } = await checkout(u.token, goodsOfShops(1))
    const fields = createFields(preview, address)
    expect((await call('post62c8038d96dab', fields, u.token)).code).toBe(1)
    // The same fields still name cart lines that the first create removed, so the second submit
    // fails even without an Idempotency-Key.
    const again = await call('post62c8038d96dab', fields, u.token)
    expect(again).toMatchObject({ code: 0, msg: '商品信息已变动，请重新确认订单' })
  })

  describe('a repeated Idempotency-Key', () => {
    /** A direct-buy checkout of one goods for the user, ready to be created. */
    async function directBuy(token: string) {
      const [p] = goodsOfShops(1)
      const addressId = await addAddress(token)
      const address = (await call('post5cadc769e4f16', { address_id: addressId }, token)).data
      const fields = {
        goods_id: p.goods.id,
        sku_id: p.sku.sku_id,
        number: p.goods.qp_num,
        address_id: addressId,
      }
      const preview = (await call('post62c6a51abaf56', fields, token)).data
      return createFields(preview, address)
    }
    // An undefined key leaves the header out altogether, while an empty string still sends it, so
    // the two cases reach the server differently.
    const create = (fields: Record<string, unknown>, token: string, key?: string) =>
      call('post62c8038d96dab', fields, token, 'POST', key === undefined ? {} : { 'Idempotency-Key': key })
    const unpaid = async (token: string) =>
      (
        await call(
          'post62c8f31da5eaa',
          { genre: 'ordinary', type: 'unpay', order_type: '3', list_rows: '50' },
          token,
        )
      ).data.total

    it('answers parallel and later tries of one key with the first order, and only for its user', async () => {
      const u = merchant()
      const fields = await directBuy(u.token)
      const before = await unpaid(u.token)
      // The two requests are sent without waiting for each other, so the second may arrive while
      // the first is still being handled. A key noted only after the order was finished could let
      // both through.
      const [a, b] = await Promise.all([create(fields, u.token, 'k-1'), create(fields, u.token, 'k-1')])
      const c = await create(fields, u.token, 'k-1')
      expect([a.code, b.code, c.code]).toEqual([1, 1, 1])
      expect(b.data.order_sn).toEqual(a.data.order_sn)
      expect(c.data.order_sn).toEqual(a.data.order_sn)
      expect(c.time).toBeLessThanOrEqual(PAY_WINDOW_MS / 1000)
      // Three tries may add only one order; comparing order numbers alone would miss an extra
      // order that was never reported.
      expect(await unpaid(u.token)).toBe(before + 1)

      const other = merchant()
      // Uses the same key text for a second user, so a store keyed by the text alone would hand
      // out the first user's order.
      const theirs = await create(await directBuy(other.token), other.token, 'k-1')
      expect(theirs.code).toBe(1)
      expect(theirs.data.order_sn).not.toEqual(a.data.order_sn)
    })

    it.each([
      ['without a key', undefined],
      ['with an empty key', ''],
      ['with an overlong key', 'x'.repeat(129)],
    ])('makes a new order per try %s', async (_label, key) => {
      const u = merchant()
      const fields = await directBuy(u.token)
      const a = await create(fields, u.token, key)
      const b = await create(fields, u.token, key)
      expect(b.data.order_sn).not.toEqual(a.data.order_sn)
    })

    it('remembers only a success, and only for the pay window', async () => {
      const u = merchant()
      const fields = await directBuy(u.token)
      // The refused try uses the key first. Had that failure been remembered, the correct request
      // after it would get the refusal back.
      const refused = await create({ ...fields, payable_money: '0.01' }, u.token, 'k-2')
      expect(refused.code).toBe(0)
      const first = await create(fields, u.token, 'k-2')
      expect(first.code).toBe(1)
      // Only Date is faked; timers and promises keep running, so the requests can still complete.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + PAY_WINDOW_MS + 1000)
      // One second past the pay window the key counts as new. The checkout is prepared again, so
      // the request is fresh and only the key is repeated.
      const later = await create(await directBuy(u.token), u.token, 'k-2')
      expect(later.code).toBe(1)
      expect(later.data.order_sn).not.toEqual(first.data.order_sn)
    })
  })

  it('checks the money and the address it is sent, trusting neither', async () => {
    const u = merchant()
    const other = merchant()
    const addressId = await addAddress(u.token)
    // This address exists but belongs to the second user, so the refusal has to come from
    // ownership and not from an unknown id.
    const foreign = await addAddress(other.token)
    const farAway = await addAddress(u.token, '810000', '810100', '810101')
    const address = (await call('post5cadc769e4f16', { address_id: addressId }, u.token)).data
    const { preview } = await checkout(u.token, goodsOfShops(1))
    const base = createFields(preview, address)
    // Each case holds a label, the fields to change and the expected message. The odd quantities
    // are ones a plain Number() would accept: "0x10" becomes 16, "007" becomes 7, and true and [1]
    // both become 1. The ids and the remark text are held to the same strictness, and the message
    // names the outer field that carried the bad value.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['a lower amount', { payable_money: '0.01', order_money: '0.01' }, '商品信息已变动，请重新确认订单'],
      ["another user's address", { address_id: foreign }, '请选择收货地址'],
      ['an address outside the delivery area', { address_id: farAway }, '该地址不在配送范围'],
      ['no goods', { order_info: JSON.stringify({ address, goods: [] }) }, '请选择商品'],
      [
        'a remark over 200 characters',
        {
          remark_list: JSON.stringify({
            [String(preview.list[0].shop_info.aid)]: { remark: 'x'.repeat(201) },
          }),
        },
        '订单备注最多200个字',
      ],
      ...(
        [
          ['no text', { a: 1 }],
          ['a NUL', '周末\u0000送货'],
          ['a right-to-left override', '\u202e周末送货'],
          ['a lone surrogate', '周末\udc00'],
        ] as Array<[string, unknown]>
      ).map(([what, remark]): [string, Record<string, unknown>, string] => [
        `a remark that is ${what}`,
        { remark_list: JSON.stringify({ [String(preview.list[0].shop_info.aid)]: { remark } }) },
        '参数错误：remark_list',
      ]),
      ['a remark list that is no JSON', { remark_list: '{"1":' }, '参数错误：remark_list'],
      ...(
        [
          ['goods id', { goods_id: [31] }],
          ['goods id', { goods_id: '031' }],
          ['SKU id', { sku_id: true }],
          ['cart line', { cart_id: { aid: 1 } }],
        ] as Array<[string, Record<string, unknown>]>
      ).map(([what, change]): [string, Record<string, unknown>, string] => [
        `a line ${what} of ${JSON.stringify(Object.values(change)[0])}`,
        {
          order_info: JSON.stringify({
            address,
            goods: preview.list.flatMap((b: any) => b.goods).map((g: any) => ({ ...g, ...change })),
          }),
        },
        '参数错误：order_info',
      ]),
      ...(['0x10', '1.5', '007', true, [1]] as unknown[]).map(
        (number): [string, Record<string, unknown>, string] => [
          `a line quantity of ${JSON.stringify(number)}`,
          {
            order_info: JSON.stringify({
              address,
              goods: preview.list.flatMap((b: any) => b.goods).map((g: any) => ({ ...g, number })),
            }),
          },
          '参数错误：order_info',
        ],
      ),
    ]
    for (const [what, change, msg] of cases) {
      // The change is spread over a request that is otherwise valid, so it is the only reason for
      // the refusal.
      const res = await call('post62c8038d96dab', { ...base, ...change }, u.token)
      expect([what, res.code, res.msg]).toEqual([what, 0, msg])
    }
    // The line is still in the cart, which shows that none of the refused tries created an order;
    // a success would have removed it.
    expect((await call('post62bebd70c4bad', {}, u.token)).data).toHaveLength(1)
  })

  it('marks a direct buy outside the delivery area and prices a member at the member price', async () => {
    const member = merchant('1')
    const [p] = goodsOfShops(1, (g) =>
      g.sku_list.some((s) => s.member_price !== '' && s.stock >= g.qp_num + 20),
    )
    // The helper returns the first SKU with enough stock, which need not be the one with a member
    // price, so the SKU is looked up again under the filter's condition.
    const sku = p.goods.sku_list.find((s) => s.member_price !== '' && s.stock >= p.goods.qp_num + 20)!
    const near = await addAddress(member.token)
    const far = await addAddress(member.token, '710000', '710100', '710101')
    const ask = (address_id: unknown) =>
      call(
        'post62c6a51abaf56',
        { goods_id: p.goods.id, sku_id: sku.sku_id, number: p.goods.qp_num, address_id },
        member.token,
      )
    expect((await ask(near)).data.address.is_distribution).toBe(0)
    // Here 1 means outside the delivery area and 0 inside. The preview still answers for such an
    // address and only marks it; creating the order is what gets refused.
    expect((await ask(far)).data.address.is_distribution).toBe(1)
    const preview = (await ask('')).data
    // The member price arrives in shop_price, the same field that holds the normal price for
    // others. The empty cart_id marks a line that did not come from the cart.
    expect(preview.list[0].goods[0]).toMatchObject({ shop_price: sku.member_price, cart_id: '' })
    const tooFew = await call(
      'post62c6a51abaf56',
      { goods_id: p.goods.id, sku_id: sku.sku_id, number: 0, address_id: '' },
      member.token,
    )
    expect(tooFew.code).toBe(0)
  })
})

describe('payment', () => {
  // Creates the order directly, without cart or preview, so the payment tests depend only on the
  // order itself.
  async function unpaidOrder() {
    const u = merchant()
    await addAddress(u.token)
    const [p] = goodsOfShops(1)
    const [order] = createOrderFor(u.id, [{ skuId: p.sku.sku_id, num: p.goods.qp_num }])
    return { u, p, sn: order.detail.order_sn }
  }

  it('pays only through the provider: the pay record alone changes nothing, "ok" pays, "cancel" does not', async () => {
    const { u, sn } = await unpaidOrder()
    const record = (await call('wxpayOrder', { order_sn: sn, wxpaytype: 'AppPay' }, u.token)).data
    expect(record).toMatchObject({ package: 'Sign=WXPay' })
    expect(record.prepayid).toMatch(/^wx[0-9a-f]{24}$/)
    // the provider's sheet learns the amount from the prepayid, never from the app
    const due = findOrder(u.id, sn)!.detail.payable_money
    // The request carries just the prepayid, and the amount must equal the order's own
    // payable_money.
    expect((await demo('wxpay/info', { prepayid: record.prepayid })).data).toEqual({
      amount: due,
      order_sn: sn,
    })
    expect((await demo('wxpay/info', { prepayid: 'wx-guess' })).code).toBe(0)
    // Code 1 says that the cancel was accepted, not that anything was paid, so the order's state
    // is checked separately.
    expect((await demo('wxpay/finish', { prepayid: record.prepayid, result: 'cancel' })).code).toBe(1)
    expect(findOrder(u.id, sn)!.detail.status).toBe('0')
    expect((await demo('wxpay/finish', { prepayid: 'wx-guess', result: 'ok' })).code).toBe(0)
    // The same prepayid still pays after a cancel: backing out of the provider's sheet does not
    // use up the record.
    expect((await demo('wxpay/finish', { prepayid: record.prepayid, result: 'ok' })).code).toBe(1)
    const paid = (await call('post62c92b9d5ada3', { order_sn: sn, order_type: '3' }, u.token)).data
    expect(paid).toMatchObject({ status: '1', pay_status: '1', pay_type: 'wxpay', cancel_time: 0 })
    expect(paid.real_money).toBe(paid.payable_money)
    // paid once: the same record cannot settle again, and no new record is issued
    expect((await demo('wxpay/finish', { prepayid: record.prepayid, result: 'ok' })).code).toBe(0)
    expect((await call('wxpayOrder', { order_sn: sn, wxpaytype: 'AppPay' }, u.token)).code).toBe(0)
  })

  it("keeps one user's orders from another", async () => {
    const { sn } = await unpaidOrder()
    const other = merchant()
    expect((await call('post62c92b9d5ada3', { order_sn: sn, order_type: '3' }, other.token)).msg).toBe(
      '订单不存在',
    )
    // The order is still unpaid, so the refusal is due to the caller and not to the order's state.
    expect((await call('wxpayOrder', { order_sn: sn, wxpaytype: 'AppPay' }, other.token)).code).toBe(0)
  })

  it('counts down to the deadline and closes an unpaid order at it, returning its stock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the order is made, so its deadline falls at 10:30, the end of the 30-minute
    // window.
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
    const { u, p, sn } = await unpaidOrder()
    const stockAfterOrder = findSku(p.sku.sku_id)!.sku.stock
    // Fetched while the order is still open, so that a late payment with a genuine prepayid can be
    // tried after the close.
    const record = (await call('wxpayOrder', { order_sn: sn, wxpaytype: 'AppPay' }, u.token)).data

    // At 10:10:00.400 there are 1199.6 seconds left, and the answer is cut down to 1199, which is
    // 20 * 60 - 1. Rounding to the nearest second would give 1200.
    vi.setSystemTime(new Date('2027-01-01T10:10:00.400Z'))
    expect(
      (await call('post62c92b9d5ada3', { order_sn: sn, order_type: '3' }, u.token)).data.cancel_time,
    ).toBe(20 * 60 - 1)

    // Exactly the deadline, not a moment later: the order must already count as closed when no
    // time is left.
    vi.setSystemTime(new Date('2027-01-01T10:30:00Z'))
    const closed = (await call('post62c92b9d5ada3', { order_sn: sn, order_type: '3' }, u.token)).data
    expect(closed).toMatchObject({ status: '-1', cancel_time: 0 })
    // Stock is compared after the detail request, which already reported the order as closed; by
    // then the pieces must be back.
    expect(findSku(p.sku.sku_id)!.sku.stock).toBe(stockAfterOrder + p.goods.qp_num)
    // A closed order must not be revived by a late "ok", since its pieces are already back on
    // sale.
    expect((await demo('wxpay/finish', { prepayid: record.prepayid, result: 'ok' })).code).toBe(0)
    expect((await call('wxpayOrder', { order_sn: sn, wxpaytype: 'AppPay' }, u.token)).code).toBe(0)
  })
})
