/*
 * Runs safeSrc over pairs of input and expected result: an address fit to bind comes back
 * unchanged, while a script scheme, a foreign host, non-picture data or null becomes the empty
 * string.
 */
import { describe, it, expect } from 'vitest'
import { safeSrc } from './safeUrl'

describe('picture addresses from outside', () => {
  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['/upload/a.png', '/upload/a.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['java\tscript:alert(1)', ''],
    [null, ''],
  ])('%j is bound as %j', (input, expected) => {
    expect(safeSrc(input)).toBe(expected)
  })
})
