// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../src/config/routes'
import {
  findGoods,
  findShop,
  findSku,
  goodsSummary,
  listedGoods,
  reserveStock,
  returnStock,
  unitPriceCents,
  type ServerGoods,
} from './catalogue'
import { filterGoods } from './search'
import * as support from './testSupport'

const server = support.useTestServer()
const { get } = support
/**
 * A function, not a constant, so that the goods are read when a test runs and not while the module
 * loads.
 */
const firstListed = (): ServerGoods => listedGoods()[0]

/** Route paths of the app's route table. */
const routePaths = new Set(ROUTES.map(([path]) => path))
const isRoutePath = (p: string) => routePaths.has(p)

describe('seeded mall', () => {
  it('looks like a wholesale mall: shops, varied goods, three-level mall tree', async () => {
    // Ids without goods give undefined, which the type guard filters out. Goods with an id above
    // 200 are not looked at.
    const all = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g): g is ServerGoods => !!g)
    const shops = new Set(all.map((g) => g.partner_id))
    expect(shops.size).toBeGreaterThanOrEqual(8)
    // Also fails when goods refer to a shop that does not exist, since the optional chaining then
    // hands undefined to the match.
    for (const aid of shops) expect(findShop(aid)?.store_logo).toMatch(/^\/upload\/demo\//)
    expect(all.length).toBeGreaterThanOrEqual(80)
    expect(all.filter((g) => g.spec_list.length === 2).length).toBeGreaterThan(all.length / 2)
    expect(all.some((g) => g.qp_num > 1)).toBe(true)
    // The states from here on are ones other tests and pages depend on: sold out, priced for
    // members, off sale and in an activity.
    expect(all.some((g) => g.stock === 0)).toBe(true)
    expect(all.some((g) => g.member_price !== '')).toBe(true)
    expect(all.some((g) => g.is_sale === '0')).toBe(true)
    expect(all.some((g) => g.activity_type !== 0)).toBe(true)
    const tree = (await get('post62bd172eb1662', { goodscategory_pid: '', list_rows: '15' })).data
    // A root, its child and that child's own children make the three levels; only the first branch
    // is checked.
    expect(tree[0].children[0].children.length).toBeGreaterThan(0)
  })

  it('gives category ids that are unique across the mall tree and every shop tree', async () => {
    const ids: string[] = []
    // The comma expression records the node's id and then descends. Ids become text so that 12 and
    // '12' count as the same id.
    const walk = (nodes: any[]) => nodes.forEach((n) => (ids.push(String(n.aid)), walk(n.children ?? [])))
    walk((await get('post62bd172eb1662', { goodscategory_pid: '' })).data)
    // Stops at the first id without a shop, so shop ids have to run from 1 without a gap for every
    // tree to be covered.
    for (let aid = 1; findShop(aid); aid++)
      walk((await get('post62eb247158116', { usermerchant_id: String(aid) })).data)
    // A repeated id makes the set smaller than the list, whichever trees the two copies are in.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('names a route of the app in every home menu entry', async () => {
    const menu = (await get('post62bd00194c5ea', { typeid: '1' })).data as Array<{ href: string }>
    const paths = menu.map((m) => m.href.split('?')[0])
    // The query is cut off because the route table holds bare paths. The second argument names the
    // offending entry on failure.
    for (const m of menu) expect(isRoutePath(m.href.split('?')[0]), m.href).toBe(true)
    for (const p of [
      '/pages/diySystemSet/PayPwd/PayPwd',
      '/pages/classify/fuzhi/fuzhi',
      '/pages/morva-built-in/playVideo/playVideo',
    ])
      expect(paths).toContain(p)
    const video = menu.find((m) => m.href.includes('playVideo'))?.href as string
    // URLSearchParams already undoes one layer of percent-encoding and decodeURIComponent undoes a
    // further one; a path with no escapes left passes through unchanged.
    const src = decodeURIComponent(new URLSearchParams(video.split('?')[1]).get('src') as string)
    // The link is followed to the end, so a menu entry pointing at a missing or wrongly typed file
    // fails here.
    const res = await server.app().inject({ method: 'GET', url: src })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('video/webm')
  })

  it('seeds the same catalogue again after a reset', async () => {
    const before = (await get('post62bd1a68bdece', { goods_aid: '2' })).data
    // Replaces the whole state with a newly seeded one. The deep comparison that follows holds
    // only while seeding gives the same values each time, so nothing random may enter these goods.
    support.freshState()
    expect((await get('post62bd1a68bdece', { goods_aid: '2' })).data).toEqual(before)
  })
})

