/*
 * Checks how the picker's helpers read a day from text, format one, and split a region code into
 * its levels.
 */
import { describe, it, expect } from 'vitest'
import { parseDay, regionOf, formatDay } from './pickerValues'

const list = {
  province_list: { '110000': '北京市', '440000': '广东省' },
  city_list: { '110100': '北京市', '440300': '深圳市' },
  county_list: { '110101': '东城区', '440305': '南山区' },
}

describe('picker values', () => {
  it.each([
    ['1990-1-1', new Date(1990, 0, 1)],
    ['2024-02-30', null], // no such day
    ['现在', new Date(2026, 4, 6)],
    ['', null],
  ])('reads the day %j', (text, expected) => {
    // Differs from the other expected dates, so a result of 2000-01-01 means the fallback was
    // used.
    const fallback = new Date(2000, 0, 1)
    // Now is 15:30, yet '现在' gives midnight of that day.
    expect(parseDay(text, fallback, new Date(2026, 4, 6, 15, 30))).toEqual(expected ?? fallback)
  })

  it('hands the date back as YYYY-MM-DD', () => {
    expect(formatDay(['2024', '3', '7'])).toBe('2024-03-07')
  })

  it.each([
    ['440305', 3, { province: '440000', city: '440300', area: '440305', label: '广东省 深圳市 南山区' }],
    ['440300', 2, { province: '440000', city: '440300', area: '', label: '广东省 深圳市' }],
    ['', 3, { province: '', city: '', area: '', label: '' }],
  ] as const)('derives the three levels of %j', (code, levels, expected) => {
    // With two levels the area stays empty and the label stops at the city.
    expect(regionOf(code, list, levels)).toEqual(expected)
  })
})
