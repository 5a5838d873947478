// The after-sale application's rules apart from its markup: the kinds it offers, the checks in screen
// order, the request it sends, and what the order shows of an application whose answer was lost.
import type { AfterSaleGoods, OrderDetail } from '@/types/records'
import { eq, isSet } from '@/helpers/values'
import type { Check } from '@/services/pageMixin'

/** The form offers a refund only; a return and refund is set up by the merchant. */
export const REFUND_KINDS = [{ name: '退款', value: '1' }]

export const DESCRIPTION_MAX = 800

export interface ApplyForm {
  refund_type: string
  refund_reason: unknown
  refund_content: string
}

/** The form checks in screen order: kind, reason, description (pictures are optional). */
export function applyChecks(form: ApplyForm): Check[] {
  return [
    [form.refund_type, 'require', '请选择售后类型'],
    [form.refund_reason, 'require', '请选择退款原因'],
    [form.refund_content, 'require', '请填写退款说明'],
  ]
}

export interface ApplyQuery {
  order_id: string
  goods_id: string
}

/** The application as posted; the money and quantity are the server's own line data. */
export function applyRequest(
  query: ApplyQuery,
  goods: Partial<AfterSaleGoods>,
  form: ApplyForm,
  imgIds: string,
) {
  return {
    order_id: query.order_id,
    goods_id: query.goods_id,
    sku_id: goods.sku_id,
    goods_money: goods.refund_money,
    num: goods.num,
    refund_type: form.refund_type,
    refund_reason: form.refund_reason,
    refund_picture: imgIds || '',
    refund_content: form.refund_content,
  }
}

export function emptyAfterSaleGoods(): AfterSaleGoods {
  return {
    goods_thumb: '',
    goods_name: '',
    sku_name: '',
    shop_price: '',
    num: 0,
    refund_money: '',
    sku_id: '',
  }
}

/**
 * The open after-sale record the order shows for the line (goods and SKU), or null: what an application
 * whose answer was lost left behind, if the server filed it.
 */
export function filedAfterSale(
  order: Partial<OrderDetail> | null | undefined,
  goodsId: unknown,
  skuId: unknown,
): string | null {
  const lines = Array.isArray(order?.order_goods_list) ? order.order_goods_list : []
  const line = lines.find((l) => eq(l?.goods_id, goodsId) && eq(l?.sku_id, skuId))
  if (!line || !eq(line.is_aftersale, 1) || !isSet(line.refund_id)) return null
  return String(line.refund_id)
}
