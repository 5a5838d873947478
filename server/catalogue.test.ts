// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { addUser, endTokensOf, issueToken, resetAll, TOKEN_LIFETIME_MS, type ServerUser } from './core'
import { apiUrls } from '../src/common/api/apiUrls'
import { ROUTES } from '../src/config/routes'
import {
  addFavorite,
  filterGoods,
  findGoods,
  findShop,
  findSku,
  footprintsOf,
  goodsSummary,
  isFavorite,
  isListed,
  reserveStock,
  returnStock,
  unitPriceCents,
  type ServerGoods,
} from './catalogue'
import type { GoodsDetail, GoodsSummary, PageResult } from '../src/types/records'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => resetAll())

function makeUser(info: Record<string, any> = {}): { user: ServerUser; token: string } {
  const user = addUser({
    password: 'x',
    pay_password: '',
    wx_unionid: '',
    cancellation: { status: '-1', reason: '', cancellation_reason: '' },
    info: {
      mobile: '13900001111',
      user_nickname: '测试小店',
      head_img: '',
      user_merchant_status: '1',
      is_member: '0',
      ...info,
    },
  })
  return { user, token: issueToken(user) }
}

async function call(
  key: string,
  fields: Record<string, any> = {},
  token = '',
  method: 'GET' | 'POST' = 'GET',
) {
  const url = `/api${apiUrls[key]}`
  const res =
    method === 'GET'
      ? await app.inject({ method, url, query: fields, headers: { 'user-token': token } })
      : await app.inject({ method, url, payload: fields, headers: { 'user-token': token } })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number | string; msg: string; data: any }
}

/** Every row of a paged goods query, page by page. */
async function allRows(fields: Record<string, any>): Promise<GoodsSummary[]> {
  const rows: GoodsSummary[] = []
  for (let page = 1; page < 20; page++) {
    const r = await call('post62bd0fb9ea047', { ...fields, page: String(page), list_rows: '50' })
    const p = r.data as PageResult<GoodsSummary>
    rows.push(...p.data)
    if (p.current_page >= p.last_page) break
  }
  return rows
}

/** Route paths of the app's route table. */
const routePaths = new Set(ROUTES.map(([path]) => path))
const isRoutePath = (p: string) => routePaths.has(p)

const stored = (row: GoodsSummary): ServerGoods => findGoods(row.aid) as ServerGoods
const listedGoods = (): ServerGoods => filterGoods({})[0]

