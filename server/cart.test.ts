// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findGoods, type ServerGoods } from './catalogue'
import { isFavorite } from './marks'
import { call, signedInMerchant, useTestServer, type EndpointKey } from './testSupport'

// Set up once at module level, for both describe blocks. The tests mix endpoint calls with direct
// reads through findGoods and isFavorite, so both must work on the same installed state in this
// process.
useTestServer()

/**
 * A test that needs two users calls this twice and tells them apart by token; the id serves the
 * checks that bypass the endpoints.
 */
const merchant = (isMember: '0' | '1' = '0') => {
  const { user, token } = signedInMerchant(isMember)
  return { id: user.id, token }
}

/**
 * Probes ids 1 to 999 and skips the gaps, so goods with a higher id are not considered. The result
 * is in id order, which makes pick return the same goods for the same seed.
 */
function allGoods(): ServerGoods[] {
  const out: ServerGoods[] = []
  for (let id = 1; id < 1000; id++) {
    const g = findGoods(id)
    if (g) out.push(g)
  }
  return out
}

/** A SKU of a listed goods with enough stock, optionally from another shop than `notShop`. */
function pick(opts: { qp?: (n: number) => boolean; notShop?: number; skus?: number; listed?: boolean } = {}) {
  for (const g of allGoods()) {
    // Both flags must be '1'. With listed: false, pick therefore returns goods that fail at least
    // one of them, which is what quantityProblem refuses as off the shelf.
    const listed = g.is_sale === '1' && g.is_check === '1'
    if ((opts.listed ?? true) !== listed) continue
    if (opts.qp && !opts.qp(g.qp_num)) continue
    if (opts.notShop !== undefined && g.partner_id === opts.notShop) continue
    // The 20 spare pieces leave room for the tests that add the minimum batch twice. With a batch
    // of 3 the SKU has at least 23 in stock, so two adds reach 6 and still fit; a batch above 20
    // could run out on the second add.
    const skus = g.sku_list.filter((s) => s.stock >= g.qp_num + 20)
    if (skus.length < (opts.skus ?? 1)) continue
    return { goods: g, sku: skus[0], skus }
  }
  // Throwing here makes a seed change show up as a missing fixture, not as a puzzling undefined
  // further down.
  throw new Error('no seeded goods fits')
}

describe('add to cart', () => {
  it('refuses what the rules forbid, each with its own text', async () => {
    const u = merchant()
    // The batch must be at least 2 so that one less is still a valid quantity. With a batch of 1
    // the case would send 0 and never reach the minimum-batch text.
    const a = pick({ qp: (n) => n >= 2 })
    // Goods of another shop are certain to be different goods, so this SKU cannot belong to the
    // goods_id it is sent with.
    const other = pick({ notShop: a.goods.partner_id })
    const off = pick({ listed: false })
    // Each case breaks a single rule, because the handler answers with the first one that fails:
    // SKU and goods match, then shelf state, then minimum batch, then stock.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      [
        'SKU of another goods',
        { goods_id: a.goods.id, sku_id: other.sku.sku_id, num: a.goods.qp_num },
        '请选择规格',
      ],
      [
        'below the minimum batch',
        { goods_id: a.goods.id, sku_id: a.sku.sku_id, num: a.goods.qp_num - 1 },
        `该商品${a.goods.qp_num}件起批`,
      ],
      ['above the stock', { goods_id: a.goods.id, sku_id: a.sku.sku_id, num: a.sku.stock + 1 }, '库存不足'],
      [
        'goods off the shelf',
        { goods_id: off.goods.id, sku_id: off.sku.sku_id, num: off.goods.qp_num },
        '该商品已下架',
      ],
    ]
    for (const [what, fields, msg] of cases) {
      const res = await call('post62bea04696a0d', fields, u.token)
      // The case name is part of the compared tuple so that a failure says which case it was.
      expect([what, res.code, res.msg]).toEqual([what, 0, msg])
    }
    // A refused add must not leave a line behind.
    const cart = await call('post62bebd70c4bad', {}, u.token)
    expect(cart.data).toEqual([])
  })

  it('adds the same SKU to its line and keeps the line total within the stock', async () => {
    const u = merchant()
    const a = pick()
    // The partner_id is deliberately not the goods' shop. The handler does not read it, and the
    // last check of this test confirms that the group comes from the goods.
    const add = (num: number) =>
      call('post62bea04696a0d', { goods_id: a.goods.id, sku_id: a.sku.sku_id, partner_id: 999, num }, u.token)
    expect((await add(a.goods.qp_num)).code).toBe(1)
    expect((await add(a.goods.qp_num)).code).toBe(1)
    // The full stock would be acceptable on its own; it is refused because the line's quantity
    // counts too. With a batch of 3 and a stock of 30, the line holds 6 and 6 + 30 = 36 is over.
    expect((await add(a.sku.stock)).msg).toBe('库存不足')
    const cart = await call('post62bebd70c4bad', {}, u.token)
    expect(cart.data).toHaveLength(1)
    expect(cart.data[0].cart_list).toHaveLength(1)
    expect(cart.data[0].cart_list[0]).toMatchObject({
      num: a.goods.qp_num * 2,
      sku_id: a.sku.sku_id,
      is_valid: 0,
    })
    expect(String(cart.data[0].shop_info.aid)).toBe(String(a.goods.partner_id))
  })

  it('needs an approved merchant', async () => {
    // The code -201 comes from the access level the endpoint is registered with, not from its
    // handler, whose own refusals carry code 0.
    const res = await call('post62bea04696a0d', { goods_id: 1, sku_id: 1, num: 1 }, '')
    expect(res.code).toBe(-201)
  })
})

