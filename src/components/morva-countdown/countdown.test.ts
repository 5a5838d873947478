/*
 * Checks the two pure helpers with tables of inputs: 90061 is 86400 + 3600 + 60 + 1, so each part
 * reads one, while negative or unreadable counts come out as zero.
 */
import { describe, it, expect } from 'vitest'
import { readCountTime, splitSeconds } from './countdown'

describe('countdown parts', () => {
  it.each([
    [1799, { d: '0', h: '00', i: '29', s: '59' }],
    [90061, { d: '1', h: '01', i: '01', s: '01' }],
    [0, { d: '0', h: '00', i: '00', s: '00' }],
    [-5, { d: '0', h: '00', i: '00', s: '00' }],
  ])('%i seconds', (n, parts) => {
    expect(splitSeconds(n)).toEqual(parts)
  })

  it.each([
    ['1800', 1800],
    [' 60 ', 60],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads count-time %j as %i seconds', (v, n) => {
    expect(readCountTime(v)).toBe(n)
  })
})