describe('seeded mall', () => {
  it('looks like a wholesale mall: shops, varied goods, three-level mall tree', async () => {
    const all = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g): g is ServerGoods => !!g)
    const shops = new Set(all.map((g) => g.partner_id))
    expect(shops.size).toBeGreaterThanOrEqual(8)
    for (const aid of shops) expect(findShop(aid)?.store_logo).toMatch(/^\/upload\/demo\//)
    expect(all.length).toBeGreaterThanOrEqual(80)
    expect(all.filter((g) => g.spec_list.length === 2).length).toBeGreaterThan(all.length / 2)
    expect(all.some((g) => g.qp_num > 1)).toBe(true)
    expect(all.some((g) => g.stock === 0)).toBe(true)
    expect(all.some((g) => g.member_price !== '')).toBe(true)
    expect(all.some((g) => g.is_sale === '0')).toBe(true)
    expect(all.some((g) => g.activity_type !== 0)).toBe(true)
    const tree = (await call('post62bd172eb1662', { goodscategory_pid: '', list_rows: '15' })).data
    expect(tree[0].children[0].children.length).toBeGreaterThan(0)
  })

  it('gives category ids that are unique across the mall tree and every shop tree', async () => {
    const ids: string[] = []
    const walk = (nodes: any[]) => nodes.forEach((n) => (ids.push(String(n.aid)), walk(n.children ?? [])))
    walk((await call('post62bd172eb1662', { goodscategory_pid: '' })).data)
    for (let aid = 1; findShop(aid); aid++)
      walk((await call('post62eb247158116', { usermerchant_id: String(aid) })).data)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('names a route of the app in every home menu entry', async () => {
    const menu = (await call('post62bd00194c5ea', { typeid: '1' })).data as Array<{ href: string }>
    const paths = menu.map((m) => m.href.split('?')[0])
    for (const m of menu) expect(isRoutePath(m.href.split('?')[0]), m.href).toBe(true)
    for (const p of [
      '/pages/diySystemSet/PayPwd/PayPwd',
      '/pages/classify/fuzhi/fuzhi',
      '/pages/morva-built-in/playVideo/playVideo',
    ])
      expect(paths).toContain(p)
    const video = menu.find((m) => m.href.includes('playVideo'))?.href as string
    const src = decodeURIComponent(new URLSearchParams(video.split('?')[1]).get('src') as string)
    const res = await app.inject({ method: 'GET', url: src })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('video/webm')
  })

  it('seeds the same catalogue again after a reset', async () => {
    const before = (await call('post62bd1a68bdece', { goods_aid: '2' })).data
    resetAll()
    expect((await call('post62bd1a68bdece', { goods_aid: '2' })).data).toEqual(before)
  })
})

describe('goods list', () => {
  const cases: Array<[string, () => Record<string, any>, (g: ServerGoods) => boolean]> = [
    ['recommended', () => ({ is_recommend: '1' }), (g) => g.is_recommend === '1'],
    ['new arrivals', () => ({ is_new: '1' }), (g) => g.is_new === '1'],
    ['hot', () => ({ is_hot: '1' }), (g) => g.is_hot === '1'],
    ['keyword in the name', () => ({ keywords: '连衣裙' }), (g) => g.name.includes('连衣裙')],
    [
      'one shop',
      () => ({ partner_id: '3', is_new: 0, sort_field: '', sort_type: '' }),
      (g) => g.partner_id === 3,
    ],
    ['one brand', () => ({ goodsbrand_id: '2' }), (g) => g.goodsbrand_id === 2],
    [
      'a top mall category with its children',
      () => ({ goods_shop_category: '1' }),
      (g) => g.category_path[0] === 1,
    ],
    [
      'a leaf through goodscategory_id',
      () => ({ goodscategory_id: String(listedGoods().goodscategory_id) }),
      (g) => g.goodscategory_id === listedGoods().goodscategory_id,
    ],
    [
      "a shop's own category",
      () => ({ goods_shop_category: String(listedGoods().shop_category_path[0]) }),
      (g) => g.shop_category_path[0] === listedGoods().shop_category_path[0],
    ],
    [
      'a price range',
      () => ({ price_min: '50', price_max: '100' }),
      (g) => Number(g.shop_price) >= 50 && Number(g.shop_price) <= 100,
    ],
  ]

  it.each(cases)('keeps only the goods asked for: %s', async (_name, fields, wanted) => {
    const rows = await allRows(fields())
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(wanted(stored(row)), row.name).toBe(true)
    const expected = filterGoods({}).filter(wanted).length
    expect(rows.length).toBe(expected)
  })

  it('never lists goods off the shelf or not approved', async () => {
    const rows = await allRows({})
    expect(rows.every((r) => isListed(stored(r)))).toBe(true)
    const hidden = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g) => g && !isListed(g))
    expect(hidden.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.aid)).not.toEqual(expect.arrayContaining([String(hidden[0]!.id)]))
  })

  it.each([
    ['price bounds that are not numbers', { price_min: 'abc', price_max: '一百' }],
    [
      'empty filters',
      { keywords: '', goodsbrand_id: '', goods_shop_category: '', price_min: '', price_max: '' },
    ],
  ])('ignores %s', async (_name, fields) => {
    expect((await allRows(fields)).length).toBe((await allRows({})).length)
  })

  it('answers an empty page for an unknown category', async () => {
    const r = await call('post62bd0fb9ea047', { goodscategory_id: '999999' })
    expect(r.data).toMatchObject({ total: 0, last_page: 1, data: [] })
  })

  const sorts: Array<[string, string, (g: ServerGoods) => number | string]> = [
    ['1', 'asc', (g) => g.sales_sum],
    ['1', 'desc', (g) => g.sales_sum],
    ['sales_sum', 'desc', (g) => g.sales_sum],
    ['2', 'asc', (g) => Number(g.shop_price)],
    ['shop_price', 'desc', (g) => Number(g.shop_price)],
    ['4', 'desc', (g) => g.create_time],
  ]
  it.each(sorts)('sorts by sort_field %s %s', async (field, dir, key) => {
    const keys = (await allRows({ sort_field: field, sort_type: dir })).map((r) => key(stored(r)))
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(keys).toEqual(dir === 'asc' ? sorted : sorted.reverse())
  })

  it('pages: full pages but the last, no row twice, past the end empty', async () => {
    const first = (await call('post62bd0fb9ea047', { list_rows: '15' })).data as PageResult<GoodsSummary>
    const seen: string[] = []
    for (let page = 1; page <= first.last_page; page++) {
      const p = (await call('post62bd0fb9ea047', { page: String(page), list_rows: '15' }))
        .data as PageResult<GoodsSummary>
      expect(p.data.length).toBe(page < first.last_page ? 15 : first.total - 15 * (first.last_page - 1))
      seen.push(...p.data.map((r) => String(r.aid)))
    }
    expect(new Set(seen).size).toBe(first.total)
    expect(first.last_page).toBe(Math.ceil(first.total / 15))
    const past = (await call('post62bd0fb9ea047', { page: String(first.last_page + 1), list_rows: '15' }))
      .data
    expect(past.data).toEqual([])
  })
})