describe('accessors for the cart and orders', () => {
  it('reserves stock only when enough is there and returns it', () => {
    const g = filterGoods({}).find((x) => x.sku_list.some((s) => s.stock > 5)) as ServerGoods
    const sku = g.sku_list.find((s) => s.stock > 5)!
    // Read before the refused calls, so the later check against total - 5 also shows that the
    // refusals took nothing.
    const total = g.stock
    expect(reserveStock(sku.sku_id, sku.stock + 1)).toBe(false)
    expect(reserveStock(sku.sku_id, 0)).toBe(false)
    expect(reserveStock('no-such-sku', 1)).toBe(false)
    // Kept as a number because the SKU object may itself change on reserving. With 30 in this SKU
    // and 100 in the goods, reserving 5 must give 25 and 95, and returning them 100 again.
    const had = sku.stock
    expect(reserveStock(sku.sku_id, 5)).toBe(true)
    expect(findSku(sku.sku_id)?.sku.stock).toBe(had - 5)
    expect(findGoods(g.id)?.stock).toBe(total - 5)
    returnStock(sku.sku_id, 5)
    expect(findGoods(g.id)?.stock).toBe(total)
  })

  it('prices a line by activity, then member price, then list price', () => {
    const all = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g): g is ServerGoods => !!g)
    // Four kinds of goods cover the price rules: activity with and without a member price, and no
    // activity with and without one. The seed must contain each kind, or the lookup gives
    // undefined and the test breaks.
    const activityMember = all.find((g) => g.activity_type && g.member_activity_price !== '')!
    const activityOnly = all.find((g) => g.activity_type && g.member_activity_price === '')!
    const member = all.find((g) => !g.activity_type && g.sku_list[0].member_price !== '')!
    const plain = all.find((g) => !g.activity_type && g.sku_list[0].member_price === '')!
    // Rounding is needed because the product is not exact in floating point: 19.9 * 100 falls just
    // short of 1990.
    const cents = (t: string) => Math.round(Number(t) * 100)
    // Each row holds the goods, whether the buyer is a member, and the price expected. An activity
    // without a member price charges members the ordinary activity price, and a member buying
    // goods with no special price pays the list price.
    const table: Array<[ServerGoods, boolean, string]> = [
      [activityMember, true, activityMember.member_activity_price],
      [activityMember, false, activityMember.activity_price],
      [activityOnly, true, activityOnly.activity_price],
      [member, true, member.sku_list[0].member_price],
      [member, false, member.sku_list[0].shop_price],
      [plain, true, plain.sku_list[0].shop_price],
    ]
    for (const [g, isMember, want] of table)
      expect(unitPriceCents({ goods: g, sku: g.sku_list[0] }, isMember), g.name).toBe(cents(want))
  })

  it('summarises goods for the lists with the shop', () => {
    const g = firstListed()
    // The summary gives ids as text although the goods hold them in another form, and takes the
    // shop's name from the shop record. Further fields of the summary are not checked.
    expect(goodsSummary(g)).toMatchObject({
      aid: String(g.id),
      partner_id: String(g.partner_id),
      usermerchant_store_name: findShop(g.partner_id)?.store_name,
    })
  })
})
