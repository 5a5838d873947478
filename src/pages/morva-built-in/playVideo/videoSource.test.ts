/*
 * Checks how videoSource turns a query value into an address for the player: decoded once, kept if
 * it is a web address, and answered with an empty string for the refused schemes and hosts tried
 * here.
 */
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/platform'
import { videoSource } from './videoSource'

describe('video address', () => {
  it.each([
    [
      'an address with "&" and "?", encoded once more',
      encodeURIComponent('https://v.example/a.mp4?x=1&y=2'),
      'https://v.example/a.mp4?x=1&y=2',
    ],
    ['an address already plain', 'https://v.example/b.webm', 'https://v.example/b.webm'],
    [
      'a malformed escape stays as it came',
      'https://v.example/%E0%A4%A.mp4',
      'https://v.example/%E0%A4%A.mp4',
    ],
    ['another scheme plays nothing', encodeURIComponent('javascript:alert(1)'), ''],
    ['a data address plays nothing', 'data:video/mp4;base64,AAAA', ''],
    ['another host without scheme plays nothing', encodeURIComponent('//evil.example/v.mp4'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, src, played) => {
    expect(videoSource(src)).toBe(played)
  })

  it("an address on the app's own origin is made whole for the player", () => {
    // The value decodes to a bare path, which is no full web address, so it is resolved against
    // appOrigin().
    expect(videoSource(encodeURIComponent('/upload/demo/video/intro.webm'))).toBe(
      `${appOrigin()}/upload/demo/video/intro.webm`,
    )
  })
})
