/*
 * Tables of how server values compare when the same field may come as a number or as text. An
 * empty text counts as zero, while null and undefined equal nothing, not even themselves.
 */
import { describe, expect, it } from 'vitest'
import { eq, isSet, isZero } from './values'

describe('eq compares server values as values', () => {
  it.each([
    [1, '1', true],
    [-999, '-999', true],
    ['-202', -202, true],
    [0, '0', true],
    [0, '', true],
    ['0', '', true],
    ['12.50', 12.5, true],
    ['abc', 'abc', true],
    [1, 2, false],
    ['1', 'a', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    [undefined, '', false],
    [null, 'null', false],
  ])('eq(%j, %j) is %s', (a, b, expected) => {
    expect(eq(a, b)).toBe(expected)
    // The swapped order must agree, so callers may put either side first.
    expect(eq(b, a)).toBe(expected)
  })
})

describe('isZero and isSet', () => {
  it.each([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [null, false, false],
    [undefined, false, false],
    [1, false, true],
    ['12.50', false, true],
    // the server sends "" for a price that does not apply; "0.00" is a price
    ['0.00', false, true],
    [Number.NaN, false, false],
  ])('%j: zero %s, set %s', (v, zero, set) => {
    // The two are not opposites: null, undefined and NaN are neither zero nor set.
    expect(isZero(v)).toBe(zero)
    expect(isSet(v)).toBe(set)
  })
})
