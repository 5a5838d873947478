// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { originOf } from './site'
import { call, urlOf, useTestServer, type EndpointKey } from './testSupport'

/**
 * A fixed public origin lets the tests tell addresses built from this setting apart from those
 * built from a request's Host header. The demo update and reset routes used further down go with
 * testRoutes.
 */
const server = useTestServer({ testRoutes: true, publicOrigin: 'http://m.vedivi.test:8080' })
/**
 * Sends no token, and takes headers so that a test can supply a Host of its own.
 */
const post = (key: EndpointKey, payload: Record<string, any>, headers: Record<string, string> = {}) =>
  call(key, payload, '', 'POST', headers)

describe('configuration values', () => {
  // A code that is not offered and an empty one get the same refusal, so the answer does not
  // reveal whether a setting of that name exists.
  it.each([
    ['web_kefu_url', { code: 1, data: 'http://m.vedivi.test:8080/kefu.html' }],
    ['is_on', { code: 1, data: '1' }],
    ['web_site_secret', { code: 0, msg: '配置不存在' }],
    ['', { code: 0, msg: '配置不存在' }],
  ])('answers the code %s', async (code, want) => {
    // whatever Host the caller writes, the address is the public origin's
    expect(await post('post5f802beb5cb06', { code }, { host: 'evil.test' })).toMatchObject(want)
  })

  it('serves the customer-service page at the address it hands out', async () => {
    const url = (await post('post5f802beb5cb06', { code: 'web_kefu_url' })).data as string
    // inject hands the request straight to the app without a network, so only the path of the
    // address is used; the public host need not resolve.
    const page = await server.app().inject({ method: 'GET', url: new URL(url).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('客服')
  })

  // Accepted settings come back in normal form: the trailing slash is dropped, and so is port 443,
  // the default for https, while 8443 stays. Whatever carries more than scheme, host and port, or
  // uses another scheme, gives null.
  it.each([
    ['a plain host with a port', 'http://shop.test:5173', 'http://shop.test:5173'],
    ['an IPv6 host', 'https://[::1]:8443/', 'https://[::1]:8443'],
    ['a default port', 'https://shop.test:443', 'https://shop.test'],
    ['a path', 'http://evil.test/phish', null],
    ['markup', 'http://a"><script>', null],
    ['user info', 'http://user@evil.test', null],
    ['another scheme', 'javascript://shop.test', null],
    ['no scheme', 'shop.test', null],
  ])('takes the public origin setting only as an origin: %s', (_n, setting, want) => {
    // A bad setting yields null and does not throw, so the caller has to handle that value.
    expect(originOf(setting)).toBe(want)
  })
})

describe('articles, site info and the version check', () => {
  it.each([
    ['18', '用户服务协议'],
    ['19', '隐私政策'],
  ])('answers article %s as HTML', async (aid, title) => {
    const r = await server.app().inject({
      method: 'GET',
      url: urlOf('post62bd850d388b6'),
      query: { aid, list_rows: '15' },
    })
    const { code, data } = r.json()
    expect(code).toBe(1)
    expect(data.title).toContain(title)
    // The content must open with a heading or paragraph tag, which plain text or an escaped body
    // would not.
    expect(data.content).toMatch(/^<(h3|p)>/)
  })

  it('refuses an unknown article', async () => {
    const r = await server.app().inject({
      method: 'GET',
      url: urlOf('post62bd850d388b6'),
      query: { aid: '20' },
    })
    expect(r.json()).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('answers the site info with a logo served by the server', async () => {
    const { data } = await post('post60e561cd51d26', {})
    // The name and version are pinned, while the logo is checked by fetching whatever address the
    // answer gives, so its path may change freely.
    expect(data).toMatchObject({ app_name: 'Vedivi商城', version: '1.0.8' })
    expect((await server.app().inject({ method: 'GET', url: data.web_site_logo })).statusCode).toBe(200)
  })

  it('answers the form-encoded version check with the installed version', async () => {
    // The body is a ready-made form string with a matching content type, so this exercises the
    // server's form parsing, which the JSON calls elsewhere do not reach.
    const r = await server.app().inject({
      method: 'POST',
      url: urlOf('publicUpdateAPP'),
      payload: 'app_ident=user&client=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // version is a number here, 108, while the site info gives the text 1.0.8. The digest is empty
    // because no hot package is on offer.
    expect(r.json()).toMatchObject({ code: 1, data: { version: 108, type: '2', is_take: '1', sha256: '' } })
  })
})

describe('plain pages', () => {
  it.each([
    ['/index/index/user_agreement', '用户服务协议'],
    ['/index/index/privacy', '隐私政策'],
    ['/kefu.html', '在线客服'],
  ])('serves %s as a scriptless HTML page framable only by the app', async (url, title) => {
    const r = await server.app().inject({ method: 'GET', url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^text\/html/)
    // Scripts fall back to default-src when script-src is absent, so 'none' blocks them, and
    // adding a script-src could open them again. frame-ancestors has no such fallback and must be
    // stated to limit who may frame the page.
    const csp = String(r.headers['content-security-policy'])
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).not.toContain('script-src')
    expect(r.body).toContain(title)
    // Checks the markup as well as the policy: a script tag in the page would be blocked by the
    // browser, but it should not be there at all.
    expect(r.body).not.toMatch(/<script/i)
  })
})

describe('the newer version the demo offers on request', () => {
  // The Host header differs from the configured public origin on purpose: an address built from
  // the request would show up in the hot update test.
  const check = async () =>
    (
      await server.app().inject({
        method: 'POST',
        url: urlOf('publicUpdateAPP'),
        payload: 'app_ident=user&client=3',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8206' },
      })
    ).json().data
  // The chosen offer is kept on the server and shapes later version checks, so it has to be
  // awaited before check is called.
  const offer = (o: string) =>
    server.app().inject({ method: 'POST', url: '/api/demo/update', payload: { offer: o } })

  it('offers a whole package at an https address', async () => {
    await offer('package')
    const rec = await check()
    // A whole package is type '2', the same as the answer for the installed version, so version
    // 109 against 108 is what marks it as newer. Its digest is empty, unlike that of a hot update.
    expect(rec).toMatchObject({ is_take: '1', type: '2', version: 109, sha256: '' })
    expect(rec.url).toMatch(/^https:\/\//)
    expect(rec.readme).not.toBe('')
  })

  it('offers a hot update whose package the server serves with the digest it vouches for', async () => {
    await offer('hot')
    const rec = await check()
    expect(rec).toMatchObject({ is_take: '1', type: '1', version: 109 })
    const url = new URL(rec.url)
    expect(url.origin).toBe('http://m.vedivi.test:8080')
    const pkg = await server.app().inject({ method: 'GET', url: url.pathname })
    expect(pkg.statusCode).toBe(200)
    // The package must name the same version as the offer, 109. If the two differed, a client
    // could install it and still be told that an update is waiting.
    expect(JSON.parse(pkg.body)).toEqual({ versionCode: 109, versionName: '1.0.9' })
    // The digest is taken over the raw bytes of the response, not the decoded text, because those
    // bytes are what a client downloads and hashes.
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(rec.sha256)
  })

  it('goes back to the installed version on a reset, and refuses an unknown offer', async () => {
    // An offer is set first so that the reset has something to undo; without it the check for
    // version 108 would pass even if the reset did nothing.
    await offer('hot')
    await server.app().inject({ method: 'POST', url: '/api/demo/reset' })
    expect(await check()).toMatchObject({ version: 108, type: '2' })
    expect((await offer('beta')).json()).toMatchObject({ code: 0 })
  })
})
