// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { findUserByMobile } from './core'
import * as catalogue from './catalogue'
import { createOrderFor, ordersOf } from './orders'
import { filterGoods } from './search'
import { call, demo, signIn, useTestServer } from './testSupport'

/**
 * The tests count on this user's seeded orders being exactly one each in states "1", "2", "3" and
 * "4", with none unpaid, and on two after-sale records of which one is open. Changing the seed
 * breaks the totals and counts below.
 */
const MERCHANT = '13800138000'
/**
 * Must stay a seeded user without orders or after-sale records, since the ownership tests expect
 * empty lists for this account.
 */
const OTHER = '13800138002'

/**
 * These ids have to equal the strings the endpoints are registered under. The ones from LIST to
 * COUNTS belong to server/orderList.ts; the remaining three are answered by other areas.
 */
const LIST = 'post62c8f31da5eaa'
const REASONS = 'post62cb9fb487b8b'
const CANCEL = 'post62cb8b8438141'
const REMIND = 'post62bec4f86725d'
const RECEIVE = 'post62cbe7a0912c3'
const DELETE = 'post62bec60d63a64'
const COUNTS = 'post6300bc61cc032'
const REFUNDS = 'post62ce423eeed34'
const DETAIL = 'post62c92b9d5ada3'
const WXPAY = 'wxpayOrder'

// The exact totals below hold only when a test starts from the seeded state, without orders left
// over from the test before it.
useTestServer({ testRoutes: true })
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Returns the answer unchecked, because some tests expect the shipping to be refused.
 */
const advance = (order_sn: string) => demo('POST', 'order/advance', { order_sn })
const tokenOf = signIn
/**
 * The extra fields are spread last, so a test can add paging or override a default. Of the
 * defaults, the list handler itself reads only type.
 */
async function list(token: string, type: string, extra: Record<string, string> = {}) {
  return call(LIST, { genre: 'ordinary', type, order_type: '3', ...extra }, token, 'GET')
}
/** A fresh unpaid order of the given user, placed as the checkout would. */
function placeOrder(mobile: string) {
  const user = findUserByMobile(mobile)!
  // Takes the first goods with a SKU that can cover the minimum quantity. The next line repeats
  // the same condition, so its non-null assertion holds.
  const g = filterGoods({}).find((x) => x.sku_list.some((k) => k.stock >= x.qp_num))!
  const sku = g.sku_list.find((k) => k.stock >= g.qp_num)!
  // One SKU means one shop and so one order, hence [0]. A qp_num of 3 orders 3 pieces, and 0 is
  // raised to 1. The returned object is the server's own live order: tests read its status after
  // later calls, and one moves its deadline.
  return createOrderFor(user.id, [{ skuId: sku.sku_id, num: Math.max(1, g.qp_num) }])[0]
}
/**
 * Payment takes two steps: the pay record supplies a prepayid, and finishing that prepayid with
 * "ok" moves the order from "0" to "1". The check at the end stops a test here if the payment
 * failed, before a later step fails for a less obvious reason.
 */
async function pay(token: string, order_sn: string) {
  const rec = await call(WXPAY, { order_sn, wxpaytype: 'AppPay' }, token)
  const res = await demo('POST', 'wxpay/finish', { prepayid: rec.data.prepayid, result: 'ok' })
  expect(res.code).toBe(1)
}
const statuses = (page: any) => page.data.data.map((o: any) => String(o.status))

