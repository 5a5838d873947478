// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/common/api/apiUrls'
import { findGoods, listedGoods, type ServerGoods } from './catalogue'
import { endTokensOf } from './core'
import { footprintsOf } from './footprints'
import { addFavorite } from './marks'
import { filterGoods } from './search'
import { requestOrigin } from './site'
import * as support from './testSupport'
import type { GoodsDetail } from '../src/types/records'

const server = support.useTestServer()
const makeUser = support.signedInUser
const { call, get } = support
/**
 * A function and not a constant, so the goods are read from the state at the time a test runs.
 */
const firstListed = (): ServerGoods => listedGoods()[0]

describe('goods detail', () => {
  it('keeps spec_list and sku_list consistent for every goods', async () => {
    for (const g of filterGoods({})) {
      const d = (await get('post62bd1a68bdece', { goods_aid: String(g.id), user_id: '' })).data as GoodsDetail
      // The number of combinations is the product of the value counts: specs with 2 and 3 values
      // need 6 skus. With no specs the product stays 1, for a single sku with an empty key.
      const combos = d.spec_list.reduce((n, s) => n * s.values.length, 1)
      expect(d.sku_list.length, d.name).toBe(combos)
      // Together with the right count and the id checks below, unique keys mean that each
      // combination occurs exactly once.
      expect(new Set(d.sku_list.map((s) => s.key)).size).toBe(d.sku_list.length)
      for (const sku of d.sku_list) {
        // The empty key needs its own case, because ''.split('_') gives [''] and would count as
        // one id.
        const ids = sku.key === '' ? [] : sku.key.split('_')
        expect(ids.length).toBe(d.spec_list.length)
        // Position matters: the first id must be a value of the first spec, the second of the
        // second, and so on. An id from the wrong spec comes out undefined.
        const names = ids.map((id, dim) => d.spec_list[dim].values.find((v) => String(v.id) === id)?.name)
        expect(
          names.every((n) => n !== undefined),
          `${d.name} ${sku.key}`,
        ).toBe(true)
        expect(sku.key_name).toBe(names.join(' '))
        expect(sku.shop_price).toMatch(/^\d+\.\d{2}$/)
        // Unlike shop_price, the member price may be empty.
        expect(sku.member_price).toMatch(/^(\d+\.\d{2})?$/)
      }
      // The goods' stock must equal the sum over its skus.
      expect(d.stock).toBe(d.sku_list.reduce((s, k) => s + k.stock, 0))
      expect(d.num).toBe(d.qp_num)
      expect(d.qp_num).toBeGreaterThanOrEqual(1)
      expect(d.comment.length).toBeLessThanOrEqual(3)
    }
  })

  it.each([
    ['an empty id', ''],
    ['an unknown id', '99999'],
  ])('refuses %s with 商品不存在', async (_name, id) => {
    expect(await get('post62bd1a68bdece', { goods_aid: id })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('refuses goods off the shelf with a clear notice', async () => {
    // Looks through ids 1 to 200 directly for one with is_sale '0'. The cast assumes there is one;
    // without it, reading off.id would throw.
    const off = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).find(
      (g) => g && g.is_sale === '0',
    ) as ServerGoods
    expect(await get('post62bd1a68bdece', { goods_aid: String(off.id) })).toMatchObject({
      code: 0,
      msg: '该商品已下架',
    })
  })

  it('personalises is_collect only for a valid token; a stale one counts as signed out', async () => {
    const { user, token } = makeUser()
    const g = firstListed()
    addFavorite(user.id, g.id)
    const ended = makeUser({ mobile: '13900002222' })
    // Both users have this goods as a favourite, so the validity of the token alone decides
    // between '0' and '1'.
    addFavorite(ended.user.id, g.id)
    // Has to follow makeUser, which issued the token that is ended here.
    endTokensOf(ended.user.id)
    const cases: Array<[string, string, string]> = [
      ['signed out', '', '0'],
      ['unknown token', 'f'.repeat(32), '0'],
      ['ended token', ended.token, '0'],
      ['valid token', token, '1'],
    ]
    for (const [name, tok, want] of cases) {
      const r = await get('post62bd1a68bdece', { goods_aid: String(g.id) }, tok)
      // A token that does not count must not turn into a login error: the detail still answers 1,
      // as it does for a reader with no token.
      expect(r.code, name).toBe(1)
      expect(r.data.is_collect, name).toBe(want)
    }
  })

  it('records one footprint per goods and day, only for a signed-in reader', async () => {
    const { user, token } = makeUser()
    const [a, b] = filterGoods({})
    await get('post62bd1a68bdece', { goods_aid: String(a.id) }, token)
    await get('post62bd1a68bdece', { goods_aid: String(b.id) }, token)
    // Opening a again on the same day adds no second row but moves a to the front, which is why a
    // comes before b below.
    await get('post62bd1a68bdece', { goods_aid: String(a.id) }, token)
    // Without a token nothing may be recorded, for this user or in the order of the rows.
    await get('post62bd1a68bdece', { goods_aid: String(a.id) })
    const prints = footprintsOf(user.id)
    expect(prints.map((p) => p.goods_id)).toEqual([String(a.id), String(b.id)])
  })
})

describe('share code', () => {
  it('needs a token', async () => {
    // The empty string stands for signed out; the goods id is valid, so the refusal can only
    // concern the login.
    expect(
      (await call('postShareCode', { goods_id: String(firstListed().id), activity_id: 0, sku_id: 0 }, ''))
        .code,
    ).toBe(-201)
  })

  it('answers a same-origin PNG QR code and the product link', async () => {
    const { token } = makeUser()
    const g = firstListed()
    // Sent through inject and not the call helper, so that the test can set a Host header of its
    // own.
    const res = await server.app().inject({
      method: 'POST',
      url: `/api${apiUrls.postShareCode}`,
      payload: { goods_id: String(g.id), activity_id: 0, sku_id: 0 },
      headers: { 'user-token': token, host: 'shop.example.test:8080' },
    })
    const { data } = res.json()
    // the link is the public origin's, never the Host header's
    expect(data.url).toBe(`${requestOrigin()}/#/pages/classify/productDetails/productDetails?id=${g.id}`)
    expect(data.url).not.toContain('shop.example.test')
    // A path without scheme or host makes the browser load the picture from the page's own origin.
    expect(data.qrcode_url).toMatch(/^\/upload\/.+\.png$/)
    // Fetched without a token, as a picture element would do, to show that the code was really
    // stored as a PNG.
    const png = await server.app().inject({ method: 'GET', url: data.qrcode_url })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    // The token is valid here, so the refusal comes from the unknown goods.
    expect(await call('postShareCode', { goods_id: '99999' }, token)).toMatchObject({
      code: 0,
      msg: '商品不存在',
    })
  })
})
