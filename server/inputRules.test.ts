// @vitest-environment node
// The rules every request passes before an area handler runs: scalar fields, canonical ids, stored-text
// limits, own-property lookups, bodies the server cannot take.
import { describe, expect, it } from 'vitest'
import { listedGoods } from './catalogue'
import { findUserByMobile } from './core'
import { createOrderFor, payOrder, receiveOrder, shipOrder } from './orders'
import { db } from './state'
import {
  ADDRESS_FORM,
  call,
  get,
  multipart,
  signIn,
  signedInMerchant,
  urlOf,
  useTestServer,
} from './testSupport'

const server = useTestServer({ testRoutes: true })

const ADDRESS = ADDRESS_FORM

/** A merchant with one address; its id is "1" or more, so "0001" and "1.9" forms of it exist. */
async function withAddress() {
  const { user, token } = signedInMerchant()
  // Checked here so that a refused address fails in the setup and not later as a puzzling missing
  // row.
  expect((await call('post5cadb304426d8', ADDRESS, token)).code).toBe(1)
  const [row] = (await call('post5cadcdd909c17', {}, token)).data
  return { user, token, aid: String(row.address_id) }
}

describe('field types', () => {
  // With the id "1", a loose conversion would accept most of these: Number turns true, [[1]],
  // "0x1", "0001" and " 1 " into 1, and parseInt turns "1.9" into 1. Each must be refused instead
  // of quietly finding the address.
  it.each([
    ['true', () => true],
    ['a nested list', (aid: string) => [[Number(aid)]]],
    ['a fraction', (aid: string) => `${aid}.9`],
    ['leading zeros', (aid: string) => `000${aid}`],
    ['hex', (aid: string) => `0x${Number(aid).toString(16)}`],
    ['an object', (aid: string) => ({ id: aid })],
    ['spaces around', (aid: string) => ` ${aid} `],
  ])('refuses an address id given as %s, and takes its number and its digits', async (_l, forge) => {
    const { token, aid } = await withAddress()
    const r = await call('post5cadc769e4f16', { address_id: forge(aid) }, token)
    expect(r).toMatchObject({ code: 0, msg: '参数错误：address_id', data: null })
    // The same id in its two plain forms finds the address, which shows that the refusal above was
    // about the form and not about the id.
    expect((await call('post5cadc769e4f16', { address_id: Number(aid) }, token)).data.address_id).toEqual(
      Number(aid),
    )
    expect((await call('post5cadc769e4f16', { address_id: aid }, token)).data.address_id).toEqual(Number(aid))
  })

  it('refuses a quantity in hex and keeps the cart as it was', async () => {
    const { token } = signedInMerchant()
    // The hex text "0x10" is 16, so the goods must have at least 16 pieces beyond qp_num in stock.
    // Otherwise a shortage could refuse the call and hide a missing format check.
    const g = listedGoods().find((x) => x.sku_list.some((s) => s.stock >= 16 + x.qp_num))!
    const sku = g.sku_list.find((s) => s.stock >= 16 + g.qp_num)!
    const r = await call('post62bea04696a0d', { goods_id: g.id, sku_id: sku.sku_id, num: '0x10' }, token)
    expect(r).toMatchObject({ code: 0, msg: '参数错误：num' })
    expect((await call('post62bebd70c4bad', {}, token, 'GET')).data).toEqual([])
  })

  it('refuses a cancellation reason given as a nested list, leaving the account as it was', async () => {
    const { user, token } = signedInMerchant()
    // Number([[1]]) is 1, so a loose reading would take the nested list for reason 1.
    expect(await call('post60fa21d76a8f1', { aid: [[1]] }, token)).toMatchObject({ code: 0 })
    // Read from the user record itself, because a refusal in the answer alone would not show that
    // nothing was changed.
    expect(user.cancellation.status).toBe('-1')
  })

  // The expected texts fall into groups: a wrong type or forbidden character names the field as a
  // bad parameter, a text with nothing visible counts as not filled in, and 31 characters exceed
  // the limit of 30 by one. The region "__proto__" must count as unknown, not find an inherited
  // property.
  it.each([
    ['an object', { name: { first: '张' } }, '参数错误：name'],
    ['a boolean', { address: true }, '参数错误：address'],
    ['a control character', { name: '张\u0000三' }, '参数错误：name'],
    ['a bidi override in an unnamed field', { remark: 'a\u0085b' }, '参数错误：remark'],
    ['zero-width characters only', { name: '\u200b\u200d' }, '请输入收货人'],
    ['ideographic spaces only', { name: '\u3000\u3000' }, '请输入收货人'],
    ['a name over its limit', { name: '张'.repeat(31) }, '收货人最多30个字'],
    ['a region that is no code', { province: '__proto__' }, '请选择地址'],
    ['a right-to-left override in the name', { name: '\u202e王' }, '参数错误：name'],
    ['a direction isolate in the address', { address: '人民路\u2067100号' }, '参数错误：address'],
    ['a lone surrogate in the name', { name: '王\ud800' }, '参数错误：name'],
  ])('refuses an address with %s and stores nothing', async (_l, change, msg) => {
    const { token } = signedInMerchant()
    // The change is spread last and replaces one field of a complete address, so the message can
    // be traced to that field.
    expect(await call('post5cadb304426d8', { ...ADDRESS, ...change }, token)).toMatchObject({ code: 0, msg })
    expect((await call('post5cadcdd909c17', {}, token)).data).toEqual([])
  })

  // The form's figures may arrive as the number 1, but the list must give them back as the text
  // '1', so that later comparisons meet one form only.
  it('takes the figures the app sends as numbers as their canonical text', async () => {
    const { token } = signedInMerchant()
    expect((await call('post5cadb304426d8', { ...ADDRESS, sex: 1, is_default: 1 }, token)).code).toBe(1)
    const [row] = (await call('post5cadcdd909c17', {}, token)).data
    expect(row).toMatchObject({ sex: '1', is_default: '1' })
  })
})

