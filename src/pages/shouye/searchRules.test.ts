/*
 * Runs the search rules as plain functions, without a page or requests. The two sort bars are
 * checked by feeding taps through them in sequence, because each result depends on the state the
 * tap before left. The price cases cover reading, replacing and cleaning the bounds of one
 * comma-separated text, and the last case fixes the names and order of the goods request's fields.
 */
import { describe, expect, it } from 'vitest'
import {
  GRID_START,
  RESULTS_START,
  gridSortTap,
  goodsSearchFields,
  priceBound,
  priceText,
  sortBy,
  sortComprehensive,
  sortShops,
  withPriceBound,
  type GridSort,
  type ResultsSort,
} from './searchRules'

type ResultsTap = 'comprehensive' | 'sales' | 'price' | 'shops'

/**
 * Starts from `RESULTS_START` and returns the state after each tap, without the start itself, so
 * the result is as long as the tap list. `sortShops` takes no state, which is why nothing of an
 * earlier sort survives it.
 */
function resultsAfter(taps: ResultsTap[]): ResultsSort[] {
  const out: ResultsSort[] = []
  let s = RESULTS_START
  for (const t of taps) {
    s =
      t === 'comprehensive'
        ? sortComprehensive(s)
        : t === 'sales'
          ? sortBy(s, 1)
          : t === 'price'
            ? sortBy(s, 2)
            : sortShops()
    out.push(s)
  }
  return out
}

describe('results sort bar', () => {
  // The triples are showId, sort_field and sort_type. For shops then sales, the reset leaves desc,
  // so the flip gives asc while showId stays 2.
  it.each<[string, ResultsTap[], Array<[string, string, string]>]>([
    [
      'the first 销量 tap sorts ascending',
      ['sales', 'sales'],
      [
        ['1', '1', 'asc'],
        ['1', '1', 'desc'],
      ],
    ],
    [
      '价格 flips what 销量 left',
      ['sales', 'price'],
      [
        ['1', '1', 'asc'],
        ['1', '2', 'desc'],
      ],
    ],
    [
      '综合 keeps the last direction',
      ['sales', 'comprehensive'],
      [
        ['1', '1', 'asc'],
        ['1', '0', 'asc'],
      ],
    ],
    [
      '店铺 resets the sort and its direction',
      ['sales', 'shops'],
      [
        ['1', '1', 'asc'],
        ['2', '', 'desc'],
      ],
    ],
    [
      '销量 in shop mode sorts the shops',
      ['shops', 'sales'],
      [
        ['2', '', 'desc'],
        ['2', '1', 'asc'],
      ],
    ],
    [
      '综合 in shop mode goes back to goods',
      ['shops', 'comprehensive'],
      [
        ['2', '', 'desc'],
        ['1', '0', 'desc'],
      ],
    ],
  ])('%s', (_label, taps, expected) => {
    expect(resultsAfter(taps).map((s) => [s.showId, s.sort_field, s.sort_type])).toEqual(expected)
  })
})

describe('category grid sort bar', () => {
  // A tap on 综合 gives the number 0, whereas the untouched start holds the text '0'; `toEqual`
  // tells them apart.
  it.each<[string, Array<0 | 1 | 2>, Array<[unknown, string]>]>([
    [
      '销量 three times',
      [1, 1, 1],
      [
        [1, 'desc'],
        [1, 'asc'],
        [1, 'desc'],
      ],
    ],
    [
      '销量, 价格, 综合, 价格',
      [1, 2, 0, 2],
      [
        [1, 'desc'],
        [2, 'asc'],
        [0, ''],
        [2, 'desc'],
      ],
    ],
    ['综合 first', [0], [[0, '']]],
  ])('%s', (_label, taps, expected) => {
    // Kept outside the callback so that each tap continues from the last; 价格 can flip the desc
    // that 销量 set only because of this.
    let s: GridSort = GRID_START
    const seen = taps.map((t) => {
      s = gridSortTap(s, t)
      return [s.type, s.stor]
    })
    expect(seen).toEqual(expected)
  })
})

describe('price bounds in one "min,max" text', () => {
  // A text without a comma, such as 5, splits into one part, so its upper bound is missing and
  // reads as empty.
  it.each<[string, 0 | 1, string]>([
    ['', 0, ''],
    ['', 1, ''],
    ['100,199', 0, '100'],
    ['100,199', 1, '199'],
    [',', 0, ''],
    ['5', 1, ''],
  ])('%j bound %i reads %j', (priceId, index, bound) => {
    expect(priceBound(priceId, index)).toBe(bound)
  })

  // The comma is kept even when one side is empty, so 10 alone becomes `10,` and stays the lower
  // bound. A lone 5 is padded to two parts before its upper half is set to 9.
  it.each<[string, 0 | 1, string, string]>([
    ['', 0, '10', '10,'],
    ['', 1, '99', ',99'],
    ['100,199', 1, '150', '100,150'],
    ['100,199', 0, '', ',199'],
    ['5', 1, '9', '5,9'],
  ])('%j with bound %i set to %j gives %j', (priceId, index, value, out) => {
    expect(withPriceBound(priceId, index, value)).toBe(out)
  })

  // Full-width digits lie outside the range '0' to '9' and are dropped like letters, which leaves
  // １２元 empty.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['1,2', '12'],
    ['1.2.3', '1.23'],
    ['-3', '3'],
    ['１２元', ''],
    ['abc', ''],
  ])('a box typed %j keeps %j', (typed, kept) => {
    expect(priceText(typed)).toBe(kept)
  })

  it('a typed comma cannot shift the upper bound', () => {
    // 1,5 is cleaned to 15, so the text grows from `15,` to `15,20`. Left uncleaned it would
    // become `1,5,` and then `1,20,`, and the lower bound would read 1.
    const priceId = withPriceBound(withPriceBound('', 0, priceText('1,5')), 1, priceText('20'))
    expect([priceBound(priceId, 0), priceBound(priceId, 1)]).toEqual(['15', '20'])
  })
})

describe('goods search fields', () => {
  it('carry the category as goods_shop_category and split the price pair', () => {
    const fields = goodsSearchFields({
      keyword: '茶',
      goodscategory_id: '57',
      brandID: '3',
      price_id: '100,199',
      sort_field: '2',
      sort_type: 'asc',
    })
    // Compared as entries, because comparing the objects would ignore the order of the fields.
    expect(Object.entries(fields)).toEqual([
      ['keywords', '茶'],
      ['goods_shop_category', '57'],
      ['goodsbrand_id', '3'],
      ['sort_field', '2'],
      ['sort_type', 'asc'],
      ['price_min', '100'],
      ['price_max', '199'],
    ])
  })
})
