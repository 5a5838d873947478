// Personal marks: the goods a user keeps as favourites and the shops a user follows, one row per user
// and target, newest first, with their lists and the delete they share with the footprints.
//
// Trust rule: a user's rows are reached only under that user's id; a toggle names a goods or shop that
// exists; every favourite row or footprint id a delete sends must be the caller's own, else the whole
// request is refused and nothing changes.
import type { FavoriteGoodsItem, FavoriteShopItem } from '../src/types/records'
import { findGoods, findShop, shopSales } from './catalogue'
import { fail, flag, int, ok, paginate, str, type Api, type Area } from './core'
import { footprintsOf, removeFootprints } from './footprints'
import { db, type MarkRow, type ServerShop } from './state'
import { id, ids, text } from './schema'

export const marksArea: Area = { name: 'personal marks', register }

const table = () => db().marks
type Book = Map<number, MarkRow[]>

function rowsOf(book: Book, userId: number): MarkRow[] {
  let rows = book.get(userId)
  if (!rows) book.set(userId, (rows = []))
  return rows
}
function toggleMark(book: Book, userId: number, target: number): boolean {
  const rows = rowsOf(book, userId)
  const at = rows.findIndex((r) => r.target === target)
  if (at >= 0) {
    rows.splice(at, 1)
    return false
  }
  rows.unshift({ aid: table().nextId++, target, time: Date.now() })
  return true
}

// ---- favourite goods -----------------------------------------------------------------------------

export function isFavorite(userId: number, goodsId: unknown): boolean {
  const id = int(goodsId, -1)
  return rowsOf(table().favorites, userId).some((r) => r.target === id)
}
/** Marks a goods as a favourite (the cart's "move to favourites"); an existing mark stays. */
export function addFavorite(userId: number, goodsId: unknown): boolean {
  const g = findGoods(goodsId)
  if (!g) return false
  if (!isFavorite(userId, g.id))
    rowsOf(table().favorites, userId).unshift({ aid: table().nextId++, target: g.id, time: Date.now() })
  return true
}
export function favoritesOf(userId: number): FavoriteGoodsItem[] {
  return rowsOf(table().favorites, userId).flatMap((r) => {
    const g = findGoods(r.target)
    if (!g) return []
    return [
      {
        aid: String(r.aid),
        name: g.name,
        collect_img: g.thumb,
        collect_title: g.name,
        collect_num: favoriteCount(g.id),
        shop_price: g.shop_price,
        market_price: g.market_price,
        sales_sum: g.sales_sum,
        collect_id: String(g.id),
      },
    ]
  })
}
/** Removes the user's own favourite rows by row id; answers how many went. */
export function removeFavorites(userId: number, rowIds: unknown[]): number {
  const ids = new Set(rowIds.map((v) => int(v, -1)))
  const rows = rowsOf(table().favorites, userId)
  const keep = rows.filter((r) => !ids.has(r.aid))
  table().favorites.set(userId, keep)
  return rows.length - keep.length
}
function favoriteCount(goodsId: number): number {
  let n = 0
  for (const rows of table().favorites.values()) if (rows.some((r) => r.target === goodsId)) n++
  return n
}

// ---- followed shops ------------------------------------------------------------------------------

export function isFollowing(userId: number, shopAid: unknown): boolean {
  const id = int(shopAid, -1)
  return rowsOf(table().follows, userId).some((r) => r.target === id)
}
/** The shop's followers: the seeded figure plus the demo users who follow it. */
export function followerCount(shop: ServerShop): number {
  let n = shop.base_followers
  for (const rows of table().follows.values()) if (rows.some((r) => r.target === shop.aid)) n++
  return n
}
export function followedShopsOf(userId: number): FavoriteShopItem[] {
  return rowsOf(table().follows, userId).flatMap((r) => {
    const s = findShop(r.target)
    if (!s) return []
    return [
      {
        collect_id: String(s.aid),
        collect_img: s.store_logo,
        collect_title: s.store_name,
        sales_sum: shopSales(s.aid),
        collect_num: followerCount(s),
      },
    ]
  })
}

/** The ids of a delete request: a list or a ","-joined text; blanks dropped. */
export function idList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(str) : str(value).split(',')
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // goods favourite toggle
  api
    .endpoint('post62ecea6ad793d', 'user', (ctx) => {
      const g = findGoods(ctx.fields.collect_id)
      if (!g) return fail('商品不存在')
      const on = toggleMark(table().favorites, ctx.user.id, g.id)
      return ok({ is_collection: flag(on) }, on ? '收藏成功' : '已取消收藏')
    })
    .accepts({ collect_id: id })

  // follow toggle
  api
    .endpoint('post62e38b3676b8c', 'user', (ctx) => {
      const s = findShop(ctx.fields.aid)
      if (!s) return fail('店铺不存在')
      const on = toggleMark(table().follows, ctx.user.id, s.aid)
      return ok({ is_attention: flag(on), attention_num: followerCount(s) }, on ? '关注成功' : '已取消关注')
    })
    .accepts({ aid: id })

  // favourite goods
  api.endpoint('post5d89f2123b6be', 'user', (ctx) => ok(paginate(favoritesOf(ctx.user.id), ctx.fields)))

  // followed shops
  api.endpoint('post62fef362de260', 'user', (ctx) => ok(paginate(followedShopsOf(ctx.user.id), ctx.fields)))

  // delete favourites / footprints
  api
    .endpoint('post5d8a1c18cf048', 'user', (ctx) => {
      const user = ctx.user
      const ids = idList(ctx.fields.aid)
      if (ids.length === 0) return fail('请选择要删除的内容')
      const type = str(ctx.fields.type)
      const own =
        type === '1'
          ? favoritesOf(user.id).map((r) => String(r.aid))
          : type === '3'
            ? footprintsOf(user.id).map((r) => String(r.aid))
            : null
      if (!own) return fail('删除类型错误')
      const mine = new Set(own)
      if (!ids.every((id) => mine.has(id))) return fail('数据不存在')
      if (type === '1') removeFavorites(user.id, ids)
      else removeFootprints(user.id, ids)
      return ok({}, '删除成功')
    })
    .accepts({ aid: ids, type: text(2, '') })
}
