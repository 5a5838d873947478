/*
 * Pins the conversion between amounts and whole cents in both directions, with rounding, sign and
 * unusable input.
 */
import { describe, expect, it } from 'vitest'
import { fromCents, toCents } from './money'

describe('toCents', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0.1', 10],
    [1.005, 101],
    [0.3 - 0.1, 20],
    ['-3.20', -320],
    [-0.001, 0],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('toCents(%j) = %d', (v, cents) => {
    // toBe tells 0 from -0, so the -0.001 row also proves that no negative zero comes out.
    expect(toCents(v)).toBe(cents)
  })

  it('adds prices without binary-fraction error', () => {
    // 10 + 20 cents; adding the plain numbers would give 0.30000000000000004.
    expect(fromCents(toCents('0.1') + toCents('0.2'))).toBe('0.30')
  })
})

describe('fromCents', () => {
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-320, '-3.20'],
    [Number.NaN, '0.00'],
    ['x', '0.00'],
    [undefined, '0.00'],
  ])('fromCents(%j) = %s', (n, text) => {
    expect(fromCents(n)).toBe(text)
  })
})
