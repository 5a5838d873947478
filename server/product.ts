// The product page: the goods detail (with the caller's favourite mark, the newest reviews and the
// shop), which records a footprint for a signed-in caller, and the share code.
import QRCode from 'qrcode'
import type { GoodsDetail } from '../src/types/records'
import { findGoods, findShop, isListed } from './catalogue'
import { fail, flag, nonEmpty, ok, type Api, type Area, type ServerUser } from './core'
import { putFile } from './files'
import { recordFootprint } from './footprints'
import { isFavorite } from './marks'
import { reviewDigest } from './reviews'
import { merchantRecord } from './shops'
import { requestOrigin } from './site'
import type { ServerGoods } from './state'
import { id } from './schema'

/**
 * The app gets its routes by calling `register`, a function declaration that is hoisted, so it can
 * be named here above its body.
 */
export const productArea: Area = { name: 'product page', register }

/**
 * Builds the answer as a fresh object: images, specs with their values, and SKUs are copied, so a
 * change to the answer never reaches the stored goods. Numeric ids become strings, and `num`
 * repeats `qp_num`. A signed-out caller skips the favourite lookup and gets the flag for false;
 * goods without a shop get an empty `shop_info`.
 */
function goodsDetail(g: ServerGoods, user: ServerUser | null): GoodsDetail {
  const shop = findShop(g.partner_id)
  const { comment_total, praise_rate, comment } = reviewDigest(g.id, user)
  return {
    id: String(g.id),
    name: g.name,
    thumb: g.thumb,
    images: [...g.images],
    shop_price: g.shop_price,
    market_price: g.market_price,
    member_price: g.member_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
    qp_num: g.qp_num,
    num: g.qp_num,
    spec_list: g.spec_list.map((s) => ({ ...s, values: s.values.map((v) => ({ ...v })) })),
    sku_list: g.sku_list.map((s) => ({ ...s })),
    is_collect: flag(!!user && isFavorite(user.id, g.id)),
    comment_total,
    praise_rate,
    comment,
    shop_info: shop ? merchantRecord(shop) : {},
    partner_id: String(g.partner_id),
    body: g.body,
    description: g.description,
    is_recommend: g.is_recommend,
    is_new: g.is_new,
    is_hot: g.is_hot,
    is_sale: g.is_sale,
    goodsbrand_id: String(g.goodsbrand_id),
    goodsbrand_name: g.goodsbrand_name,
    activity_info: { activity_type: g.activity_type },
  }
}

/** The product link a share code points at: the app's product page on this server. */
function productLink(goodsId: number): string {
  // The id sits behind the `#`, so a browser keeps it to itself and the app's own router reads it.
  return `${requestOrigin()}/#/pages/classify/productDetails/productDetails?id=${goodsId}`
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // goods detail
  api
    .endpoint('post62bd1a68bdece', 'opt', (ctx) => {
      // A missing or empty id skips the lookup and ends in the same refusal as an unknown one.
      const g = nonEmpty(ctx.fields.goods_aid) ? findGoods(ctx.fields.goods_aid) : undefined
      if (!g) return fail('商品不存在')
      if (!isListed(g)) return fail('该商品已下架')
      // Comes after both refusals, so a failed look leaves no footprint.
      if (ctx.user) recordFootprint(ctx.user.id, g)
      return ok(goodsDetail(g, ctx.user))
    })
    .accepts({ goods_aid: id })

  // share code
  api
    .endpoint('postShareCode', 'user', async (ctx) => {
      const g = findGoods(ctx.fields.goods_id)
      if (!g) return fail('商品不存在')
      const url = productLink(g.id)
      // The path depends on the goods id alone: goods 12 gives `/upload/share/goods-12.png`,
      // whoever asks.
      const path = `/upload/share/goods-${g.id}.png`
      const png = await QRCode.toBuffer(url, {
        type: 'png',
        margin: 2,
        width: 240,
        errorCorrectionLevel: 'M',
      })
      // The picture is stored before the answer names its path, so the client can load it at once.
      putFile(path, png, 'image/png', 0)
      return ok({ qrcode_url: path, url })
    })
    .accepts({ goods_id: id })
}