describe('goods detail', () => {
  it('keeps spec_list and sku_list consistent for every goods', async () => {
    for (const g of filterGoods({})) {
      const d = (await call('post62bd1a68bdece', { goods_aid: String(g.id), user_id: '' }))
        .data as GoodsDetail
      const combos = d.spec_list.reduce((n, s) => n * s.values.length, 1)
      expect(d.sku_list.length, d.name).toBe(combos)
      expect(new Set(d.sku_list.map((s) => s.key)).size).toBe(d.sku_list.length)
      for (const sku of d.sku_list) {
        const ids = sku.key === '' ? [] : sku.key.split('_')
        expect(ids.length).toBe(d.spec_list.length)
        const names = ids.map((id, dim) => d.spec_list[dim].values.find((v) => String(v.id) === id)?.name)
        expect(
          names.every((n) => n !== undefined),
          `${d.name} ${sku.key}`,
        ).toBe(true)
        expect(sku.key_name).toBe(names.join(' '))
        expect(sku.shop_price).toMatch(/^\d+\.\d{2}$/)
        expect(sku.member_price).toMatch(/^(\d+\.\d{2})?$/)
      }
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
    expect(await call('post62bd1a68bdece', { goods_aid: id })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('refuses goods off the shelf with a clear notice', async () => {
    const off = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).find(
      (g) => g && g.is_sale === '0',
    ) as ServerGoods
    expect(await call('post62bd1a68bdece', { goods_aid: String(off.id) })).toMatchObject({
      code: 0,
      msg: '该商品已下架',
    })
  })

  it('personalises is_collect only for a valid token; a stale one counts as signed out', async () => {
    const { user, token } = makeUser()
    const g = listedGoods()
    addFavorite(user.id, g.id)
    const ended = makeUser({ mobile: '13900002222' })
    addFavorite(ended.user.id, g.id)
    endTokensOf(ended.user.id)
    const cases: Array<[string, string, string]> = [
      ['signed out', '', '0'],
      ['unknown token', 'f'.repeat(32), '0'],
      ['ended token', ended.token, '0'],
      ['valid token', token, '1'],
    ]
    for (const [name, tok, want] of cases) {
      const r = await call('post62bd1a68bdece', { goods_aid: String(g.id) }, tok)
      expect(r.code, name).toBe(1)
      expect(r.data.is_collect, name).toBe(want)
    }
  })

  it('records one footprint per goods and day, only for a signed-in reader', async () => {
    const { user, token } = makeUser()
    const [a, b] = filterGoods({})
    await call('post62bd1a68bdece', { goods_aid: String(a.id) }, token)
    await call('post62bd1a68bdece', { goods_aid: String(b.id) }, token)
    await call('post62bd1a68bdece', { goods_aid: String(a.id) }, token)
    await call('post62bd1a68bdece', { goods_aid: String(a.id) })
    const prints = footprintsOf(user.id)
    expect(prints.map((p) => p.goods_id)).toEqual([String(a.id), String(b.id)])
  })
})

describe('favourites and follows', () => {
  it('needs a token to toggle a favourite', async () => {
    const r = await call('post62ecea6ad793d', { type: '1', collect_id: String(listedGoods().id) }, '', 'POST')
    expect(r.code).toBe(-201)
  })

  it('flips the favourite and says so', async () => {
    const { user, token } = makeUser()
    const id = String(listedGoods().id)
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: id }, token, 'POST')).toMatchObject({
      code: 1,
      msg: '收藏成功',
      data: { is_collection: '1' },
    })
    expect(isFavorite(user.id, id)).toBe(true)
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: id }, token, 'POST')).toMatchObject({
      code: 1,
      msg: '已取消收藏',
      data: { is_collection: '0' },
    })
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: '99999' }, token, 'POST')).toMatchObject({
      code: 0,
      msg: '商品不存在',
    })
  })

  it('moves a cart line into the favourites without unmarking an existing one', () => {
    const { user } = makeUser()
    const g = listedGoods()
    expect(addFavorite(user.id, g.id)).toBe(true)
    expect(addFavorite(user.id, g.id)).toBe(true)
    expect(isFavorite(user.id, g.id)).toBe(true)
    expect(addFavorite(user.id, 99999)).toBe(false)
  })

  it('follows and unfollows a shop, with the follower count following', async () => {
    const { token } = makeUser()
    const before = (await call('post62bd4c9ecfec8', { usermerchant_aid: '2' }, token)).data
    expect(before.is_attention).toBe('0')
    expect((await call('post62e38b3676b8c', { aid: '2' }, token, 'POST')).msg).toBe('关注成功')
    const after = (await call('post62bd4c9ecfec8', { usermerchant_aid: '2' }, token)).data
    expect(after).toMatchObject({ is_attention: '1', attention_num: before.attention_num + 1 })
    expect((await call('post62e38b3676b8c', { aid: '2' }, token, 'POST')).msg).toBe('已取消关注')
    expect((await call('post62bd4c9ecfec8', { usermerchant_aid: '2' })).data.attention_num).toBe(
      before.attention_num,
    )
    expect(await call('post62e38b3676b8c', { aid: '999' }, token, 'POST')).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    })
  })
})

