/*
 * Tests the star rule and the two sort bars as pure functions. Since each tap's result depends on
 * the state before it, the bars are tested as runs: a helper starts from the bar's start state,
 * feeds each result into the next tap and notes what would be sent. The two bars differ on
 * purpose-built points: the home bar answers each tap, the other returns null for 综合 or 新品 while
 * current.
 */
import { describe, expect, it } from 'vitest'
import {
  GOODS_SORT_START,
  HOME_SORT_START,
  goodsSortTap,
  homeSortCurrent,
  homeSortTap,
  litStars,
  type GoodsSort,
  type GoodsSortField,
  type HomeSort,
} from './shopRules'

describe('stars', () => {
  // Ratings are rounded down and held between 0 and 5, so '4.5' lights 4, 7 lights 5 and -2 none.
  // Empty, missing and non-numeric values count as no rating.
  it.each([
    ['', 0],
    [0, 0],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [3, 3],
    ['4.5', 4],
    [5, 5],
    [7, 5],
    [-2, 0],
  ])('rating %j lights %i stars', (rating, lit) => {
    expect(litStars(rating)).toBe(lit)
  })
})

/** Runs taps from a start and records what each one sends (null: the tap does nothing). */
function homeRun(taps: number[]) {
  // Each run begins at the start state, so the cases do not depend on their order.
  let state: HomeSort = HOME_SORT_START
  return taps.map((t) => {
    state = homeSortTap(state, t)
    return `${state.switch_type}|${state.sort_type}|${state.is_new}`
  })
}

describe('shop home sort bar', () => {
  it.each([
    ['价格 three times cycles desc, asc, desc', [2, 2, 2], ['2|desc|0', '2|asc|0', '2|desc|0']],
    [
      '销量 keeps the direction 价格 left; the next 价格 turns it',
      [2, 2, 2, 1, 2],
      ['2|desc|0', '2|asc|0', '2|desc|0', '1|desc|0', '2|asc|0'],
    ],
    ['新品 clears both values; 价格 then starts again with desc', [2, 3, 2], ['2|desc|0', '||1', '2|desc|0']],
    ['综合 after 新品 sends an empty direction and is_new 0', [3, 0], ['||1', '0||0']],
    ['销量 after 新品 sends an empty direction and is_new 0', [3, 1], ['||1', '1||0']],
    ['a second 新品 loads the same list again', [3, 3], ['||1', '||1']],
    ['综合 from the start keeps the empty direction', [0], ['0||0']],
  ])('%s', (_label, taps, sent) => {
    expect(homeRun(taps)).toEqual(sent)
  })

  it('while 新品 is current none of the other three is', () => {
    const state = homeSortTap(HOME_SORT_START, 3)
    // 新品 empties switch_type, which then equals none of '0', '1' and '2'; the new-goods flag alone
    // marks the current entry.
    expect([0, 1, 2, 3].map((e) => homeSortCurrent(state, e))).toEqual([false, false, false, true])
    expect([0, 1, 2, 3].map((e) => homeSortCurrent(HOME_SORT_START, e))).toEqual([true, false, false, false])
  })
})

/**
 * Lets the cases name taps by their label; the values are the sort_field each entry sends.
 */
const NAMES: Record<string, GoodsSortField> = { 综合: '', 销量: 'sales_sum', 价格: 'shop_price', 新品: '4' }

function goodsRun(taps: string[]) {
  let state: GoodsSort = GOODS_SORT_START
  return taps.map((t) => {
    const next = goodsSortTap(state, NAMES[t])
    // A tap that does nothing is noted as null and leaves the state alone, so the next tap builds
    // on the last real change.
    if (!next) return null
    state = next
    return `${state.sort_field}|${state.sort_type}|${state.is_new}`
  })
}

describe('all goods and in-shop search sort bar', () => {
  // In the case with 新品 twice, the start's desc is kept by the first 新品, turned to asc by 价格, kept
  // by the second 新品 and turned back to desc by 销量, while is_new goes 1, 0, 1, 0.
  it.each([
    [
      '销量 from the start sends asc, 价格 then desc, 综合 then keeps desc',
      ['销量', '价格', '综合'],
      ['sales_sum|asc|0', 'shop_price|desc|0', '|desc|0'],
    ],
    ['综合 while current does nothing', ['综合'], [null]],
    ['新品 while current does nothing', ['新品', '新品'], ['4|desc|1', null]],
    ['新品 keeps the direction set before it', ['销量', '新品'], ['sales_sum|asc|0', '4|asc|1']],
    [
      '销量 or 价格 after 新品 sends is_new 0',
      ['新品', '价格', '新品', '销量'],
      ['4|desc|1', 'shop_price|asc|0', '4|asc|1', 'sales_sum|desc|0'],
    ],
    [
      '销量 again flips the one direction each time',
      ['销量', '销量', '销量'],
      ['sales_sum|asc|0', 'sales_sum|desc|0', 'sales_sum|asc|0'],
    ],
  ])('%s', (_label, taps, sent) => {
    expect(goodsRun(taps)).toEqual(sent)
  })
})
