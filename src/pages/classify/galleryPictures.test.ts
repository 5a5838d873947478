/*
 * Tables of cases pin the two loading rules: the attributes a gallery picture gets by its index,
 * and whether the content below may load. Both functions are pure, so a row is one plain call with
 * no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { belowFoldMayLoad, pictureLoading } from './galleryPictures'

describe('the gallery asks for its first picture first', () => {
  it.each([
    [0, { loading: 'eager', fetchpriority: 'high', elementtiming: 'gallery-first' }],
    [1, { loading: 'lazy', fetchpriority: 'auto' }],
    [2, { loading: 'lazy', fetchpriority: 'auto' }],
  ])('picture %i loads %j', (index, expected) => {
    // `toEqual` compares the whole object, so an `elementtiming` with a value at index 1 or 2
    // fails too.
    expect(pictureLoading(index)).toEqual(expected)
  })
})

describe('what lies below the gallery waits for its first picture', () => {
  it.each([
    ['goods on their way', 'loading', '', false, false],
    ['goods on their way, an old picture shown', 'loading', '/a.png', true, true],
    ['goods here, first picture not yet shown', 'ready', '/a.png', false, false],
    ['goods here, first picture shown', 'ready', '/a.png', true, true],
    ['goods here without a picture', 'ready', '', false, true],
    ['goods failed', 'failed', '', false, true],
  ] as const)('%s: %s', (_case, detail, first, shown, expected) => {
    expect(belowFoldMayLoad(detail, first, shown)).toBe(expected)
  })
})
