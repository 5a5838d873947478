// The server cart: lines per user, shown grouped by shop with the goods' state and prices as they stand
// now. Quantities are checked against the goods' minimum batch and the SKU's stock on every change.
import type { CartGroup, CartLine, GoodsSku } from '../src/types/records'
import * as catalogue from './catalogue'
import { addFavorite } from './marks'
import { fail, int, ok, str, type Api, type Area, type ServerUser } from './core'
import { db, type ServerCartLine, type ServerGoods } from './state'
import { id, ids, whole } from './schema'

export type { ServerCartLine } from './state'

export const cartArea: Area = { name: 'cart', register }

const table = () => db().cart

const isOn = (v: unknown) => str(v) !== '0' && str(v) !== ''

export function isMemberUser(user: ServerUser): boolean {
  return str(user.info.is_member) === '1'
}

export function cartLinesOf(userId: number): ServerCartLine[] {
  return table().lines.filter((l) => l.userId === userId)
}

export function cartCount(userId: number): number {
  return cartLinesOf(userId).length
}

export function findCartLine(userId: number, id: unknown): ServerCartLine | undefined {
  const n = int(id, -1)
  return table().lines.find((l) => l.userId === userId && l.aid === n)
}

/** Removes the user's lines with these ids (order creation, delete, move). */
export function removeCartLines(userId: number, ids: Array<number | string>): void {
  const drop = new Set(ids.map((id) => int(id, -1)))
  const t = table()
  t.lines = t.lines.filter((l) => l.userId !== userId || !drop.has(l.aid))
}

/** Ids of a "1,2,3" text (or a list); null when one of them is not the user's line. */
function ownLines(userId: number, raw: unknown): ServerCartLine[] | null {
  const ids = (Array.isArray(raw) ? raw : str(raw).split(',')).map((s) => str(s).trim()).filter(Boolean)
  const found = ids.map((id) => findCartLine(userId, id))
  if (found.some((l) => !l)) return null
  return [...new Set(found as ServerCartLine[])]
}

/** The quantity refusal for a SKU, or null when `num` is acceptable. */
export function quantityProblem(goods: ServerGoods, sku: GoodsSku, num: number): string | null {
  if (!isOn(goods.is_sale) || !isOn(goods.is_check)) return '该商品已下架'
  const qp = Math.max(1, int(goods.qp_num, 1))
  if (!Number.isInteger(num) || num < 1) return '请输入正确的购买数量'
  if (num < qp) return `该商品${qp}件起批`
  if (num > int(sku.stock)) return '库存不足'
  return null
}

function lineView(l: ServerCartLine): CartLine {
  const found = catalogue.findSku(l.skuId)
  const goods = found?.goods
  const sku = found?.sku
  const sameGoods = !!goods && String(goods.id) === String(l.goodsId)
  const hasActivity = !!goods && int(goods.activity_type) !== 0 && str(goods.activity_price) !== ''
  return {
    aid: l.aid,
    goods_id: l.goodsId,
    sku_id: l.skuId,
    goods_name: str(goods?.name),
    goods_thumb: str(sku?.thumb) || str(goods?.thumb),
    sku_name: str(sku?.key_name),
    num: l.num,
    stock: sameGoods && sku ? int(sku.stock) : 0,
    qp_num: Math.max(1, int(goods?.qp_num, 1)),
    // 2: the goods is gone (nothing can be done with the line); 1: its SKU no longer belongs to it
    is_valid: !goods ? 2 : sameGoods ? 0 : 1,
    is_check: goods && isOn(goods.is_check) ? '1' : '0',
    is_sale: goods && isOn(goods.is_sale) ? '1' : '0',
    shop_price: str(sku?.shop_price),
    member_price: str(sku?.member_price),
    // an activity without its price is no activity: the server charges the list price then
    activity_type: hasActivity && goods ? int(goods.activity_type) : 0,
    activity_price: hasActivity && goods ? str(goods.activity_price) : '',
    member_activity_price: hasActivity && goods ? str(goods.member_activity_price) : '',
  }
}

