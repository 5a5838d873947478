/*
 * Checks the query helpers on plain texts: parsing decodes each key and value one time, splitting
 * cuts at the first question mark, and a built query parses back to the values it was built from.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, splitUrl } from './query'

describe('page queries', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a', { a: '' }],
    ['a=', { a: '' }],
    ['a=b=c', { a: 'b=c' }],
    ['&&a=1&', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['v=1%25202', { v: '1%202' }],
    ['v=a+b', { v: 'a+b' }],
    ['v=%E7%BA%A2', { v: '红' }],
    ['v=%E0%A4%A', { v: '%E0%A4%A' }],
    ['%E5%90%8D=x', { 名: 'x' }],
    ['v=%26%3D%3F', { v: '&=?' }],
  ])('"%s" gives %j', (text, record) => {
    expect(parseQuery(text)).toEqual(record)
  })

  // Assigning this key on a plain object would reach its prototype instead of adding an entry, so
  // prototype, own keys and value are all checked.
  it('keeps "__proto__" a plain key', () => {
    const q = parseQuery('__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor'])
    expect(q['__proto__' as keyof typeof q]).toBe('x')
  })

  it.each([
    ['/pages/a/a?x=1?y=2', 'pages/a/a', 'x=1?y=2'],
    ['pages/a/a', 'pages/a/a', ''],
    ['/pages/a/a#h?x=1', 'pages/a/a#h', 'x=1'],
  ])('splits "%s" at the first "?" only', (url, path, queryText) => {
    expect(splitUrl(url)).toEqual({ path, queryText })
  })

  it('builds a query that arrives as written, each value encoded once', () => {
    const record = { keyword: '1%202 & 红', id: 3, gone: undefined, none: null }
    // The number 3 comes back as the text '3', and the undefined and null entries leave no key
    // behind.
    expect(parseQuery(buildQuery(record))).toEqual({ keyword: '1%202 & 红', id: '3' })
  })
})
