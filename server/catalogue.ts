// Catalogue area: goods with their SKUs and stock, the mall's categories, the supplier shops' records,
// brands, the home banner, sections and menu. The tables are filled by ./storefrontSeed; the other areas
// (search, shops, product page, reviews, marks, cart, orders) reach goods, SKUs and shops only through
// the functions exported here.
//
// Trust rule: stock changes only through `reserveStock` / `returnStock`, and a price is only ever
// `unitPriceCents` of the stored SKU; nothing a caller sends is taken as a price.
import { cents, int, money, ok, paginate, str, type Api, type Area } from './core'
import { menuWithQueries } from './fixtures/catalogueMenu'
import { db, type ServerGoods, type ServerShop } from './state'
import type { CategoryNode, GoodsSku, GoodsSummary, ShopInfo } from '../src/types/records'
import { id } from './schema'

export { registerMenuQuery } from './fixtures/catalogueMenu'
export type { ServerGoods, ServerShop } from './state'

/** Its tables are seeded by the storefront seed, which builds on the functions below. */
export const catalogueArea: Area = { name: 'catalogue', register }

const table = () => db().catalogue

// ---- goods and SKUs --------------------------------------------------------------------------------

export function findGoods(id: unknown): ServerGoods | undefined {
  return table().goodsById.get(int(id, -1))
}
export function findSku(skuId: unknown): { goods: ServerGoods; sku: GoodsSku } | undefined {
  return table().skuIndex.get(int(skuId, -1))
}

/** Goods a buyer may see and buy: approved and on the shelf. */
export function isListed(g: ServerGoods): boolean {
  return g.is_sale === '1' && g.is_check === '1'
}