describe('reviews', () => {
  it('counts all, good, with pictures and bad as the list filters them', async () => {
    for (const g of filterGoods({}).slice(0, 12)) {
      const stat = (await call('post62ff8d835819a', { goods_id: String(g.id) }, '', 'POST')).data
      const kinds = ['all', 'good', 'pictures', 'bad']
      expect(stat.length).toBe(4)
      for (const [i, kind] of kinds.entries()) {
        const page = (
          await call('post62bd202970cd0', {
            goodscomment_goods_id: String(g.id),
            star_type: kind,
            list_rows: '50',
          })
        ).data
        expect(page.total, `${g.name} ${kind}`).toBe(stat[i].type_count)
      }
    }
  })

  it('toggles a like for the token user and replies under the review', async () => {
    const { token } = makeUser({ user_nickname: '回复小店' })
    let review: any
    for (const cand of filterGoods({})) {
      const page = (
        await call('post62bd202970cd0', { goodscomment_goods_id: String(cand.id), star_type: 'all' })
      ).data
      if (page.data.length) {
        review = page.data[0]
        break
      }
    }
    expect(review).toBeTruthy()
    const before = (await call('post641d60b6c27e8', { aid: review.aid }, token, 'POST')).data
    expect(before.is_like).toBe('0')
    expect((await call('post641d5ce0b722d', { collect_id: review.aid }, '', 'POST')).code).toBe(-201)
    await call('post641d5ce0b722d', { collect_id: review.aid }, token, 'POST')
    const liked = (await call('post641d60b6c27e8', { aid: review.aid }, token, 'POST')).data
    expect(liked).toMatchObject({ is_like: '1', likes_num: before.likes_num + 1 })
    expect((await call('post641d60b6c27e8', { aid: review.aid }, '', 'POST')).data.is_like).toBe('0')

    expect(
      await call('post641d5f3448cff', { goodscomment_aid: review.aid, content: '   ' }, token, 'POST'),
    ).toMatchObject({
      code: 0,
      msg: '请输入发布内容',
    })
    expect(
      (
        await call(
          'post641d5f3448cff',
          { goodscomment_aid: review.aid, content: '请问起批量能混批吗' },
          token,
          'POST',
        )
      ).code,
    ).toBe(1)
    const replied = (await call('post641d60b6c27e8', { aid: review.aid }, token, 'POST')).data
    expect(replied.reply_num).toBe(before.reply_num + 1)
    expect(replied.reply_list.at(-1)).toMatchObject({
      user_nickname: '回复小店',
      content: '请问起批量能混批吗',
    })
    expect(await call('post641d60b6c27e8', { aid: '99999' }, '', 'POST')).toMatchObject({
      code: 0,
      msg: '评价不存在',
    })
  })
})

describe('share code', () => {
  it('needs a token', async () => {
    expect(
      (
        await call(
          'postShareCode',
          { goods_id: String(listedGoods().id), activity_id: 0, sku_id: 0 },
          '',
          'POST',
        )
      ).code,
    ).toBe(-201)
  })

  it('answers a same-origin PNG QR code and the product link', async () => {
    const { token } = makeUser()
    const g = listedGoods()
    const res = await app.inject({
      method: 'POST',
      url: `/api${apiUrls.postShareCode}`,
      payload: { goods_id: String(g.id), activity_id: 0, sku_id: 0 },
      headers: { 'user-token': token, host: 'shop.example.test:8080' },
    })
    const { data } = res.json()
    expect(data.url).toBe(
      `http://shop.example.test:8080/#/pages/classify/productDetails/productDetails?id=${g.id}`,
    )
    expect(data.qrcode_url).toMatch(/^\/upload\/.+\.png$/)
    const png = await app.inject({ method: 'GET', url: data.qrcode_url })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    expect(await call('postShareCode', { goods_id: '99999' }, token, 'POST')).toMatchObject({
      code: 0,
      msg: '商品不存在',
    })
  })
})

