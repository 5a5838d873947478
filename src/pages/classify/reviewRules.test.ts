/*
 * Checks how a counts answer of unknown shape lands on the four review chips, and how the like
 * mark and the picture list read loosely typed fields. The cases call the rule functions directly
 * with literal values, so no page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { isLiked, pictureList, reviewChips, withCounts } from './reviewRules'

/**
 * New chips go in on each call; only the counts come back, in chip order.
 */
const counts = (stat: unknown) => withCounts(reviewChips(), stat).map((c) => c.image)

describe('review chips', () => {
  it.each([
    [
      'four entries fill the four chips in order',
      [{ type_count: 9 }, { type_count: 6 }, { type_count: 2 }, { type_count: 1 }],
      [9, 6, 2, 1],
    ],
    ['a short answer fills what it has', [{ type_count: 4 }, { type_count: '3' }], [4, '3', '', '']],
    [
      'an entry without a count stays empty',
      [{ type_count: 4 }, null, {}, { type_count: 0 }],
      [4, '', '', 0],
    ],
    ['no list at all leaves every count empty', null, ['', '', '', '']],
    ['a record in place of a list', { type_count: 5 }, ['', '', '', '']],
  ])('%s', (_label, stat, shown) => {
    // Types are kept: the text '3' is not turned into a number, and the number 0 counts as a
    // count, while null and {} yield ''.
    expect(counts(stat)).toEqual(shown)
  })

  it('keeps the chips in the order 全部, 好评, 有图, 差评 with their filter values', () => {
    expect(reviewChips().map((c) => `${c.name}:${c.value}`)).toEqual([
      '全部:all',
      '好评:good',
      '有图:pictures',
      '差评:bad',
    ])
  })
})

describe('review marks', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('is_like %j is liked: %s', (value, liked) => {
    expect(isLiked(value)).toBe(liked)
  })

  it.each([
    ['a list', ['/a.png', '', 3, '/b.png'], ['/a.png', '/b.png']],
    ['missing', undefined, []],
    ['a text', '/a.png', []],
  ])('pictures from %s', (_label, value, list) => {
    // Filtering keeps the order and drops '' and 3; a bare text is not wrapped into a list.
    expect(pictureList(value)).toEqual(list)
  })
})
