// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findGoods, isListed, listedGoods, type ServerGoods } from './catalogue'
import { filterGoods } from './search'
import { get, useTestServer } from './testSupport'
import type { GoodsSummary, PageResult } from '../src/types/records'

useTestServer()
/**
 * A function, so the goods are looked up when a case runs and not while the file is still being
 * loaded.
 */
const firstListed = (): ServerGoods => listedGoods()[0]

/** Every row of a paged goods query, page by page. */
async function allRows(fields: Record<string, any>): Promise<GoodsSummary[]> {
  // The page and list_rows set here come after the caller's fields and override them. The loop
  // ends at the last page the server reports; the bound of 19 pages, 950 rows at 50 each, keeps a
  // wrong last_page from looping forever.
  const rows: GoodsSummary[] = []
  for (let page = 1; page < 20; page++) {
    const r = await get('post62bd0fb9ea047', { ...fields, page: String(page), list_rows: '50' })
    const p = r.data as PageResult<GoodsSummary>
    rows.push(...p.data)
    if (p.current_page >= p.last_page) break
  }
  return rows
}

/**
 * Leads from an answered row back to the stored goods, so that a test can check fields by the
 * server's own record. The cast assumes that every listed aid is found.
 */
const stored = (row: GoodsSummary): ServerGoods => findGoods(row.aid) as ServerGoods

describe('goods list', () => {
  // Each case holds a label, the request fields and the predicate that the stored goods must meet.
  // The fields are built by a function because some of them read the first listed goods. The shop
  // case also sends is_new as 0 and empty sort fields, while its predicate looks at the shop
  // alone, so these extras must not narrow the list.
  const cases: Array<[string, () => Record<string, any>, (g: ServerGoods) => boolean]> = [
    ['recommended', () => ({ is_recommend: '1' }), (g) => g.is_recommend === '1'],
    ['new arrivals', () => ({ is_new: '1' }), (g) => g.is_new === '1'],
    ['hot', () => ({ is_hot: '1' }), (g) => g.is_hot === '1'],
    ['keyword in the name', () => ({ keywords: '连衣裙' }), (g) => g.name.includes('连衣裙')],
    [
      'one shop',
      () => ({ partner_id: '3', is_new: 0, sort_field: '', sort_type: '' }),
      (g) => g.partner_id === 3,
    ],
    ['one brand', () => ({ goodsbrand_id: '2' }), (g) => g.goodsbrand_id === 2],
    [
      'a top mall category with its children',
      () => ({ goods_shop_category: '1' }),
      (g) => g.category_path[0] === 1,
    ],
    [
      'a leaf through goodscategory_id',
      () => ({ goodscategory_id: String(firstListed().goodscategory_id) }),
      (g) => g.goodscategory_id === firstListed().goodscategory_id,
    ],
    [
      "a shop's own category",
      () => ({ goods_shop_category: String(firstListed().shop_category_path[0]) }),
      (g) => g.shop_category_path[0] === firstListed().shop_category_path[0],
    ],
    [
      'a price range',
      () => ({ price_min: '50', price_max: '100' }),
      (g) => Number(g.shop_price) >= 50 && Number(g.shop_price) <= 100,
    ],
  ]

  // Checks both directions: every row answered meets the predicate, and the row count equals that
  // of the matching goods in the unfiltered list, so a filter that drops too much fails as well.
  // The check for more than zero rows keeps a case from passing on an empty answer.
  it.each(cases)('keeps only the goods asked for: %s', async (_name, fields, wanted) => {
    const rows = await allRows(fields())
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(wanted(stored(row)), row.name).toBe(true)
    const expected = filterGoods({}).filter(wanted).length
    expect(rows.length).toBe(expected)
  })

  it('never lists goods off the shelf or not approved', async () => {
    const rows = await allRows({})
    expect(rows.every((r) => isListed(stored(r)))).toBe(true)
    // Ids 1 to 200 are looked up directly, since findGoods also returns goods that are not listed;
    // ids without goods are dropped. At least one hidden goods must exist, or the check after it
    // would prove nothing.
    const hidden = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g) => g && !isListed(g))
    expect(hidden.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.aid)).not.toEqual(expect.arrayContaining([String(hidden[0]!.id)]))
  })

  it.each([
    ['price bounds that are not numbers', { price_min: 'abc', price_max: '一百' }],
    [
      'empty filters',
      { keywords: '', goodsbrand_id: '', goods_shop_category: '', price_min: '', price_max: '' },
    ],
  ])('ignores %s', async (_name, fields) => {
    // A bound that is no number must count as no bound: the row count has to equal that of a
    // request without filters.
    expect((await allRows(fields)).length).toBe((await allRows({})).length)
  })

  it('answers an empty page for an unknown category', async () => {
    const r = await get('post62bd0fb9ea047', { goodscategory_id: '999999' })
    // An empty result still reports one page, which is also what lets allRows stop after its first
    // request.
    expect(r.data).toMatchObject({ total: 0, last_page: 1, data: [] })
  })

  // Numeric codes and column names are both accepted: "1" and "sales_sum" sort by sales, "2" and
  // "shop_price" by price. Prices are turned into numbers because as text "100" would come before
  // "50".
  const sorts: Array<[string, string, (g: ServerGoods) => number | string]> = [
    ['1', 'asc', (g) => g.sales_sum],
    ['1', 'desc', (g) => g.sales_sum],
    ['sales_sum', 'desc', (g) => g.sales_sum],
    ['2', 'asc', (g) => Number(g.shop_price)],
    ['shop_price', 'desc', (g) => Number(g.shop_price)],
    ['4', 'desc', (g) => g.create_time],
  ]
  it.each(sorts)('sorts by sort_field %s %s', async (field, dir, key) => {
    // The sort keys are compared, not the ids, so goods with equal sales or prices may stand in
    // any order among themselves.
    const keys = (await allRows({ sort_field: field, sort_type: dir })).map((r) => key(stored(r)))
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(keys).toEqual(dir === 'asc' ? sorted : sorted.reverse())
  })

  it('pages: full pages but the last, no row twice, past the end empty', async () => {
    const first = (await get('post62bd0fb9ea047', { list_rows: '15' })).data as PageResult<GoodsSummary>
    const seen: string[] = []
    for (let page = 1; page <= first.last_page; page++) {
      const p = (await get('post62bd0fb9ea047', { page: String(page), list_rows: '15' }))
        .data as PageResult<GoodsSummary>
      // The last page holds the remainder: with 32 goods, last_page is 3 and the third page has 32
      // - 15 * 2 = 2 rows.
      expect(p.data.length).toBe(page < first.last_page ? 15 : first.total - 15 * (first.last_page - 1))
      seen.push(...p.data.map((r) => String(r.aid)))
    }
    // A row repeated on two pages would make the set smaller than the total.
    expect(new Set(seen).size).toBe(first.total)
    expect(first.last_page).toBe(Math.ceil(first.total / 15))
    // A page beyond the last answers no rows; it does not fall back to the last page.
    const past = (await get('post62bd0fb9ea047', { page: String(first.last_page + 1), list_rows: '15' })).data
    expect(past.data).toEqual([])
  })
})