/** The user's cart grouped by shop: newest line first, groups in the order of their newest line. */
export function cartGroups(userId: number): CartGroup[] {
  const groups = new Map<string, CartGroup>()
  for (const l of cartLinesOf(userId).sort((a, b) => b.seq - a.seq)) {
    const goods = catalogue.findSku(l.skuId)?.goods
    const shopId = str(goods?.partner_id)
    let g = groups.get(shopId)
    if (!g) {
      const info = catalogue.shopInfo(shopId)
      g = { shop_info: { aid: info?.aid ?? shopId, store_name: str(info?.store_name) }, cart_list: [] }
      groups.set(shopId, g)
    }
    g.cart_list.push(lineView(l))
  }
  return [...groups.values()]
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // cart
  api.endpoint(
    'post62bebd70c4bad',
    'user/empty',
    (ctx) => ok(cartGroups(ctx.user.id)),
    () => [],
  )

  // add to cart
  api
    .endpoint('post62bea04696a0d', 'merchant', (ctx) => {
      const userId = ctx.user.id
      const found = catalogue.findSku(ctx.fields.sku_id)
      if (!found || String(found.goods.id) !== str(ctx.fields.goods_id)) return fail('请选择规格')
      const num = Number(ctx.fields.num)
      const t = table()
      const existing = t.lines.find(
        (l) => l.userId === userId && String(l.skuId) === String(found.sku.sku_id),
      )
      const problem = quantityProblem(found.goods, found.sku, num)
      if (problem && problem !== '库存不足') return fail(problem)
      const total = (existing?.num ?? 0) + num
      if (total > int(found.sku.stock)) return fail('库存不足')
      if (existing) {
        existing.num = total
        existing.seq = ++t.seq
      } else {
        t.lines.push({
          aid: t.nextId++,
          userId,
          goodsId: found.goods.id,
          skuId: found.sku.sku_id,
          num,
          seq: ++t.seq,
        })
      }
      return ok(null, '加入购物车成功')
    })
    .accepts({ sku_id: id, goods_id: id, num: whole })

  // line quantity
  api
    .endpoint('post62c68e1964f54', 'user', (ctx) => {
      const l = findCartLine(ctx.user.id, ctx.fields.cart_id)
      if (!l) return fail('数据不存在')
      const found = catalogue.findSku(l.skuId)
      if (!found) return fail('该商品已失效')
      const problem = quantityProblem(found.goods, found.sku, Number(ctx.fields.num))
      if (problem) return fail(problem)
      l.num = Number(ctx.fields.num)
      return ok(null)
    })
    .accepts({ cart_id: id, num: whole })

  // delete lines
  api
    .endpoint('post62beb3fca0209', 'user', (ctx) => {
      if (!str(ctx.fields.cart_ids).trim()) return fail('请选择要删除的商品')
      const own = ownLines(ctx.user.id, ctx.fields.cart_ids)
      if (!own) return fail('数据不存在')
      removeCartLines(
        ctx.user.id,
        own.map((l) => l.aid),
      )
      return ok(null, '删除成功')
    })
    .accepts({ cart_ids: ids })

  // move to favourites
  api
    .endpoint('post62c0087912574', 'user', (ctx) => {
      if (!str(ctx.fields.cart_ids).trim()) return fail('请选择要移动的商品')
      const own = ownLines(ctx.user.id, ctx.fields.cart_ids)
      if (!own) return fail('数据不存在')
      for (const l of own) addFavorite(ctx.user.id, l.goodsId)
      removeCartLines(
        ctx.user.id,
        own.map((l) => l.aid),
      )
      return ok(null, '移入收藏成功')
    })
    .accepts({ cart_ids: ids })

  // change a line's SKU
  api
    .endpoint('post62beb75929eb8', 'user', (ctx) => {
      const userId = ctx.user.id
      const l = findCartLine(userId, ctx.fields.cart_id)
      if (!l) return fail('数据不存在')
      const found = catalogue.findSku(ctx.fields.sku_id)
      if (!found || String(found.goods.id) !== String(l.goodsId)) return fail('请选择规格')
      if (String(found.sku.sku_id) === String(l.skuId)) return ok(null)
      const stock = int(found.sku.stock)
      const t = table()
      const other = t.lines.find(
        (x) => x.userId === userId && x !== l && String(x.skuId) === String(found.sku.sku_id),
      )
      if (other) {
        // the chosen SKU already has a line: the two become one
        other.num = stock > 0 ? Math.min(other.num + l.num, stock) : other.num + l.num
        other.seq = ++t.seq
        removeCartLines(userId, [l.aid])
      } else {
        l.skuId = found.sku.sku_id
        if (stock > 0) l.num = Math.min(l.num, stock)
        l.seq = ++t.seq
      }
      return ok(null)
    })
    .accepts({ cart_id: id, sku_id: id })
}
