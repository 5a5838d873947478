// Search and goods lists: the goods list with its filters and sorts (home recommendations, new arrivals,
// search results, category grids, a shop's goods), the hot ranking and the discovery words. The search
// pages' further endpoints belong here.
import { DISCOVERY_WORDS } from './fixtures/catalogue'
import { bySales, categorySpan, listedGoods, pageOf } from './catalogue'
import { cents, int, nonEmpty, ok, own, str, type Api, type Area } from './core'
import type { ServerGoods } from './state'
import { id, text } from './schema'

export const searchArea: Area = { name: 'search', register }

/** A price bound: a number text, else no bound. */
function bound(v: unknown): number | null {
  const t = str(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** The goods list's filters and sorts, over the approved goods on sale. */
export function filterGoods(fields: Record<string, unknown>): ServerGoods[] {
  let rows = listedGoods()
  const kw = str(fields.keywords).trim().toLowerCase()
  if (kw) rows = rows.filter((g) => g.name.toLowerCase().includes(kw))
  const cat = nonEmpty(fields.goods_shop_category) ? fields.goods_shop_category : fields.goodscategory_id
  if (nonEmpty(cat)) {
    const span = categorySpan(int(cat, -1))
    rows = rows.filter((g) => span.has(g.goodscategory_id) || span.has(g.goods_shop_category))
  }
  if (nonEmpty(fields.goodsbrand_id))
    rows = rows.filter((g) => g.goodsbrand_id === int(fields.goodsbrand_id, -1))
  if (nonEmpty(fields.partner_id)) rows = rows.filter((g) => g.partner_id === int(fields.partner_id, -1))
  if (str(fields.is_new) === '1') rows = rows.filter((g) => g.is_new === '1')
  if (str(fields.is_recommend) === '1') rows = rows.filter((g) => g.is_recommend === '1')
  if (str(fields.is_hot) === '1') rows = rows.filter((g) => g.is_hot === '1')
  const min = bound(fields.price_min)
  const max = bound(fields.price_max)
  if (min !== null) rows = rows.filter((g) => cents(g.shop_price) >= min)
  if (max !== null) rows = rows.filter((g) => cents(g.shop_price) <= max)

  const dir = str(fields.sort_type) === 'asc' ? 1 : -1
  const field = str(fields.sort_field)
  const by: Record<string, (g: ServerGoods) => number | string> = {
    '1': (g) => g.sales_sum,
    sales_sum: (g) => g.sales_sum,
    '2': (g) => cents(g.shop_price),
    shop_price: (g) => cents(g.shop_price),
    '4': (g) => g.create_time,
  }
  const key = own(by, field)
  if (key) {
    rows = [...rows].sort((a, b) => {
      const ka = key(a)
      const kb = key(b)
      return (ka < kb ? -1 : ka > kb ? 1 : 0) * dir || a.id - b.id
    })
  }
  return rows
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // goods list
  api
    .endpoint('post62bd0fb9ea047', 'public', (ctx) => ok(pageOf(filterGoods(ctx.fields), ctx.fields)))
    .accepts({
      keywords: text(100, '搜索内容最多100个字'),
      goods_shop_category: id,
      goodscategory_id: id,
      goodsbrand_id: id,
      partner_id: id,
    })

  // hot ranking
  api.endpoint('post62e3464de53c1', 'public', (ctx) => ok(pageOf(bySales(listedGoods()), ctx.fields)))

  // discovery words
  api.endpoint('post62bd05d34f6b5', 'public', (ctx) => {
    const n = Math.min(50, Math.max(1, int(ctx.fields.list_rows, 15) || 15))
    return ok(DISCOVERY_WORDS.slice(0, n).map((w) => ({ history_content: w })))
  })
}
