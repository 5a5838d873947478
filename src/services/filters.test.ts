/*
 * Checks the view filters with tables that pair an input with the text a page should show. The
 * price and HTML cases call the filters directly. The cart cases first start the app services with
 * a stored user record, because the unit price depends on the membership getter of the store as
 * well as on the line.
 */
import { describe, expect, it } from 'vitest'
import { startServices } from '@/test-support/app'
import { store } from '@/store'
import { filterGoodsPrice, frontPrice, laterPrice, richTextFormat } from './filters'

describe('price halves', () => {
  // A number loses its trailing zeros while a text of up to two decimals stays as written, so 12.5
  // gives .5 but '12.50' gives .50. 0.3 - 0.1 is 0.19999999999999998, becomes 20 cents and shows
  // as 0 and .2.
  it.each([
    [12.5, '12', '.5'],
    ['12.50', '12', '.50'],
    [0.99, '0', '.99'],
    ['0.99', '0', '.99'],
    [100, '100', ''],
    ['100', '100', ''],
    [0, '0', ''],
    // a computed amount is rounded to two decimals before it is split
    [0.3 - 0.1, '0', '.2'],
    [10.005, '10', '.01'],
    ['3.14159', '3', '.14'],
    [-2.5, '-2', '.5'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    [Number.NaN, '', ''],
  ])('%j shows as %j + %j', (price, front, later) => {
    expect(frontPrice(price)).toBe(front)
    expect(laterPrice(price)).toBe(later)
  })
})

describe('a cart line unit price', () => {
  // The prices all differ, so the expected text tells which field was picked; `fields` is spread
  // last so that a row can override a default.
  const line = (fields: Record<string, unknown>) => ({
    activity_type: 0,
    activity_price: '8.00',
    member_activity_price: '7.00',
    shop_price: '10.00',
    member_price: '9.00',
    ...fields,
  })

  // '0' and '' count as not set: a member price of '0' falls back to the shop price 10.00, and
  // activity type '0' leaves the activity prices out.
  it.each([
    ['member', {}, '9.00'],
    ['member', { member_price: '' }, '10.00'],
    ['member', { member_price: '0' }, '10.00'],
    ['member', { activity_type: 1 }, '7.00'],
    ['member', { activity_type: '2', member_activity_price: '' }, '8.00'],
    ['member', { activity_type: '' }, '9.00'],
    ['member', { activity_type: '0' }, '9.00'],
    ['guest', {}, '10.00'],
    ['guest', { activity_type: 1 }, '8.00'],
  ])('%s, %j: %s', (who, fields, price) => {
    startServices({ storage: { token: 't', userInfo: { is_member: who === 'member' ? '1' : '0' } } })
    expect(store.getters.isMember).toBe(who === 'member')
    expect(filterGoodsPrice(line(fields))).toBe(price)
  })

  it('gives the empty text without a line', () => {
    expect(filterGoodsPrice(null)).toBe('')
  })
})

describe('server HTML', () => {
  // Each pattern is matched against the whole output text, so the content of a script must go
  // along with its tag. The mixed-case link looks for alert because /javascript/ is case-sensitive
  // and would miss it.
  it.each([
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<p>hi</p><script>alert(1)</script>', /script|alert/],
    ['<a href="javascript:alert(1)">x</a>', /javascript/],
    ['<a href="JaVaScRiPt&colon;alert(1)">x</a>', /alert/],
    ['<iframe src="https://evil.example"></iframe>', /iframe/],
    ['<div onclick="steal()">x</div>', /onclick|steal/],
    ['<style>body{display:none}</style><p>x</p>', /style|display/],
    ['<a href="data:text/html,<script>1</script>">x</a>', /data:/],
    [
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
      /object|embed|swf/,
    ],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', /data:/],
    ['<img src="javascript:alert(1)">', /javascript/],
    ['<a href="//evil.example/x">x</a>', /evil/],
    ['<svg><script>alert(1)</script></svg>', /svg|script|alert/],
    ['<p style="x" onmouseover="steal()">x</p>', /onmouseover|steal/],
    ['<form action="https://evil.example"><input name="pwd"></form>', /form|input|evil/],
  ])('removes what could run from %j', (html, banned) => {
    expect(richTextFormat(html)).not.toMatch(banned)
  })

  it('keeps text, pictures and http(s) or relative links', () => {
    const out = richTextFormat(
      '<p>说明<img src="/upload/a.png"><a href="https://a.example/x">链接</a><a href="/index/index/privacy">隐私</a></p>',
    )
    expect(out).toContain('说明')
    expect(out).toContain('src="/upload/a.png"')
    expect(out).toContain('href="https://a.example/x"')
    expect(out).toContain('href="/index/index/privacy"')
  })

  // data:image passes here although the table above drops data:text/html; the rel value keeps the
  // opened page from reaching back through window.opener.
  it('keeps inline pictures and opens links away from the app', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo='
    const out = richTextFormat(`<img src="${png}"><a href="https://a.example/x">链接</a>`)
    expect(out).toContain(`src="${png}"`)
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it.each([[null], [undefined], ['']])('gives "" for %j', (html) => {
    expect(richTextFormat(html)).toBe('')
  })
})
