/*
 * Checks which characters of a feedback body become decimal references and which stay as typed.
 */
import { describe, expect, it } from 'vitest'
import { utf16toEntities } from './utf16toEntities'

describe('feedback body for display', () => {
  // The emoji is the pair D83D DE00: 61 × 1024 + 65536 + 512 = 128512. A surrogate without its
  // partner fails the pair test and is copied unchanged.
  it.each([
    ['an emoji between Chinese characters', '好\u{1F600}评', '好&#128512;评'],
    ['a supplementary ideograph', '\u{20BB7}', '&#134071;'],
    ['two pairs in a row', '\u{1F600}\u{1F601}', '&#128512;&#128513;'],
    ['a lone high surrogate at the end', 'ab\uD83D', 'ab\uD83D'],
    ['a lone low surrogate', '\uDE00ab', '\uDE00ab'],
    ['a high surrogate before a plain letter', '\uD83Da', '\uD83Da'],
    ['a typed entity and markup characters', '&amp; <b>x</b> &#128512;', '&amp; <b>x</b> &#128512;'],
    ['plain Chinese text and letters', '无法登录 abc', '无法登录 abc'],
    ['an empty body', '', ''],
  ])('%s', (_label, body, shown) => {
    expect(utf16toEntities(body)).toBe(shown)
  })
})
