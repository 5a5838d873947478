// The review page's rules apart from its markup: which order line is reviewed and the one item the
// review request carries.
import type { OrderDetail, OrderLine } from '@/types/records'
import { eq } from '@/helpers/values'

/** "1" the review is posted anonymously, "0" under the buyer's name. */
export type AnonymousFlag = '1' | '0'

export interface ReviewSubmitItem {
  type: AnonymousFlag
  thumb: string
  star: number | ''
  goods_id?: unknown
  sku_id?: unknown
  content: string
}

/** The line whose `aid` matches (loosely); of several matches the last one, none gives null. */
export function findReviewedLine(
  order: Partial<OrderDetail> | null | undefined,
  id: unknown,
): OrderLine | null {
  const lines = Array.isArray(order?.order_goods_list) ? order.order_goods_list : []
  let found: OrderLine | null = null
  for (const line of lines) if (line && eq(line.aid, id)) found = line
  return found
}

/** The line has its review ("4"): what a review whose answer was lost shows, if the server took it. */
export function lineReviewed(line: Partial<OrderLine> | null | undefined): boolean {
  return eq(line?.order_status, 4)
}

/** The item in the server's key order; a line's ids that are absent are left out. */
export function reviewItem(input: {
  anonymous: AnonymousFlag
  imgIds: string
  star: number | ''
  line: Partial<OrderLine> | null
  content: string
}): ReviewSubmitItem {
  const item: ReviewSubmitItem = {
    type: input.anonymous,
    thumb: input.imgIds || '',
    star: input.star,
  } as ReviewSubmitItem
  const line = input.line
  if (line?.goods_id !== undefined && line.goods_id !== null) item.goods_id = line.goods_id
  if (line?.sku_id !== undefined && line.sku_id !== null) item.sku_id = line.sku_id
  item.content = input.content || ''
  return item
}

/** The `goods_comment` field: JSON text of a one-element array. */
export function goodsComment(item: ReviewSubmitItem): string {
  return JSON.stringify([item])
}

/** Star k is lit while the rating is at least k. */
export function starLit(star: number | '', k: number): boolean {
  return star !== '' && star >= k
}

export const flipAnonymous = (flag: AnonymousFlag): AnonymousFlag => (flag === '1' ? '0' : '1')
