// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as support from './testSupport'

support.useTestServer()
const { call, get, signedInUser } = support

/**
 * The given fields are spread last, so a test can override the page size or filter. The result is
 * the page object with total, last_page and data, not the bare rows.
 */
const suppliers = async (fields: Record<string, unknown> = {}) =>
  (await get('post62b98f7928950', { store_name: '', page: 1, list_rows: '15', ...fields })).data
const markets = async (fields: Record<string, unknown> = {}) =>
  (await call('post6408395e50fe4', { name: '', page: 1, list_rows: '15', ...fields })).data

describe('the merchant directory', () => {
  it('pages the suppliers (GET) and the supermarkets (POST), every page but the last full', async () => {
    for (const list of [suppliers, markets]) {
      const first = await list({ list_rows: '2' })
      // More than two rows at two per page guarantees a second page, so the last page fetched
      // below is not the first one again. With five rows, last_page is 3 and holds one row.
      expect(first.total).toBeGreaterThan(2)
      expect(first.data).toHaveLength(2)
      const last = await list({ list_rows: '2', page: first.last_page })
      expect(last.data.length).toBeGreaterThan(0)
      expect(last.data.length).toBeLessThanOrEqual(2)
    }
    const row = (await suppliers()).data[0]
    // The exact key set is compared, so a shop field added to the summary by accident fails as
    // surely as a missing one. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(row).sort()).toEqual([
      'aid',
      'goods_num',
      'store_collection_num',
      'store_logo',
      'store_name',
    ])
    const market = (await markets()).data[0]
    // The handler spreads whole supermarket records into its answer, so this also catches a new
    // stored field that would reach the client.
    expect(Object.keys(market).sort()).toEqual(['address', 'image', 'name', 'store_introduce'])
  })

  it.each([
    ['suppliers', suppliers, 'store_name', (r: any) => r.store_name],
    ['supermarkets', markets, 'name', (r: any) => r.name],
  ])(
    'filters the %s by a part of the name, and an unknown name finds none',
    async (_label, list, field, nameOf) => {
      const all = (await list({ list_rows: '50' })).data
      // Spreading the string splits it by code points, so the two-character cut cannot halve a
      // surrogate pair. The second row is used, which needs at least two rows in each directory.
      const word = [...String(nameOf(all[1]))].slice(0, 2).join('')
      const found = (await list({ [field]: word, list_rows: '50' })).data
      expect(found.length).toBeGreaterThan(0)
      expect(found.length).toBeLessThanOrEqual(all.length)
      for (const r of found) expect(nameOf(r)).toContain(word)
      const none = await list({ [field]: '没有这个名字的店' })
      expect(none).toMatchObject({ total: 0, data: [] })
    },
  )
})

describe('one shop', () => {
  it('answers an unknown shop with "店铺不存在" for its detail and its categories', async () => {
    // An aid that matches no shop and an empty one take the same way out: findShop yields nothing
    // and the handler fails before building an answer.
    expect(await get('post62bd4c9ecfec8', { usermerchant_aid: '99999' })).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    })
    expect(await get('post62eb247158116', { usermerchant_id: '' })).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    })
  })

  it('follows for the token user alone: the flag and the count follow the toggle', async () => {
    const aid = String((await suppliers()).data[0].aid)
    const { token } = signedInUser()
    // The token defaults to the signed-in user's; passing an empty string asks for the same shop
    // as a signed-out visitor.
    const detail = async (t = token) => (await get('post62bd4c9ecfec8', { usermerchant_aid: aid }, t)).data
    const before = await detail()
    expect(before.is_attention).toBe('0')
    expect(await call('post62e38b3676b8c', { aid }, token)).toMatchObject({ code: 1, msg: '关注成功' })
    // The count is compared with the one read before the toggle, so the test does not depend on
    // how many followers the seed gives the shop.
    expect(await detail()).toMatchObject({ is_attention: '1', attention_num: before.attention_num + 1 })
    // The follow exists, but without a user the handler cannot attribute it to the visitor, so the
    // flag is '0'.
    expect((await detail('')).is_attention).toBe('0')
    // The same request as before: the endpoint toggles, so the second call undoes the first.
    expect(await call('post62e38b3676b8c', { aid }, token)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await detail()).toMatchObject({ is_attention: '0', attention_num: before.attention_num })
  })

  it('sorts a shop’s own goods by price both ways and finds them by keyword', async () => {
    const aid = String((await suppliers()).data[0].aid)
    // These rows come from the general goods list, narrowed by partner_id. An is_new of 0 filters
    // nothing, because only '1' switches that filter on.
    const goods = async (fields: Record<string, unknown>) =>
      (await get('post62bd0fb9ea047', { partner_id: aid, is_new: 0, list_rows: '50', ...fields })).data.data
    // Prices are compared as numbers; as text, '9.90' would sort after '12.00'.
    const prices = (rows: any[]) => rows.map((r) => Number(r.shop_price))
    const up = await goods({ sort_field: 'shop_price', sort_type: 'asc' })
    expect(up.length).toBeGreaterThan(1)
    expect(prices(up)).toEqual([...prices(up)].sort((a, b) => a - b))
    const down = await goods({ sort_field: 'shop_price', sort_type: 'desc' })
    // Only the prices are mirrored, not the rows: goods of equal price are ordered by ascending id
    // in both directions, so comparing whole rows could fail.
    expect(prices(down)).toEqual([...prices(up)].reverse())
    for (const r of up) expect(String(r.partner_id)).toBe(aid)
    const word = [...String(up[0].name)].slice(0, 2).join('')
    // With an empty sort_field the list keeps its own order, and sort_type has no effect.
    const found = await goods({ keywords: word, sort_field: '', sort_type: 'desc' })
    expect(found.length).toBeGreaterThan(0)
    for (const r of found) expect(r.name).toContain(word)
  })
})

describe('signed out', () => {
  it.each([
    ['follow a shop', 'post62e38b3676b8c', { aid: '1' }],
    ['like a review', 'post641d5ce0b722d', { collect_id: '1' }],
    ['reply to a review', 'post641d5f3448cff', { goodscomment_aid: '1', content: '你好' }],
  ] as const)('cannot %s: -201', async (_label, key, fields) => {
    expect((await call(key, fields, '')).code).toBe(-201)
    // A well-formed token that no sign-in issued must get the same answer as no token at all.
    expect((await call(key, fields, 'f'.repeat(32))).code).toBe(-201)
  })
})