describe('order list by tab', () => {
  it('gives each tab the orders of its state, newest first, and an unknown tab nothing', async () => {
    const token = await tokenOf(MERCHANT)
    // Supplies the only order in state "0"; the other tabs are filled by the seed.
    const placed = placeOrder(MERCHANT)
    // "refund" and "paid" are not keys of TAB_STATUS, so the handler starts from no rows and still
    // answers code 1 with an empty page.
    const cases: Array<[string, string[]]> = [
      ['unpay', ['0']],
      ['unship', ['1']],
      ['unreceive', ['2']],
      ['finish', ['3']],
      ['refund', []],
      ['paid', []],
    ]
    for (const [tab, want] of cases) {
      const page = await list(token, tab)
      expect(page.code, tab).toBe(1)
      // The set folds repeated states, so the check fails both when a foreign state slips in and
      // when a tab that should have orders is empty.
      expect([...new Set(statuses(page))], tab).toEqual(want)
    }
    const all = await list(token, 'all')
    expect(all.data.data[0].order_sn).toBe(placed.detail.order_sn)
    // State "4" has no tab of its own and shows only under "all". "-1" is missing because nothing
    // has been cancelled here.
    expect(new Set(statuses(all))).toEqual(new Set(['0', '1', '2', '3', '4']))
  })

  it('answers list cards with the fields the card reads, pieces counted over the lines', async () => {
    const token = await tokenOf(MERCHANT)
    const placed = placeOrder(MERCHANT)
    const card = (await list(token, 'unpay')).data.data[0]
    const line = placed.detail.order_goods_list[0]
    // goods_total counts pieces, not lines: a single line of 3 pieces gives 3, where counting
    // lines would give 1. The reminder flag is expected to be "0" on an order nobody has reminded
    // about.
    expect(card).toMatchObject({
      aid: placed.detail.aid,
      order_sn: placed.detail.order_sn,
      payable_money: placed.detail.payable_money,
      goods_total: line.num,
      is_remind: { info: '0' },
    })
    expect(card.shop_info.store_name).not.toBe('')
    expect(card.goods[0]).toMatchObject({ goods_name: line.goods_name, num: line.num, is_aftersale: '0' })
  })

  it('pages the list by list_rows', async () => {
    const token = await tokenOf(MERCHANT)
    // Three new orders and the four seeded ones make 7. At 2 rows a page that is 4 pages, the last
    // holding 1 row, so page 3 is still full with the fifth and sixth orders.
    for (let i = 0; i < 3; i++) placeOrder(MERCHANT)
    const first = await list(token, 'all', { page: '1', list_rows: '2' })
    const third = await list(token, 'all', { page: '3', list_rows: '2' })
    expect(first.data).toMatchObject({ per_page: 2, current_page: 1, total: 7, last_page: 4 })
    expect(first.data.data).toHaveLength(2)
    expect(third.data.data).toHaveLength(2)
    expect(third.data.data[0].aid).not.toBe(first.data.data[0].aid)
  })

  it('shows a user only their own orders', async () => {
    const other = await tokenOf(OTHER)
    expect((await list(other, 'all')).data.data).toEqual([])
    // msg_num is left out on purpose: announcements can be unread even for a user without orders.
    expect((await call(COUNTS, {}, other)).data).toMatchObject({
      no_pay: 0,
      deliver: 0,
      receiv: 0,
      evaluate: 0,
      refund: 0,
    })
  })
})

describe('access', () => {
  it('answers the order counts with zeros to a signed-out caller', async () => {
    const res = await call(COUNTS, {})
    expect(res.code).toBe(1)
    expect(res.data).toEqual({ no_pay: 0, deliver: 0, receiv: 0, evaluate: 0, refund: 0, msg_num: 0 })
  })

  // COUNTS is absent because it answers a signed-out caller with zeros instead of -201.
  it.each([LIST, REASONS, CANCEL, REMIND, RECEIVE, DELETE, REFUNDS] as const)(
    'answers -201 on %s without a token',
    async (id) => {
      expect((await call(id, { order_id: '1', type: 'all' })).code).toBe(-201)
    },
  )

  it("refuses every action on another user's order", async () => {
    const placed = placeOrder(MERCHANT)
    const other = await tokenOf(OTHER)
    // The order is unpaid and return_id is a valid reason, so a handler that did find the order
    // would cancel it or report a changed state. Getting "数据不存在" therefore shows that the lookup
    // itself failed, with the same answer as for an id that does not exist.
    for (const id of [CANCEL, REMIND, RECEIVE, DELETE] as const) {
      const res = await call(id, { order_id: placed.detail.aid, return_id: '1' }, other)
      expect(res).toMatchObject({ code: 0, msg: '数据不存在' })
    }
    expect(String(placed.detail.status)).toBe('0')
  })
})

