/*
 * Covers the pure SKU helpers on two dimensions and three SKUs: from picks to a SKU, from a SKU
 * back to its picks, which values can still be combined, and which quantities may be bought. No
 * component is mounted, so these cases fix the rules by themselves.
 */
import { describe, it, expect } from 'vitest'
import type { GoodsSku, OptionGroup } from '@/types/records'
import { combinable, picksOf, quantityProblem, skuFor } from './skus'

const specs: OptionGroup[] = [
  {
    id: 1,
    name: '颜色',
    values: [
      { id: 11, name: '红' },
      { id: 12, name: '蓝' },
    ],
  },
  {
    id: 2,
    name: '尺码',
    values: [
      { id: 21, name: 'S' },
      { id: 22, name: 'M' },
    ],
  },
]
const sku = (sku_id: number, key: string, stock = 5): GoodsSku => ({
  sku_id,
  key,
  key_name: key,
  shop_price: '10.00',
  member_price: '9.00',
  market_price: '12.00',
  stock,
  thumb: '',
})
/**
 * Key 12_22 is left out on purpose, and SKU 3 has no stock; the lookup still finds it, since stock
 * plays no part there.
 */
const skus = [sku(1, '11_21'), sku(2, '11_22'), sku(3, '12_21', 0)]

describe('SKU of the picked values', () => {
  it.each([
    [['11', '22'], 2],
    [['12', '21'], 3],
    [['11', ''], null],
    [['12', '22'], null], // no such combination
    [['22', '11'], null], // dimension order counts
  ])('picks %j give SKU %s', (picks, id) => {
    expect(skuFor(specs, skus, picks)?.sku_id ?? null).toBe(id)
  })

  it('takes the lone SKU of goods without options', () => {
    expect(skuFor([], [sku(9, '')], [])?.sku_id).toBe(9)
  })

  it('reads the picks back from an SKU key and ignores ids of no value', () => {
    expect(picksOf(specs, skus[1])).toEqual(['11', '22'])
    // 99 is no value of the second dimension, so that place becomes '' while the first pick
    // survives.
    expect(picksOf(specs, sku(5, '11_99'))).toEqual(['11', ''])
  })

  // The empty second pick is ignored. With 12 fixed, 21 completes key 12_21, but 22 would need the
  // absent 12_22.
  it('tells which values still make an existing SKU with the other picks', () => {
    expect(combinable(skus, ['12', ''], 1, '21')).toBe(true)
    expect(combinable(skus, ['12', ''], 1, '22')).toBe(false)
  })
})

describe('quantity that may be bought', () => {
  // The first row shows that the minimum itself is allowed. In the last row 1 also exceeds the
  // stock of 0, yet soldOut wins because it is tested first.
  it.each([
    [10, 10, 50, ''],
    [9, 10, 50, 'belowMin'],
    [51, 10, 50, 'overStock'],
    [1, 1, 0, 'soldOut'],
  ])('%i pieces with minimum %i and stock %i: %s', (qty, min, stock, problem) => {
    expect(quantityProblem(qty, min, stock)).toBe(problem)
  })
})