/** The listed goods in the lists' server order. */
export function listedGoods(): ServerGoods[] {
  return table()
    .goods.filter(isListed)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** A shop's listed goods, in stored order. */
export function listedGoodsOf(shopAid: number): ServerGoods[] {
  return table().goods.filter((g) => g.partner_id === shopAid && isListed(g))
}

/** The goods' price and stock figures are those of its SKUs: lowest price, summed stock. */
export function refreshTotals(g: ServerGoods): void {
  const byPrice = [...g.sku_list].sort((a, b) => cents(a.shop_price) - cents(b.shop_price))
  const low = byPrice[0]
  g.shop_price = low ? low.shop_price : '0.00'
  g.market_price = low ? low.market_price : '0.00'
  const members = g.sku_list.filter((s) => s.member_price !== '').map((s) => cents(s.member_price))
  g.member_price = members.length ? money(Math.min(...members)) : ''
  g.stock = g.sku_list.reduce((sum, s) => sum + s.stock, 0)
}

/** Takes `num` from the SKU's stock when that much is there (order creation). */
export function reserveStock(skuId: unknown, num: number): boolean {
  const hit = findSku(skuId)
  const n = Math.trunc(num)
  if (!hit || !(n > 0) || hit.sku.stock < n) return false
  hit.sku.stock -= n
  refreshTotals(hit.goods)
  return true
}
/** Puts reserved stock back (cancel, expiry). */
export function returnStock(skuId: unknown, num: number): void {
  const hit = findSku(skuId)
  const n = Math.trunc(num)
  if (!hit || !(n > 0)) return
  hit.sku.stock += n
  refreshTotals(hit.goods)
}

/** The unit price charged: activity price (a member's own when set), else a member's price, else the list price. */
export function unitPriceCents(line: { goods: ServerGoods; sku: GoodsSku }, isMember: boolean): number {
  const { goods: g, sku } = line
  if (g.activity_type && g.activity_price !== '') {
    return isMember && g.member_activity_price !== ''
      ? cents(g.member_activity_price)
      : cents(g.activity_price)
  }
  if (isMember && sku.member_price !== '') return cents(sku.member_price)
  return cents(sku.shop_price)
}

export function goodsSummary(g: ServerGoods): GoodsSummary {
  const shop = findShop(g.partner_id)
  return {
    aid: String(g.id),
    thumb: g.thumb,
    name: g.name,
    sales_sum: g.sales_sum,
    shop_price: g.shop_price,
    market_price: g.market_price,
    partner_id: String(g.partner_id),
    usermerchant_id: String(g.partner_id),
    usermerchant_store_name: shop?.store_name ?? '',
    goodsbrand_name: g.goodsbrand_name,
  }
}

export function byNewest(rows: ServerGoods[]): ServerGoods[] {
  return [...rows].sort((a, b) =>
    a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id,
  )
}
export function bySales(rows: ServerGoods[]): ServerGoods[] {
  return [...rows].sort((a, b) => b.sales_sum - a.sales_sum || a.id - b.id)
}
/** One page of goods as summaries. */
export function pageOf(rows: ServerGoods[], fields: Record<string, unknown>) {
  const page = paginate(rows, fields)
  return { ...page, data: page.data.map(goodsSummary) }
}

// ---- shops -----------------------------------------------------------------------------------------

export function findShop(aid: unknown): ServerShop | undefined {
  const n = int(aid, -1)
  return table().shops.find((s) => s.aid === n)
}
export function allShops(): ServerShop[] {
  return [...table().shops]
}
export function shopInfo(aid: unknown): ShopInfo {
  const s = findShop(aid)
  return s
    ? { aid: String(s.aid), store_name: s.store_name, store_logo: s.store_logo }
    : { aid: str(aid), store_name: '', store_logo: '' }
}
/** What a shop's listed goods have sold. */
export function shopSales(aid: number): number {
  return listedGoodsOf(aid).reduce((s, g) => s + g.sales_sum, 0)
}

// ---- categories ------------------------------------------------------------------------------------

export function findCategory(id: number): CategoryNode | CategoryNode['children'][number] | undefined {
  for (const top of table().mallTree) {
    if (int(top.aid) === id) return top
    for (const group of top.children) {
      if (int(group.aid) === id) return group
      for (const leaf of group.children ?? []) if (int(leaf.aid) === id) return leaf
    }
  }
  return undefined
}

/** The ids of a category (mall or shop) and all below it; empty for an unknown id. */
export function categorySpan(id: number): Set<number> {
  return table().categorySpan.get(id) ?? new Set<number>()
}

/** A category node as answered: a copy, two levels deep. */
export function copyNode(n: CategoryNode): CategoryNode {
  return {
    aid: n.aid,
    name: n.name,
    thumb: n.thumb ?? '',
    children: n.children.map((c) => ({
      aid: c.aid,
      name: c.name,
      thumb: c.thumb,
      ...(c.children ? { children: c.children.map((x) => ({ ...x })) } : {}),
    })),
  }
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // home menu
  api.endpoint('post62bd00194c5ea', 'public', (ctx) =>
    ok(str(ctx.fields.typeid) === '1' ? menuWithQueries(table().menu) : []),
  )

  // home banner
  api.endpoint('post62e9e36436c75', 'public', (ctx) =>
    ok(str(ctx.fields.operationadstype_id) === '2' ? table().homeBanners.map((b) => ({ ...b })) : []),
  )

  // home sections
  api.endpoint('post5fc0cbfc71f70', 'public', () => {
    const listed = table().goods.filter(isListed)
    return ok({
      catagory: table().mallTree.map((c) => ({ aid: c.aid, name: c.name, thumb: c.thumb })),
      ad: [],
      menu: [],
      find: [],
      limit: [],
      buy: [],
      hot: pageOf(bySales(listed), { page: 1, list_rows: 6 }),
      new: pageOf(byNewest(listed), { page: 1, list_rows: 6 }),
    })
  })

  // brands
  api.endpoint('post62bd097d7e07b', 'public', () =>
    ok(table().brands.map((b) => ({ aid: String(b.aid), name: b.name }))),
  )

  // mall categories
  api
    .endpoint('post62bd172eb1662', 'public', (ctx) => {
      const pid = str(ctx.fields.goodscategory_pid).trim()
      if (pid === '' || pid === '0') return ok(table().mallTree.map(copyNode))
      const parent = findCategory(int(pid, -1))
      return ok((parent?.children ?? []).map((c) => copyNode({ ...c, children: c.children ?? [] })))
    })
    .accepts({ goodscategory_pid: id })
}