describe('order actions', () => {
  it('cancels an unpaid order only with a cancel reason, and gives its stock back', async () => {
    const token = await tokenOf(MERCHANT)
    const placed = placeOrder(MERCHANT)
    const line = placed.detail.order_goods_list[0]
    // Read after the order has taken its pieces, so cancelling must raise it by exactly the line's
    // quantity.
    const stockAfterOrder = catalogue.findSku(line.sku_id)!.sku.stock
    const reasons = await call(REASONS, { type: '1' }, token)
    expect(reasons.data.map((r: any) => r.aid)).toContain('1')
    // Without type "1" the endpoint answers the after-sale reasons. The first of those must have
    // an id outside the cancel list, or the loop below would cancel the order.
    const afterSaleReason = (await call(REASONS, { list_rows: '10' }, token)).data[0].aid
    for (const bad of ['', '999', afterSaleReason]) {
      const res = await call(CANCEL, { order_id: placed.detail.aid, return_id: bad }, token)
      expect(res, `reason ${bad}`).toMatchObject({ code: 0, msg: '请选择取消原因' })
    }
    const res = await call(CANCEL, { order_id: placed.detail.aid, return_id: '1' }, token)
    expect(res).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(String(placed.detail.status)).toBe('-1')
    expect(catalogue.findSku(line.sku_id)!.sku.stock).toBe(stockAfterOrder + Number(line.num))
    // A cancelled order is still found, as only deletion hides it, so the second try fails on its
    // state and not as a missing order.
    expect((await call(CANCEL, { order_id: placed.detail.aid, return_id: '1' }, token)).msg).toBe(
      '订单状态已变更',
    )
  })

  it('takes a paid order through shipping, receipt and deletion in that order only', async () => {
    const token = await tokenOf(MERCHANT)
    const placed = placeOrder(MERCHANT)
    const sn = placed.detail.order_sn
    const id = { order_id: placed.detail.aid }
    // not yet paid: nothing but cancel applies
    expect((await advance(sn)).code).toBe(0)
    expect((await call(REMIND, id, token)).code).toBe(0)
    expect((await call(RECEIVE, id, token, 'GET')).code).toBe(0)
    expect((await call(DELETE, id, token)).code).toBe(0)

    await pay(token, sn)
    expect((await call(REMIND, id, token)).code).toBe(1)
    // Reminding sets a flag and leaves the state at "1", so repeating it succeeds again.
    expect((await call(REMIND, id, token)).code).toBe(1)
    expect((await call(DETAIL, { order_sn: sn, order_type: '3' }, token, 'GET')).data.is_remind.info).toBe(
      '1',
    )
    // Receipt needs state "2"; a paid order that has not shipped is still at "1".
    expect((await call(RECEIVE, id, token, 'GET')).code).toBe(0)

    expect((await advance(sn)).code).toBe(1)
    // Shipping works once: the first call moved the order to "2", and the second finds it no
    // longer waiting to ship.
    expect((await advance(sn)).code).toBe(0)
    expect((await call(DELETE, id, token)).code).toBe(0)
    expect((await call(RECEIVE, id, token, 'GET')).code).toBe(1)
    const detail = (await call(DETAIL, { order_sn: sn, order_type: '3' }, token, 'GET')).data
    expect(String(detail.status)).toBe('3')
    // Receipt moves the lines along with the order. A review is accepted only for a line at "3",
    // so an order-only change would block it.
    expect(detail.order_goods_list.map((l: any) => String(l.order_status))).toEqual(['3'])
    // waiting for its review: still not deletable
    expect((await call(DELETE, id, token)).code).toBe(0)
  })

  it('ships by the demo command outside the test setting too, named by the order number in the query', async () => {
    const token = await tokenOf(MERCHANT)
    const placed = placeOrder(MERCHANT)
    await pay(token, placed.detail.order_sn)
    // keepState lets this second server work on the orders already in memory; the order placed
    // above is found there, and its change shows on the same object afterwards.
    const plain = await buildServer({ testRoutes: false, keepState: true })
    try {
      const url = '/api/demo/order/advance?order_sn=' + placed.detail.order_sn
      expect((await plain.inject({ method: 'POST', url })).json()).toMatchObject({
        code: 1,
        msg: '商家已发货',
      })
      // The reset command exists only with testRoutes on, unlike the shipping command.
      expect((await plain.inject({ method: 'POST', url: '/api/demo/reset' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
    expect(String(placed.detail.status)).toBe('2')
    expect((await advance('no-such-order')).msg).toBe('订单不存在')
  })

  it('deletes finished and closed orders, which then leave the list and the detail', async () => {
    const token = await tokenOf(MERCHANT)
    const finished = (await list(token, 'all')).data.data.find((o: any) => String(o.status) === '4')
    const closed = placeOrder(MERCHANT)
    await call(CANCEL, { order_id: closed.detail.aid, return_id: '1' }, token)
    // These are the two deletable states, "4" and "-1". The "all" tab does not filter by state, so
    // an order missing from it afterwards was hidden by the deletion.
    for (const o of [finished, closed.detail]) {
      expect((await call(DELETE, { order_id: o.aid }, token, 'GET')).code).toBe(1)
      expect((await list(token, 'all')).data.data.map((x: any) => x.aid)).not.toContain(o.aid)
      expect((await call(DETAIL, { order_sn: o.order_sn, order_type: '3' }, token, 'GET')).code).toBe(0)
    }
  })

  it('closes an overdue unpaid order before acting on it', async () => {
    const token = await tokenOf(MERCHANT)
    const placed = placeOrder(MERCHANT)
    // Moving the deadline one millisecond into the past makes the order overdue without faking the
    // clock.
    placed.deadline = Date.now() - 1
    const res = await call(CANCEL, { order_id: placed.detail.aid, return_id: '1' }, token)
    // The reason is valid and the order was unpaid when placed, so this message can only mean that
    // it was closed before the handler checked its state.
    expect(res.msg).toBe('订单状态已变更')
    expect((await list(token, 'unpay')).data.data).toEqual([])
  })
})

describe('counts and after-sale records', () => {
  it('counts the orders by state and the open after-sale records', async () => {
    const token = await tokenOf(MERCHANT)
    placeOrder(MERCHANT)
    placeOrder(MERCHANT)
    const counts = (await call(COUNTS, {}, token)).data
    // The two placed orders give no_pay 2, and the seed gives the rest. The finished order at "4"
    // adds to no count.
    expect(counts).toMatchObject({ no_pay: 2, deliver: 1, receiv: 1, evaluate: 1, refund: 1 })
  })

  it('carries the unread announcements and order notices, not the cart lines, as msg_num', async () => {
    const token = await tokenOf(MERCHANT)
    const g = filterGoods({}).find((x) => x.sku_list.some((k) => k.stock >= x.qp_num))!
    const sku = g.sku_list.find((k) => k.stock >= g.qp_num)!
    const add = { goods_id: g.id, sku_id: sku.sku_id, partner_id: '', num: g.qp_num }
    expect((await call('post62bea04696a0d', add, token)).code).toBe(1)
    const unread = (await call('post618a29f69036d', {}, token)).data
    expect(unread.cars).toBe(1)
    // Both parts must be above zero; otherwise the sum below would still match if one of them were
    // dropped.
    expect(unread.article).toBeGreaterThan(0)
    expect(unread.message).toBeGreaterThan(0)
    expect((await call(COUNTS, {}, token)).data.msg_num).toBe(unread.article + unread.message)
    // page 1 of the order notices marks them read
    await call('post5cc56966e9287', { msgtype: '3' }, token, 'GET')
    expect((await call(COUNTS, {}, token)).data.msg_num).toBe(unread.article)
    const other = await tokenOf(OTHER)
    const theirs = (await call('post618a29f69036d', {}, other)).data
    expect((await call(COUNTS, {}, other)).data.msg_num).toBe(theirs.article + theirs.message)
    expect((await call(COUNTS, {})).data.msg_num).toBe(0)
  })

  it("lists the buyer's after-sale records newest first, with the line they concern", async () => {
    const token = await tokenOf(MERCHANT)
    const page = (await call(REFUNDS, {}, token, 'GET')).data
    expect(page.data.map((r: any) => r.status)).toEqual(['0', '3'])
    const [open] = page.data
    expect(open.goods.goods_name).not.toBe('')
    expect(open.shop_info.store_name).not.toBe('')
    // A record is tied to its line by refund_id equal to the record's aid. Both sides are turned
    // into strings, so a number and its text form match.
    const order = ordersOf(findUserByMobile(MERCHANT)!.id).find((o) =>
      o.detail.order_goods_list.some((l) => String(l.refund_id) === String(open.aid)),
    )!
    const line = order.detail.order_goods_list.find((l) => String(l.refund_id) === String(open.aid))!
    expect(String(line.is_aftersale)).toBe('1')
    expect(open.num).toBe(line.num)
    const other = await tokenOf(OTHER)
    expect((await call(REFUNDS, {}, other, 'GET')).data.data).toEqual([])
  })
})
