// Supplier shops as the storefront shows them: the shop home's detail, categories and banner, the
// supplier directory, and the supermarkets. The shop pages' further endpoints belong here.
import type { MerchantRecord, ShopDetail, ShopSummary } from '../src/types/records'
import { allShops, copyNode, findShop, listedGoodsOf, shopSales } from './catalogue'
import { fail, flag, ok, paginate, str, type Api, type Area } from './core'
import { followerCount, isFollowing } from './marks'
import { db, type ServerShop } from './state'
import { id, text } from './schema'

/** Its supermarkets come from the storefront seed. */
export const shopsArea: Area = { name: 'shops', register }

/** A supplier shop as a merchant record (the product page's `shop_info`). */
export function merchantRecord(s: ServerShop): Partial<MerchantRecord> & { create_time: string } {
  // The aid goes out as text although the shop keeps it as a number elsewhere in use, and the
  // follower count is computed at the time of the call. is_shenhe, reason and status are
  // constants: they come from no field of the shop and are the same for each one.
  return {
    aid: String(s.aid),
    store_name: s.store_name,
    store_logo: s.store_logo,
    store_star: s.store_star,
    store_collection_num: followerCount(s),
    is_shenhe: '2',
    reason: '',
    store_province_id: s.store_province_id,
    store_province_name: s.store_province_name,
    store_city_id: s.store_city_id,
    store_city_name: s.store_city_name,
    store_district_id: s.store_district_id,
    store_district_name: s.store_district_name,
    store_address: s.store_address,
    store_backdrop: s.store_backdrop,
    store_introduce: s.store_introduce,
    service_phone: s.service_phone,
    create_time: s.create_time,
    status: '1',
  }
}

/**
 * Both counts are worked out on each call, goods_num from the shop's listed goods and
 * store_collection_num from its followers, so a follow or a change in listed goods shows in the
 * next answer.
 */
function shopSummary(s: ServerShop): ShopSummary {
  return {
    aid: String(s.aid),
    store_logo: s.store_logo,
    store_name: s.store_name,
    goods_num: listedGoodsOf(s.aid).length,
    store_collection_num: followerCount(s),
  }
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // shop categories
  api
    .endpoint('post62eb247158116', 'public', (ctx) => {
      const shop = findShop(ctx.fields.usermerchant_id)
      if (!shop) return fail('店铺不存在')
      // Each root of the category tree goes through copyNode, so the answer is built from its
      // results and not from the stored nodes themselves.
      return ok(shop.tree.map(copyNode))
    })
    .accepts({ usermerchant_id: id })

  // shop detail
  api
    .endpoint('post62bd4c9ecfec8', 'opt', (ctx) => {
      const s = findShop(ctx.fields.usermerchant_aid)
      if (!s) return fail('店铺不存在')
      // The endpoint is 'opt', so ctx.user can be absent. The is_attention test checks for a user
      // before reading its id; without that guard a signed-out visit would throw instead of
      // answering '0'.
      const detail: ShopDetail = {
        usermerchant_aid: String(s.aid),
        usermerchant_store_name: s.store_name,
        usermerchant_store_logo: s.store_logo,
        usermerchant_store_backdrop: s.store_backdrop,
        usermerchant_service_phone: s.service_phone,
        usermerchant_store_star: s.store_star,
        attention_num: followerCount(s),
        is_attention: flag(!!ctx.user && isFollowing(ctx.user.id, s.aid)),
      }
      return ok(detail)
    })
    .accepts({ usermerchant_aid: id })

  // shop banner
  api
    .endpoint('post62e776a30a367', 'public', (ctx) => {
      const s = findShop(ctx.fields.usermerchant_id)
      // An unknown shop gives an empty banner list here, not the failure that the detail and
      // categories give. A missing, empty or zero operationadstype_id falls back to '4'; another
      // value such as '3' also gives an empty list.
      if (!s || str(ctx.fields.operationadstype_id || '4') !== '4') return ok([])
      return ok(s.banners.map((thumb) => ({ thumb })))
    })
    .accepts({ usermerchant_id: id })

  // supplier shops
  api
    .endpoint('post62b98f7928950', 'public', (ctx) => {
      // An empty or blank name trims to '', which every store name includes, so it lists all
      // shops. The match is case-sensitive.
      const name = str(ctx.fields.store_name).trim()
      let rows = allShops().filter((s) => s.store_name.includes(name))
      // Only the exact text 'asc' sorts upwards; a missing or unknown sort_type means descending.
      const dir = str(ctx.fields.sort_type) === 'asc' ? 1 : -1
      const field = str(ctx.fields.sort_field)
      // dir multiplies only the sales difference, so shops with equal sales stay in ascending aid
      // order both ways and paging is stable. Descending with sales of 5 and 8: (5 - 8) * -1 is 3,
      // which puts the 8 first.
      if (field === '1')
        rows = [...rows].sort((a, b) => (shopSales(a.aid) - shopSales(b.aid)) * dir || a.aid - b.aid)
      // The same scheme by follower count. A sort_field other than '1' or '2' leaves the order of
      // allShops as it is.
      if (field === '2')
        rows = [...rows].sort((a, b) => (followerCount(a) - followerCount(b)) * dir || a.aid - b.aid)
      // Paging comes before shopSummary, so goods and followers are counted for the summaries of
      // one page only. The spread then keeps the paging fields and replaces just the rows.
      const page = paginate(rows, ctx.fields)
      return ok({ ...page, data: page.data.map(shopSummary) })
    })
    .accepts({ store_name: text(60, '店铺名称最多60个字') })

  // supermarkets
  api
    .endpoint('post6408395e50fe4', 'public', (ctx) => {
      const name = str(ctx.fields.name).trim()
      // Each match is copied one level deep before paging, so setting a field on an answered row
      // does not alter the record held in db().
      return ok(
        paginate(
          db()
            .shops.supermarkets.filter((m) => m.name.includes(name))
            .map((m) => ({ ...m })),
          ctx.fields,
        ),
      )
    })
    .accepts({ name: text(60, '名称最多60个字') })
}
