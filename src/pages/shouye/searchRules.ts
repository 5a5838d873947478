// The search and goods-list pages' rules apart from their markup: the sort bars, the price bounds
// held in one "min,max" text, the request fields of each search, and the short ranking's marks.
export type Direction = 'desc' | 'asc'

function flip(direction: unknown): Direction {
  return direction === 'desc' ? 'asc' : 'desc'
}

// ---- search results: the sort bar ---------------------------------------------------------------

/** What the results page's sort bar decides: the mode ("1" goods, "2" shops), the sort and its direction. */
export interface ResultsSort {
  showId: '1' | '2'
  sort_field: '' | '0' | '1' | '2'
  sort_type: Direction
}

export const RESULTS_START: ResultsSort = { showId: '1', sort_field: '0', sort_type: 'desc' }

/** "综合": back to goods in the server's order; the direction the last sort left stays. */
export function sortComprehensive(s: ResultsSort): ResultsSort {
  return { showId: '1', sort_field: '0', sort_type: s.sort_type }
}

/**
 * "销量" (1) or "价格" (2): every tap flips the one direction both share, so the first tap on a
 * fresh page sorts ascending; the mode stays, so shops are sorted too.
 */
export function sortBy(s: ResultsSort, field: 1 | 2): ResultsSort {
  return { showId: s.showId, sort_field: field === 1 ? '1' : '2', sort_type: flip(s.sort_type) }
}

/** "店铺": shops, in the server's order, with the direction reset. */
export function sortShops(): ResultsSort {
  return { showId: '2', sort_field: '', sort_type: 'desc' }
}

// ---- search results: the price bounds ------------------------------------------------------------

/** The price chips of the filter panel: each value is the "min,max" pair it puts into `price_id`. */
export const PRICE_RANGES: ReadonlyArray<{ name: string; value: string }> = [
  { name: '0-90', value: '0,90' },
  { name: '100-199', value: '100,199' },
  { name: '200-299', value: '200,299' },
  { name: '300-599', value: '300,599' },
  { name: '599-1000', value: '599,1000' },
]

/** One bound of the "min,max" text (0 the lower, 1 the upper); empty when missing. */
export function priceBound(priceId: string, index: 0 | 1): string {
  if (!priceId) return ''
  return priceId.split(',')[index] ?? ''
}

/** The "min,max" text with one bound replaced; an empty text counts as two empty bounds. */
export function withPriceBound(priceId: string, index: 0 | 1, value: string): string {
  const parts = priceId ? priceId.split(',') : ['', '']
  while (parts.length < 2) parts.push('')
  parts[index] = value
  return parts.join(',')
}

/**
 * What a price box keeps of the typed text: digits and the first decimal point. A comma would
 * otherwise split the "min,max" pair and move a bound into the wrong half.
 */
export function priceText(typed: string): string {
  let seenPoint = false
  let out = ''
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seenPoint) {
      seenPoint = true
      out += ch
    }
  }
  return out
}

// ---- search results: the request fields ----------------------------------------------------------

export interface ResultsQuery {
  keyword: string
  goodscategory_id: string
  brandID: string | number
  price_id: string
  sort_field: string
  sort_type: string
}

/** The goods search's fields, in the order the server's contract lists them. */
export function goodsSearchFields(q: ResultsQuery): Record<string, string | number> {
  return {
    keywords: q.keyword,
    // the category always travels under this name, whatever opened the page
    goods_shop_category: q.goodscategory_id,
    goodsbrand_id: q.brandID,
    sort_field: q.sort_field,
    sort_type: q.sort_type,
    price_min: priceBound(q.price_id, 0),
    price_max: priceBound(q.price_id, 1),
  }
}

/** The shop search's fields: the keyword is matched against the shops' names. */
export function shopSearchFields(q: ResultsQuery): Record<string, string> {
  return { store_name: q.keyword, sort_field: q.sort_field, sort_type: q.sort_type }
}

// ---- category goods grid: the sort bar -----------------------------------------------------------

/** The grid's sort: `type` "0" at first, then the tapped 0, 1 or 2; `stor` empty, "desc" or "asc". */
export interface GridSort {
  type: '0' | 0 | 1 | 2
  stor: '' | Direction
}

export const GRID_START: GridSort = { type: '0', stor: '' }

/**
 * A tap on "综合" (0) empties the direction; "销量" (1) or "价格" (2) starts at "desc" from empty
 * and otherwise flips the direction both share.
 */
export function gridSortTap(s: GridSort, tapped: 0 | 1 | 2): GridSort {
  if (tapped === 0) return { type: 0, stor: '' }
  return { type: tapped, stor: s.stor === '' ? 'desc' : flip(s.stor) }
}

export function gridFields(goodscategoryId: string, s: GridSort): Record<string, string> {
  return { goodscategory_id: goodscategoryId, sort_field: String(s.type), sort_type: s.stor }
}

// ---- search page: the short hot ranking ----------------------------------------------------------

const MEDALS = ['172.png', '10.png', '11.png']

/** The medal before the ranking row at position i (from 0): the first three rows only. */
export function rankMedal(i: number): string {
  return MEDALS[i] ?? ''
}

/** The hot mark ends the first four rows. */
export function hasHotMark(i: number): boolean {
  return i >= 0 && i < 4
}

/** The grid's price chips: a range number, not bounds. */
export const GRID_PRICE_RANGES: ReadonlyArray<{ name: string; value: string }> = [
  { name: '0-90元', value: '1' },
  { name: '100-199元', value: '2' },
  { name: '200-299元', value: '3' },
  { name: '300-599元', value: '4' },
  { name: '599元+', value: '5' },
]
