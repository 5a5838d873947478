/*
 * Runs the address checks over tables of inputs and compares plain booleans. The first table holds
 * two expectations per address, because a relative path fails the http(s) check yet passes the
 * wider one; the second covers picture sources, including values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { isHttpOrRelative, isHttpUrl, isImageSrc } from './safeUrl'

describe('outside addresses', () => {
  it.each([
    ['https://a.example/x', true, true],
    ['http://a.example', true, true],
    ['HTTPS://A.EXAMPLE/', true, true],
    ['/upload/1.png', false, true],
    ['upload/1.png', false, true],
    ['?x=1', false, true],
    ['#top', false, true],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['java\nscript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['\u0001javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox', false, false],
    ['file:///etc/passwd', false, false],
    ['//evil.example/x', false, false],
    ['\\\\evil.example\\x', false, false],
    ['/\\evil.example', false, false],
    ['\\/evil.example', false, false],
    ['tarnvik://open', false, false],
    ['', false, false],
    ['   ', false, false],
  ])('%j: http(s) %s, http(s) or relative %s', (url, http, relative) => {
    expect(isHttpUrl(url)).toBe(http)
    // For '/\\evil.example' the URL parser reads the backslash as a slash, so evil.example becomes
    // the host, differs from the base host, and the result is false.
    expect(isHttpOrRelative(url)).toBe(relative)
  })

  it.each([
    [null, false],
    [42, false],
    ['blob:http://localhost/1', true],
    ['data:image/png;base64,AAA', true],
    ['data:text/html,x', false],
    ['/static/images/138.png', true],
    ['javascript:x', false],
  ])('picture source %j: %s', (url, ok) => {
    expect(isImageSrc(url)).toBe(ok)
  })
})
