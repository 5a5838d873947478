/*
 * Checks stepTo over a table of wanted values and limits, covering both the value kept and the
 * notice.
 */
import { describe, it, expect } from 'vitest'
import { stepTo } from './stepper'

describe('stepper limits', () => {
  it.each([
    ['a step inside the range', 2, 1, 3, 2, ''],
    ['below the minimum', 0, 1, 3, 1, 'min'],
    ['a fourth piece at a maximum of 3', 4, 1, 3, 3, 'max'],
    ['up with a maximum of 0', 2, 1, 0, 1, 'soldOut'],
    ['down with a maximum of 0', 0, 1, 0, 1, 'min'],
  ])('%s', (_name, wanted, min, max, value, notice) => {
    // Wanted 2 with maximum 0 stays at 1 as soldOut.
    expect(stepTo(wanted, min, max)).toEqual({ value, notice })
  })
})
