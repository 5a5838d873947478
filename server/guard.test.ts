// @vitest-environment node
// What every answer carries and what the server refuses before any area: security headers, demo routes
// only from the app's own origin, the ceiling on calls anyone may make.
import { describe, expect, it } from 'vitest'
import { FLOOD_CEILING_PER_MINUTE } from './guard'
import { signedInMerchant, upload, urlOf, useTestServer } from './testSupport'

/**
 * Differs from the localhost address used further down, so a test can tell the public origin apart
 * from the request's own host.
 */
const ORIGIN = 'http://shop.vedivi.test:8080'
const server = useTestServer({
  testRoutes: true,
  publicOrigin: ORIGIN,
  cspHosts: ['https://img.vedivi.test'],
})

function directives(csp: string): Map<string, string[]> {
  // For example "img-src 'self' data:; object-src 'none';" gives img-src the values 'self' and
  // data:, and object-src the value 'none'. The piece after a trailing semicolon has an empty name
  // and is dropped.
  return new Map(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  )
}

describe('security headers', () => {
  it('sends them on API answers, uploads and plain pages alike', async () => {
    const { token } = signedInMerchant()
    const pic = (await upload(token)).data.path
    for (const url of [urlOf('post62bd0fb9ea047'), pic, '/kefu.html']) {
      const res = await server.app().inject({ method: 'GET', url })
      // The address is compared along with the status, so a failure names the one of the three
      // that broke.
      expect([url, res.statusCode]).toEqual([url, 200])
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
      })
      // the plain pages keep their own stricter rule
      expect(['same-origin', 'no-referrer']).toContain(res.headers['referrer-policy'])
      // A missing header becomes the text "undefined", which parses to a map without
      // frame-ancestors, so the next check fails.
      const csp = directives(String(res.headers['content-security-policy']))
      expect(csp.get('frame-ancestors')).toEqual(["'self'"])
      // a plain page's own policy may say it once, by its default
      expect(csp.get('object-src') ?? csp.get('default-src')).toEqual(["'none'"])
      // The containment runs backwards on purpose: every script source found must be one of these
      // two. A policy with 'self' passes, while one that adds 'unsafe-inline' or another host
      // fails.
      expect(["'self'", "'none'"]).toEqual(
        expect.arrayContaining(csp.get('script-src') ?? csp.get('default-src')!),
      )
    }
  })

  it('lets the page reach only its own origin, the public origin and the named hosts', async () => {
    const res = await server.app().inject({ method: 'GET', url: urlOf('post62bd0fb9ea047') })
    const csp = directives(String(res.headers['content-security-policy']))
    for (const name of ['connect-src', 'img-src', 'frame-src', 'media-src']) {
      const values = csp.get(name)!
      // Containment, not equality, because img-src also lists data: and blob:, and media-src lists
      // blob:. The filter below lets those two through but catches a bare https: and any value
      // with a star.
      expect(values, name).toEqual(expect.arrayContaining(["'self'", ORIGIN, 'https://img.vedivi.test']))
      // no scheme or wildcard that lets in any host
      expect(
        values.filter((v) => /^(https?:|\*|wss?:)$/.test(v) || v.includes('*')),
        name,
      ).toEqual([])
    }
  })
})

describe('demo routes', () => {
  // The payload is a raw string, so the body reaches the server exactly as written, under whatever
  // content type the case names.
  const advance = (headers: Record<string, string>, payload?: string) =>
    server.app().inject({ method: 'POST', url: '/api/demo/order/advance', headers, payload })

  // The last three cases send well-formed JSON, so only their origin or fetch-site header can earn
  // the refusal; the second and third carry no origin, so only their content type can.
  it.each([
    [
      'a cross-site form post',
      { origin: 'https://evil.test', 'content-type': 'application/x-www-form-urlencoded' },
      'order_sn=1',
    ],
    ['a form post without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'order_sn=1'],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"order_sn":"1"}'],
    [
      'cross-site JSON',
      { origin: 'https://evil.test', 'content-type': 'application/json' },
      '{"order_sn":"1"}',
    ],
    [
      'a browser saying cross-site',
      { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      '{"order_sn":"1"}',
    ],
    [
      'an origin that is no address',
      { origin: 'null', 'content-type': 'application/json' },
      '{"order_sn":"1"}',
    ],
  ])('refuses %s with 403', async (_label, headers, payload) => {
    const res = await advance(headers, payload)
    expect(res.statusCode).toBe(403)
    expect(res.json().code).toBe(0)
  })

  it.each([
    ['JSON from the page of its own host', { origin: 'http://localhost:80', host: 'localhost:80' }],
    ['JSON from the public origin', { origin: ORIGIN }],
    ['JSON from a tool without an origin', {}],
    ['JSON the browser calls same-origin', { 'sec-fetch-site': 'same-origin' }],
  ])('takes %s', async (_label, headers) => {
    // No order is called "none", so nothing is advanced; the handler's own "order not found" text
    // proves that the request got past the origin check.
    const res = await advance({ 'content-type': 'application/json', ...headers }, '{"order_sn":"none"}')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('refuses a reset from another site and takes one without a body', async () => {
    const evil = await server.app().inject({
      method: 'POST',
      url: '/api/demo/reset',
      headers: { origin: 'https://evil.test', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'x=1',
    })
    expect(evil.statusCode).toBe(403)
    // Carries no body, content type or origin, and must still be taken.
    expect((await server.app().inject({ method: 'POST', url: '/api/demo/reset' })).statusCode).toBe(200)
  })
})

describe('calls anyone may make', () => {
  it('holds one caller to its ceiling per minute, and another caller not', async () => {
    // The limiter counts by request address, so remoteAddress decides whose allowance a call uses
    // up.
    const authorize = (ip: string) =>
      server.app().inject({
        method: 'POST',
        url: '/api/demo/wechat/authorize',
        payload: { identity: 'new' },
        remoteAddress: ip,
      })
    const statuses: number[] = []
    // With a ceiling of 300 this makes 305 calls, of which 300 succeed. The count holds only while
    // the whole loop fits into one 60-second window.
    for (let i = 0; i < FLOOD_CEILING_PER_MINUTE + 5; i++)
      statuses.push((await authorize('10.9.0.1')).statusCode)
    expect(statuses.filter((s) => s === 200)).toHaveLength(FLOOD_CEILING_PER_MINUTE)
    const refused = await authorize('10.9.0.1')
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { code: 0, msg: '请求过于频繁，请稍后再试', data: null },
    ])
    // A fresh address has its own counter, though the first one is still being refused.
    expect((await authorize('10.9.0.2')).statusCode).toBe(200)
  })
})