describe('stored texts', () => {
  // The three region codes nest: 440305 lies under 440300, which lies under 440000. The cases
  // below break one level at a time.
  const SHOP = {
    store_name: '好货小店',
    contacts_name: '李四',
    contacts_phone: '13912345678',
    store_province_id: '440000',
    store_city_id: '440300',
    store_district_id: '440305',
    store_introduce: '批发日用品',
    store_address: '人民路1号',
    business_licence: '/upload/x.png',
    store_backdrop: '/upload/y.png',
  }

  // Each length case is exactly one character over its limit: 31, 21, 501 and 241. The code 440399
  // keeps the right city prefix, so checking digits or prefix alone would let it through.
  it.each([
    ['a shop name over 30', { store_name: '店'.repeat(31) }, '店铺名称最多30个字'],
    ['a contact over 20', { contacts_name: '李'.repeat(21) }, '联系人最多20个字'],
    ['an introduction over 500', { store_introduce: '介'.repeat(501) }, '商铺简介最多500个字'],
    ['an address over 240', { store_address: '路'.repeat(241) }, '详细地址最多240个字'],
    ['an invisible shop name', { store_name: '\u2060\u200b' }, '请输入店铺名称'],
    ['a province "__proto__"', { store_province_id: '__proto__' }, '请选择正确的店铺位置'],
    ['a city "constructor"', { store_city_id: 'constructor' }, '请选择正确的店铺位置'],
    ['six digits that are no district', { store_district_id: '440399' }, '请选择正确的店铺位置'],
  ])('refuses a shop application with %s', async (_l, change, msg) => {
    const { user, token } = signedInMerchant()
    // Set before the application is sent, so that the call is judged on its fields and gives the
    // message of the changed one.
    user.info.user_merchant_status = '0'
    expect(await call('post64084afbe83a2', { ...SHOP, ...change }, token)).toMatchObject({ code: 0, msg })
    expect(user.info.user_merchant).toBeUndefined()
  })

  it('answers a body over the limit with the envelope, not an exception', async () => {
    const { token } = signedInMerchant()
    // Injected directly because the test needs the HTTP status as well as the envelope. The
    // character takes three bytes in UTF-8, so the introduction alone is about 7.5 MB.
    const res = await server.app().inject({
      method: 'POST',
      url: urlOf('post64084afbe83a2'),
      payload: { ...SHOP, store_introduce: '介'.repeat(2_500_000) },
      headers: { 'user-token': token },
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 0, msg: '提交内容过大', data: null })
  })
})

