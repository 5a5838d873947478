// The review of a received order line.
//
// Trust rule: the order is the caller's own and the reviewed line waits for its review ("3"); the
// rating, text and pictures are checked here (the app posts the review unchecked), and the picture ids
// must be the caller's own uploads. The item rides as JSON text inside one field and passes the field
// rules there: canonical ids, a whole rating, text without control or direction characters. A review
// moves the line to "4", and the order once no line waits.
import { z } from 'zod'
import { fail, ok, str, type Api, type Area } from './core'
import { findOrderById } from './orders'
import { addReview } from './reviews'
import { ownUploadPath } from './uploads'
import { BAD_FIELD, id, jsonField, jsonId, jsonText, jsonWhole } from './schema'

export const orderReviewArea: Area = { name: 'order review', register }

/** The one reviewed item: "" or an absent rating is no rating chosen. */
const item = z.object({
  type: z.union([jsonText, z.number().finite().transform(String)]).optional(),
  thumb: jsonText.optional(),
  star: z.union([jsonWhole, z.literal('')]).optional(),
  goods_id: jsonId.optional(),
  sku_id: jsonId.optional(),
  content: jsonText.optional(),
})

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // review a line
  api
    .endpoint('post62bec8b56385f', 'user', (ctx) => {
      const user = ctx.user
      const order = findOrderById(user.id, ctx.fields.order_id)
      if (!order) return fail('订单不存在')
      const items = jsonField(ctx.fields.goods_comment, z.array(z.record(z.string(), z.unknown())))
      if (!items || items.length !== 1) return fail('评价内容有误')
      const parsed = item.safeParse(items[0])
      if (!parsed.success) return fail(BAD_FIELD('goods_comment'))
      const review = parsed.data
      const lines = order.detail.order_goods_list ?? []
      const line = lines.find(
        (l) =>
          str(l.goods_id) === str(review.goods_id) &&
          str(l.sku_id) === str(review.sku_id) &&
          str(l.order_status) === '3',
      )
      if (!line) return fail('该商品已评价或暂不可评价')
      const star = review.star
      if (star === undefined || star === '' || star < 1 || star > 5) return fail('请选择评分')
      const content = str(review.content).trim()
      if (!content || [...content].length > 240) return fail('请输入评价内容')
      const ids = str(review.thumb)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      const thumbs = ids.map((x) => ownUploadPath(user.id, x))
      if (ids.length > 9 || !thumbs.every(Boolean)) return fail('图片无效，请重新上传')
      addReview({
        userId: user.id,
        goodsId: line.goods_id,
        skuId: line.sku_id,
        star,
        content,
        thumb: thumbs,
        anonymous: str(review.type) !== '0',
        nickname: str(user.info.user_nickname) || str(user.info.user_name),
        headImg: str(user.info.head_img),
      })
      line.order_status = '4'
      if (!lines.some((l) => str(l.order_status) === '3') && str(order.detail.status) === '3')
        order.detail.status = '4'
      return ok(null, '发布成功')
    })
    .accepts({ order_id: id })
}