describe('accessors for the cart and orders', () => {
  it('reserves stock only when enough is there and returns it', () => {
    const g = filterGoods({}).find((x) => x.sku_list.some((s) => s.stock > 5)) as ServerGoods
    const sku = g.sku_list.find((s) => s.stock > 5)!
    const total = g.stock
    expect(reserveStock(sku.sku_id, sku.stock + 1)).toBe(false)
    expect(reserveStock(sku.sku_id, 0)).toBe(false)
    expect(reserveStock('no-such-sku', 1)).toBe(false)
    const had = sku.stock
    expect(reserveStock(sku.sku_id, 5)).toBe(true)
    expect(findSku(sku.sku_id)?.sku.stock).toBe(had - 5)
    expect(findGoods(g.id)?.stock).toBe(total - 5)
    returnStock(sku.sku_id, 5)
    expect(findGoods(g.id)?.stock).toBe(total)
  })

  it('prices a line by activity, then member price, then list price', () => {
    const all = Array.from({ length: 200 }, (_, i) => findGoods(i + 1)).filter((g): g is ServerGoods => !!g)
    const activityMember = all.find((g) => g.activity_type && g.member_activity_price !== '')!
    const activityOnly = all.find((g) => g.activity_type && g.member_activity_price === '')!
    const member = all.find((g) => !g.activity_type && g.sku_list[0].member_price !== '')!
    const plain = all.find((g) => !g.activity_type && g.sku_list[0].member_price === '')!
    const cents = (t: string) => Math.round(Number(t) * 100)
    const table: Array<[ServerGoods, boolean, string]> = [
      [activityMember, true, activityMember.member_activity_price],
      [activityMember, false, activityMember.activity_price],
      [activityOnly, true, activityOnly.activity_price],
      [member, true, member.sku_list[0].member_price],
      [member, false, member.sku_list[0].shop_price],
      [plain, true, plain.sku_list[0].shop_price],
    ]
    for (const [g, isMember, want] of table)
      expect(unitPriceCents({ goods: g, sku: g.sku_list[0] }, isMember), g.name).toBe(cents(want))
  })

  it('summarises goods for the lists with the shop', () => {
    const g = listedGoods()
    expect(goodsSummary(g)).toMatchObject({
      aid: String(g.id),
      partner_id: String(g.partner_id),
      usermerchant_store_name: findShop(g.partner_id)?.store_name,
    })
  })
})

describe('unread counts', () => {
  it('answers zeros signed out; signed in, an empty cart adds nothing to the messages unread', async () => {
    const zeros = { cars: 0, article: 0, message: 0, chat: 0, all: 0 }
    expect((await call('post618a29f69036d', {}, '', 'POST')).data).toEqual(zeros)
    const { token } = makeUser()
    const counts = (await call('post618a29f69036d', {}, token, 'POST')).data
    expect(counts).toMatchObject({ cars: 0, chat: 0 })
    expect(counts.all).toBe(counts.article + counts.message)
  })

  it('counts the cart lines of the signed-in user', async () => {
    const { token } = makeUser()
    const g = filterGoods({}).find((x) => x.sku_list.some((s) => s.stock >= x.qp_num * 2)) as ServerGoods
    const sku = g.sku_list.find((s) => s.stock >= g.qp_num * 2)!
    const add = {
      sku_id: String(sku.sku_id),
      goods_id: String(g.id),
      partner_id: String(g.partner_id),
      num: g.qp_num,
    }
    expect((await call('post62bea04696a0d', add, token, 'POST')).code).toBe(1)
    const counts = (await call('post618a29f69036d', {}, token, 'POST')).data
    expect(counts).toMatchObject({ cars: 1 })
    expect(counts.all).toBe(1 + counts.article + counts.message)
  })

  it('treats an expired token as expired', async () => {
    const { user } = makeUser()
    const token = issueToken(user)
    const realNow = Date.now
    Date.now = () => realNow() + TOKEN_LIFETIME_MS + 1000
    try {
      expect((await call('post618a29f69036d', {}, token, 'POST')).code).toBe(-202)
    } finally {
      Date.now = realNow
    }
  })
})