describe('JSON inside a field', () => {
  /** A received order of the seeded buyer, its line waiting for the review. */
  async function toReview() {
    // The review must come from the account that owns the order, so the same mobile is used for
    // the token and for the order.
    const token = await signIn('13800138000')
    const buyer = findUserByMobile('13800138000')!
    // Orders the quantity qp_num, or one piece when qp_num is 0, and picks goods whose stock
    // covers it. The same condition picks the sku on the next line, so that lookup cannot come
    // back empty.
    const g = listedGoods().find((x) => x.sku_list.some((k) => k.stock >= Math.max(1, x.qp_num)))!
    const sku = g.sku_list.find((k) => k.stock >= Math.max(1, g.qp_num))!
    const o = createOrderFor(buyer.id, [{ skuId: sku.sku_id, num: Math.max(1, g.qp_num) }])[0]
    // Pay, ship and receive run in this order to bring the line to status '3', the state from
    // which a review can be published.
    payOrder(o)
    shipOrder(o)
    receiveOrder(o)
    // This is the order's own line and not a copy, so the tests can read its status after the
    // review call.
    const l = o.detail.order_goods_list[0]
    const item = { type: '0', thumb: '', star: 5, goods_id: l.goods_id, sku_id: l.sku_id, content: '很好' }
    // The list travels as JSON text inside one field, so a check on the field sees only a string.
    // The types of the values inside survive: a star of true is still true once parsed.
    const review = (change: Record<string, unknown>) =>
      call(
        'post62bec8b56385f',
        { order_id: o.detail.aid, goods_comment: JSON.stringify([{ ...item, ...change }]) },
        token,
      )
    return { review, line: l, item }
  }

  // Two kinds of refusal are kept apart. A value of the wrong type or form, such as 4.5 or " 5 ",
  // is a bad parameter; a well-formed rating outside 1 to 5, or an empty one, asks for a rating.
  // So '6' gets the second text although it is a string.
  it.each([
    ['a rating of true', { star: true }, '参数错误：goods_comment'],
    ['a rating "0x5"', { star: '0x5' }, '参数错误：goods_comment'],
    ['a rating [5]', { star: [5] }, '参数错误：goods_comment'],
    ['a rating " 5 "', { star: ' 5 ' }, '参数错误：goods_comment'],
    ['a rating of 4.5', { star: 4.5 }, '参数错误：goods_comment'],
    ['a rating of 0', { star: 0 }, '请选择评分'],
    ['a rating of 6', { star: '6' }, '请选择评分'],
    ['no rating', { star: '' }, '请选择评分'],
    ['a text that is an object', { content: {} }, '参数错误：goods_comment'],
    ['a text that is a number', { content: 5 }, '参数错误：goods_comment'],
    ['a NUL in the text', { content: '很\u0000好' }, '参数错误：goods_comment'],
    ['a right-to-left override in the text', { content: '\u202e很好' }, '参数错误：goods_comment'],
    ['a goods id [31]', { goods_id: [31] }, '参数错误：goods_comment'],
    ['a goods id with a leading zero', { goods_id: '031' }, '参数错误：goods_comment'],
    ['pictures as a list', { thumb: [1] }, '参数错误：goods_comment'],
  ])('refuses an order review with %s and publishes nothing', async (_l, change, msg) => {
    const { review, line } = await toReview()
    // Counted before the call because the store may already hold reviews; only the difference
    // matters.
    const before = db().reviews.reviews.length
    expect(await review(change)).toMatchObject({ code: 0, msg })
    expect([db().reviews.reviews.length, line.order_status]).toEqual([before, '3'])
  })

  it.each([
    ['the ids as numbers and a rating of 5', {}],
    ['the ids as text and a rating "4"', { star: '4' }],
  ])('publishes a review with %s', async (_l, change) => {
    const { review, line, item } = await toReview()
    // The ids are turned to text here, while the first case sends no change at all and leaves them
    // as the order line holds them.
    const sent = { ...change, goods_id: String(item.goods_id), sku_id: String(item.sku_id) }
    expect((await review(Object.keys(change).length ? sent : {})).msg).toBe('发布成功')
    expect(line.order_status).toBe('4')
    // A new review is appended, so the last entry is the one just published.
    expect(db().reviews.reviews.at(-1)?.content).toBe('很好')
  })
})

