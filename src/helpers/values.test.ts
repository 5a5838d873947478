/*
 * Pins how server values are compared and the four senses of zero and set. The second table runs
 * each value through all four functions, so a change to one sense shows against the others.
 */
import { describe, expect, it } from 'vitest'
import { eq, isGiven, isSet, isZero, readsAsZero } from './values'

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
    // Swapped arguments must give the same answer, so callers need not care which side holds the
    // server value.
    expect(eq(b, a)).toBe(expected)
  })
})

describe('the senses of zero and set, side by side', () => {
  // value, isZero, readsAsZero, isSet, isGiven
  it.each([
    [0, true, true, false, false],
    ['0', true, true, false, true],
    ['', true, true, false, false],
    ['  ', true, true, false, true],
    ['0.00', false, true, true, true],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
    // isSet reads no booleans: false is not zero, so it counts as set
    [false, false, false, true, false],
    [1, false, false, true, true],
    ['12.50', false, false, true, true],
    [Number.NaN, false, false, false, true],
  ])('%j: zero %s, reads as zero %s, set %s, given %s', (v, zero, readsZero, set, given) => {
    // One array per value shows all four answers when a row fails. "0.00" splits the senses:
    // isZero compares the text, readsAsZero converts it. NaN counts as given because it equals
    // none of the values isGiven excludes.
    expect([isZero(v), readsAsZero(v), isSet(v), isGiven(v)]).toEqual([zero, readsZero, set, given])
  })
})
