// The shop pages' rules apart from their markup: stars and the two sort bars (their direction pictures: `sortArrow` of
// `@/components/sort-arrow`).
import type { Loose } from '@/types/records'

// ---- stars -------------------------------------------------------------------------------------

/** How many of five stars a rating lights: star i is lit when the rating is at least i. */
export function litStars(rating: unknown): number {
  const n = typeof rating === 'number' ? rating : Number(String(rating ?? '').trim() || NaN)
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.min(5, Math.floor(n)))
}

/** The five star pictures of a rating, lit ones first. */
export function starPictures(rating: unknown, lit: string, unlit: string): string[] {
  const count = litStars(rating)
  return [1, 2, 3, 4, 5].map((i) => (i <= count ? lit : unlit))
}

// ---- shop home sort bar ------------------------------------------------------------------------
// switch_type travels as sort_field: "0" 综合, "1" 销量, "2" 价格, "" while 新品 is on.

export interface HomeSort {
  switch_type: '' | '0' | '1' | '2'
  sort_type: '' | 'desc' | 'asc'
  is_new: 0 | 1
}

export const HOME_SORT_START: HomeSort = { switch_type: '0', sort_type: '', is_new: 0 }

/** The sort state after a tap on entry 0 综合, 1 销量, 2 价格 or 3 新品; every tap reloads. */
export function homeSortTap(state: HomeSort, entry: number): HomeSort {
  switch (entry) {
    case 0:
      return { switch_type: '0', sort_type: state.sort_type, is_new: 0 }
    case 1:
      return { switch_type: '1', sort_type: state.sort_type, is_new: 0 }
    case 2:
      // only 价格 turns the direction; it starts descending
      return { switch_type: '2', sort_type: state.sort_type === 'desc' ? 'asc' : 'desc', is_new: 0 }
    case 3:
      return { switch_type: '', sort_type: '', is_new: 1 }
    default:
      return state
  }
}

/** Whether entry 0 to 3 is drawn as the current one. */
export function homeSortCurrent(state: HomeSort, entry: number): boolean {
  if (entry === 3) return state.is_new === 1
  return state.switch_type === String(entry)
}

/** The goods request fields of the shop home, in the order the server's contract lists them. */
export function homeGoodsFields(shopId: Loose, state: HomeSort) {
  return {
    partner_id: shopId,
    is_new: state.is_new,
    sort_field: state.switch_type,
    sort_type: state.sort_type,
  }
}

// ---- all goods / in-shop search sort bar -------------------------------------------------------
// sort_field: "" 综合, "sales_sum" 销量, "shop_price" 价格, "4" 新品; one direction serves 销量 and 价格.

export type GoodsSortField = '' | 'sales_sum' | 'shop_price' | '4'

export interface GoodsSort {
  sort_field: GoodsSortField
  sort_type: 'desc' | 'asc'
  is_new: 0 | 1
}

export const GOODS_SORT_START: GoodsSort = { sort_field: '', sort_type: 'desc', is_new: 0 }

/**
 * The sort state after a tap on an entry, or null when the tap does nothing: 综合 and 新品 answer
 * only while they are not current; 销量 and 价格 flip the shared direction on every tap.
 */
export function goodsSortTap(state: GoodsSort, field: GoodsSortField): GoodsSort | null {
  if (field === '' || field === '4') {
    if (state.sort_field === field) return null
    return { sort_field: field, sort_type: state.sort_type, is_new: field === '4' ? 1 : 0 }
  }
  return { sort_field: field, sort_type: state.sort_type === 'desc' ? 'asc' : 'desc', is_new: 0 }
}

/** The shop's goods request fields of all goods (no keyword) or the in-shop search (keyword first). */
export function shopGoodsFields(shopId: Loose, state: GoodsSort, keyword?: string) {
  const shop = {
    partner_id: shopId,
    is_new: state.is_new,
    sort_field: state.sort_field,
    sort_type: state.sort_type,
  }
  return keyword === undefined ? shop : { keywords: keyword, ...shop }
}

/** The layout after the switch: "1" list rows, "2" a two-column grid. */
export function nextLayout(cutId: string): '1' | '2' {
  return cutId === '1' ? '2' : '1'
}
