/*
 * Checks the cropping page's geometry as plain numbers, from a window size and the text values of
 * the page's query.
 */
import { describe, expect, it } from 'vitest'
import { cropLayout } from './cropLayout'

const PHONE = { windowWidth: 375, windowHeight: 667 }

describe('cropping page layout', () => {
  it('a 200×200 box on a 375×667 window: a 375×617 canvas with the box corner at 87.5, 208.5', () => {
    // The bar takes 50 px, so the height is 667 − 50 = 617. The corner is (375 − 200) / 2 = 87.5
    // and (617 − 200) / 2 = 208.5, and the border is 4 × 375 / 750 = 2.
    const l = cropLayout(PHONE, { rectWidth: '200', rectHeight: '200' })
    expect([l.width, l.height]).toEqual([375, 617])
    expect(l.cut).toEqual({ x: 87.5, y: 208.5, width: 200, height: 200 })
    expect(l.dest).toEqual({ width: 200, height: 200 })
    expect(l.lineWidth).toBeCloseTo(2, 6)
  })

  it.each([
    ['no sides', {}],
    ['one side only', { rectWidth: '300' }],
    ['an unreadable side', { rectWidth: 'abc', rectHeight: '100' }],
    ['a zero side', { rectWidth: '0', rectHeight: '100' }],
  ])('%s: a centred 200×200 box and output', (_label, query) => {
    // Sides count only as a pair: a lone 300 is dropped, not combined with a default 200.
    const l = cropLayout(PHONE, query)
    expect(l.cut).toEqual({ x: 87.5, y: 208.5, width: 200, height: 200 })
    expect(l.dest).toEqual({ width: 200, height: 200 })
  })

  it('takes a given pair as numbers, and the output type as asked or "jpg"', () => {
    const l = cropLayout(PHONE, { rectWidth: '300', rectHeight: '150', fileType: 'png' })
    expect(l.cut).toEqual({ x: 37.5, y: 233.5, width: 300, height: 150 })
    expect(l.fileType).toBe('png')
    expect(cropLayout(PHONE, {}).fileType).toBe('jpg')
  })
})