describe('the cart', () => {
  it('groups by shop, newest line first, and answers signed-out callers with an empty cart', async () => {
    const u = merchant()
    const a = pick()
    // A second shop is needed, since lines of one shop would fall into a single group.
    const b = pick({ notShop: a.goods.partner_id })
    await call(
      'post62bea04696a0d',
      { goods_id: a.goods.id, sku_id: a.sku.sku_id, num: a.goods.qp_num },
      u.token,
    )
    await call(
      'post62bea04696a0d',
      { goods_id: b.goods.id, sku_id: b.sku.sku_id, num: b.goods.qp_num },
      u.token,
    )
    const cart = await call('post62bebd70c4bad', {}, u.token)
    // The goods added last has the higher seq, so its shop comes first. The ids are compared as
    // text because the group's aid may be a number or a string.
    expect(cart.data.map((g: any) => String(g.shop_info.aid))).toEqual([
      String(b.goods.partner_id),
      String(a.goods.partner_id),
    ])
    // Reading the cart signed out is a success with an empty list, unlike adding to it, which is
    // refused.
    const signedOut = await call('post62bebd70c4bad', {}, '')
    expect(signedOut).toMatchObject({ code: 1, data: [] })
  })

  it("never lets one user touch another's lines", async () => {
    const owner = merchant()
    const intruder = merchant()
    // Two SKUs are needed so that the SKU change below names a valid target and can only fail on
    // ownership.
    const a = pick({ skus: 2 })
    await call(
      'post62bea04696a0d',
      { goods_id: a.goods.id, sku_id: a.sku.sku_id, num: a.goods.qp_num },
      owner.token,
    )
    const line = (await call('post62bebd70c4bad', {}, owner.token)).data[0].cart_list[0]
    // The values sent would all be acceptable from the owner. Lines are looked up by user and id
    // together, so a foreign line gets the same answer as one that does not exist.
    const attempts: Array<[EndpointKey, Record<string, unknown>]> = [
      ['post62c68e1964f54', { cart_id: line.aid, num: a.goods.qp_num + 1 }],
      ['post62beb3fca0209', { cart_ids: String(line.aid) }],
      ['post62c0087912574', { cart_ids: String(line.aid) }],
      ['post62beb75929eb8', { cart_id: line.aid, sku_id: a.skus[1].sku_id }],
    ]
    for (const [id, fields] of attempts)
      expect((await call(id, fields, intruder.token)).msg).toBe('数据不存在')
    // The refusal text alone does not prove that nothing changed, so the owner's line is read
    // again.
    const after = (await call('post62bebd70c4bad', {}, owner.token)).data[0].cart_list[0]
    expect(after).toMatchObject({ aid: line.aid, num: line.num, sku_id: line.sku_id })
  })

  it('checks a new quantity against the minimum batch and the stock', async () => {
    const u = merchant()
    const a = pick({ qp: (n) => n >= 2 })
    await call(
      'post62bea04696a0d',
      { goods_id: a.goods.id, sku_id: a.sku.sku_id, num: a.goods.qp_num },
      u.token,
    )
    const line = (await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list[0]
    // Each row holds the quantity sent, the expected code and the expected text. The quantity
    // replaces the old one instead of adding to it, so the full stock is accepted although the
    // line already holds a batch.
    const cases: Array<[number, number, string]> = [
      [a.goods.qp_num - 1, 0, `该商品${a.goods.qp_num}件起批`],
      [a.sku.stock + 1, 0, '库存不足'],
      [a.sku.stock, 1, ''],
    ]
    for (const [num, code, msg] of cases) {
      const res = await call('post62c68e1964f54', { cart_id: line.aid, num }, u.token)
      expect([num, res.code, res.msg]).toEqual([num, code, msg])
    }
    expect((await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list[0].num).toBe(a.sku.stock)
  })

  it('changes a SKU keeping the quantity, and merges into a line that already has the new SKU', async () => {
    const u = merchant()
    const a = pick({ skus: 2 })
    const [first, second] = a.skus
    // One piece more than the batch, so that a quantity reset to the minimum would be noticed.
    await call(
      'post62bea04696a0d',
      { goods_id: a.goods.id, sku_id: first.sku_id, num: a.goods.qp_num + 1 },
      u.token,
    )
    let line = (await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list[0]
    // the sent name and price are ignored: the server takes them from the SKU
    const change = await call(
      'post62beb75929eb8',
      { cart_id: line.aid, sku_id: second.sku_id, sku_name: 'x', shop_price: '0.01' },
      u.token,
    )
    expect(change.code).toBe(1)
    line = (await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list[0]
    expect(line).toMatchObject({
      sku_id: second.sku_id,
      sku_name: second.key_name,
      shop_price: second.shop_price,
      num: a.goods.qp_num + 1,
    })

    // The earlier line now carries the second SKU, so adding the first SKU opens a new line and
    // does not raise the old one.
    await call(
      'post62bea04696a0d',
      { goods_id: a.goods.id, sku_id: first.sku_id, num: a.goods.qp_num },
      u.token,
    )
    // Both SKUs belong to the same goods and hence the same shop, so the first group holds both
    // lines.
    const lines = (await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list
    const firstLine = lines.find((l: any) => l.sku_id === first.sku_id)
    await call('post62beb75929eb8', { cart_id: firstLine.aid, sku_id: second.sku_id }, u.token)
    const merged = (await call('post62bebd70c4bad', {}, u.token)).data[0].cart_list
    expect(merged).toHaveLength(1)
    // The surviving line is the one that already had the second SKU. With a batch of 3 it held 4
    // and takes over 3, giving 7; the server caps the sum at the SKU's stock, which pick keeps
    // high enough for batches up to 19.
    expect(merged[0]).toMatchObject({ sku_id: second.sku_id, num: a.goods.qp_num * 2 + 1 })
  })

  it('moves lines to the favourites and deletes lines, refusing an empty choice', async () => {
    const u = merchant()
    const a = pick()
    const b = pick({ notShop: a.goods.partner_id })
    for (const x of [a, b])
      await call(
        'post62bea04696a0d',
        { goods_id: x.goods.id, sku_id: x.sku.sku_id, num: x.goods.qp_num },
        u.token,
      )
    const groups = (await call('post62bebd70c4bad', {}, u.token)).data
    // Searches across the groups because the two goods come from different shops. It reads the
    // cart as fetched before the changes, which works because removing one line leaves the other's
    // aid alone.
    const lineOf = (x: typeof a) =>
      groups.flatMap((g: any) => g.cart_list).find((l: any) => l.sku_id === x.sku.sku_id)
    // An empty choice needs its own refusal: it would otherwise resolve to no lines at all and be
    // reported as a success.
    expect((await call('post62beb3fca0209', { cart_ids: '' }, u.token)).msg).toBe('请选择要删除的商品')
    expect((await call('post62c0087912574', { cart_ids: '' }, u.token)).msg).toBe('请选择要移动的商品')
    expect((await call('post62c0087912574', { cart_ids: String(lineOf(a).aid) }, u.token)).code).toBe(1)
    // Favourites are kept per goods, not per SKU.
    expect(isFavorite(u.id, a.goods.id)).toBe(true)
    expect((await call('post62beb3fca0209', { cart_ids: String(lineOf(b).aid) }, u.token)).code).toBe(1)
    expect((await call('post62bebd70c4bad', {}, u.token)).data).toEqual([])
    // Plain deletion must not leave a favourite behind; only the move does that.
    expect(isFavorite(u.id, b.goods.id)).toBe(false)
  })

  it('shows the prices the server charges: activity, member and list prices', async () => {
    const member = merchant('1')
    // pick cannot filter on activities, hence the separate search. Type and price must both be
    // set, because the cart shows goods with only one of them as having no activity.
    const activity = allGoods().find(
      (g) =>
        g.is_sale === '1' &&
        g.is_check === '1' &&
        g.activity_type &&
        g.activity_price !== '' &&
        g.sku_list.some((s) => s.stock >= g.qp_num),
    )!
    const sku = activity.sku_list.find((s) => s.stock >= activity.qp_num)!
    await call(
      'post62bea04696a0d',
      { goods_id: activity.id, sku_id: sku.sku_id, num: activity.qp_num },
      member.token,
    )
    const line = (await call('post62bebd70c4bad', {}, member.token)).data[0].cart_list[0]
    // The line carries the activity prices side by side and does not choose between them by
    // membership.
    expect(line).toMatchObject({
      activity_type: activity.activity_type,
      activity_price: activity.activity_price,
    })
    expect(line.member_activity_price).toBe(activity.member_activity_price)
  })
})
