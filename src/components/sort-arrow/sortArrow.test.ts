/*
 * Pins the picture for each sort state, including a current entry without a direction, which falls
 * back to 30.png.
 */
import { describe, expect, it } from 'vitest'
import { sortArrow } from './sortArrow'

describe('sort arrow', () => {
  it.each([
    [false, 'desc', '30.png'],
    [false, 'asc', '30.png'],
    [true, 'desc', '31.png'],
    [true, 'asc', '32.png'],
    [true, '', '30.png'],
  ])('current %s with %j draws %s', (current, direction, picture) => {
    expect(sortArrow(current, direction)).toBe(picture)
  })
})