describe('lookups by outside keys', () => {
  // Every plain object inherits these names, so a bare lookup by one of them yields a function or
  // an object instead of undefined, and the handler would take it for a hit.
  it.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty']])(
    'answers the key %s as unknown everywhere',
    async (key) => {
      const { token } = signedInMerchant()
      expect(await call('post62bd850d388b6', { aid: key })).toMatchObject({ code: 0, msg: '文章不存在' })
      // The order without any sort field, kept to compare with the sorted call: an unknown field
      // must leave the list as it is, neither failing nor reordering it.
      const all = (await get('post62bd0fb9ea047', { list_rows: 50 })).data.data.map((g: any) => g.id)
      const sorted = await get('post62bd0fb9ea047', { sort_field: key, sort_type: 'asc', list_rows: 50 })
      expect(sorted.code).toBe(1)
      expect(sorted.data.data.map((g: any) => g.id)).toEqual(all)
      expect((await call('post62c8f31da5eaa', { type: key }, token)).data.data).toEqual([])
      expect((await call('post5f802beb5cb06', { code: key })).msg).toBe('配置不存在')
    },
  )
})

describe('bodies the server cannot take', () => {
  const broken = (contentType: string, payload: string) => ({ contentType, payload })
  // The first body stops in the middle of a header, the second never says what separates its
  // parts, and the third ends before its value. None can be parsed, so no field rule gets to see
  // them.
  it.each([
    [
      'a multipart body cut short',
      broken('multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-da'),
    ],
    ['a multipart body without its boundary', broken('multipart/form-data', '--a\r\n\r\nb')],
    ['a JSON body that is no JSON', broken('application/json', '{"mobile":')],
  ])('answers %s with 400 and the envelope on every endpoint', async (_l, body) => {
    const { token } = signedInMerchant()
    // Covers the upload, which expects multipart, as well as endpoints that take plain fields,
    // since a broken body must get the same answer wherever it is sent.
    for (const key of ['UPLOAD_IMAGE_URL', 'post5c78c4772da97', 'post5c78dbfd977cf'] as const) {
      const res = await server.app().inject({
        method: 'POST',
        url: urlOf(key),
        payload: body.payload,
        headers: { 'content-type': body.contentType, 'user-token': token },
      })
      expect([key, res.statusCode, res.json().code]).toEqual([key, 400, 0])
    }
  })

  it('still takes a well-formed upload', async () => {
    const { token } = signedInMerchant()
    const body = multipart(null)
    const res = await server.app().inject({
      method: 'POST',
      url: urlOf('UPLOAD_IMAGE_URL'),
      payload: body.payload,
      headers: { 'content-type': body.contentType, 'user-token': token },
    })
    // Code 0 is expected here too, but the text is the upload's own request for a picture, which
    // shows that the multipart body was parsed and reached the handler.
    expect(res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })
})
