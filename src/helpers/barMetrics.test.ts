/*
 * Checks the pure calculation on plain device records, so neither the running platform nor the
 * shared reactive record is involved.
 */
import { describe, expect, it } from 'vitest'
import { computeBarMetrics } from './barMetrics'

describe('header metrics', () => {
  it('an Android phone: 24 px status bar, 360 px window', () => {
    const m = computeBarMetrics({ platform: 'android', statusBarHeight: 24, windowWidth: 360 })
    expect(m.StatusBar).toBe(24)
    // 24 + 50 for the title bar; in rpx that is 74 × 750 / 360, about 154.17.
    expect(m.CustomBar).toBe(74)
    expect(m.unitRatio).toBeCloseTo(2.083333, 5)
    expect(m.StatusBarRpx).toBeCloseTo(50, 10)
    expect(m.CustomBarRpx).toBeCloseTo(154.166666, 5)
  })

  it('an iPhone: 47 px status bar, 390 px window, rpx not rounded', () => {
    const m = computeBarMetrics({ platform: 'ios', statusBarHeight: 47, windowWidth: 390 })
    expect(m.CustomBar).toBe(92)
    expect(m.StatusBarRpx).toBeCloseTo(90.384615, 5)
    expect(m.CustomBarRpx).toBeCloseTo(176.923076, 5)
  })

  // The capitalised "Android" gets 45 too, because the platform name is compared case-sensitively.
  it.each(['Android', 'windows', ''])('adds 45 px on the platform %j', (name) => {
    expect(computeBarMetrics({ platform: name, statusBarHeight: 0, windowWidth: 375 }).CustomBar).toBe(45)
  })
})