describe('the search pages’ field sets', () => {
  // every filter of the results page at once narrows by all of them together
  it('narrows by keyword, category, brand and price together, as the results page sends them', async () => {
    const g = firstListed()
    const price = Number(g.shop_price)
    // Every filter is taken from the same goods, so that goods must be among the rows. Rounding
    // the price down and up keeps it inside the range: 59.90 would give 59 to 60.
    const fields = {
      keywords: g.name.slice(0, 2),
      goods_shop_category: String(g.goodscategory_id),
      goodsbrand_id: String(g.goodsbrand_id),
      sort_field: '2',
      sort_type: 'asc',
      price_min: String(Math.floor(price)),
      price_max: String(Math.ceil(price)),
    }
    const rows = await allRows(fields)
    expect(rows.map((r) => String(r.aid))).toContain(String(g.id))
    for (const row of rows) {
      const s = stored(row)
      expect(s.name).toContain(fields.keywords)
      expect(s.goodsbrand_id).toBe(g.goodsbrand_id)
      expect(Number(s.shop_price)).toBeGreaterThanOrEqual(Math.floor(price))
      expect(Number(s.shop_price)).toBeLessThanOrEqual(Math.ceil(price))
    }
  })

  it('takes the category grid’s category under its own name, with its empty direction', async () => {
    const g = firstListed()
    const asGrid = await allRows({
      goodscategory_id: String(g.goodscategory_id),
      sort_field: '0',
      sort_type: '',
    })
    // The aids are compared in order, so the two category fields must select the same goods, and
    // sort_field "0" with an empty direction must sort just as a request without sort fields does.
    const asResults = await allRows({ goods_shop_category: String(g.goodscategory_id) })
    expect(asGrid.map((r) => r.aid)).toEqual(asResults.map((r) => r.aid))
  })
})

describe('hot ranking and discovery words', () => {
  it('ranks the listed goods by sales, page 1 without a page, the brand on each row', async () => {
    const first = (await get('post62e3464de53c1', {})).data as PageResult<
      GoodsSummary & { goodsbrand_name: string }
    >
    expect(first.current_page).toBe(1)
    expect(first.data).toHaveLength(15)
    // The first request names no page or size and gets 15 rows; this one asks for the next 15.
    // Joining both checks that the falling order also holds across the page boundary.
    const second = (await get('post62e3464de53c1', { page: '2', list_rows: '15' }))
      .data as PageResult<GoodsSummary>
    const sales = [...first.data, ...second.data].map((r) => Number(r.sales_sum))
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(first.data.every((r) => typeof r.goodsbrand_name === 'string' && r.goodsbrand_name !== '')).toBe(
      true,
    )
    // The ranking covers all listed goods, not just those flagged is_hot.
    expect(first.total).toBe(listedGoods().length)
  })

  it.each([
    ['signed out', { user_id: '', list_rows: '15' }],
    ['with a user id, which changes nothing', { user_id: '7', list_rows: '15' }],
  ])('answers the discovery words as a plain list %s', async (_label, fields) => {
    // The answer's data is the array itself, without the total and page numbers that the goods
    // lists carry, and list_rows still limits it to 15 words.
    const words = (await get('post62bd05d34f6b5', fields)).data as Array<{ history_content: string }>
    expect(Array.isArray(words)).toBe(true)
    expect(words.length).toBeGreaterThan(0)
    expect(words.length).toBeLessThanOrEqual(15)
    expect(words.every((w) => typeof w.history_content === 'string' && w.history_content !== '')).toBe(true)
  })
})
