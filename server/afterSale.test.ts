// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findUserByMobile } from './core'
import { createOrderFor, shipOrder, type ServerOrder } from './orders'
import { liveSmsCode } from './account'
import {
  afterSaleFields,
  call,
  demo,
  paidOrder,
  signIn,
  upload as uploadPicture,
  useTestServer,
} from './testSupport'

/**
 * Runs the after-sale, return shipment, order review and collection account endpoints through
 * call() and checks both the answers and the order objects behind them. MERCHANT owns the orders,
 * and OTHER supplies the foreign token or picture that must be refused. The success tests walk a
 * record or order through its states and read it back after the steps. The refusal tests start
 * from a good request, change part of it per table row and compare the exact message, so the
 * server's order of checks matters to them.
 */
const MERCHANT = '13800138000'
const OTHER = '13800138002'

const GOODS = 'post643536c5ac363'
const APPLY = 'post62ce279d494aa'
const RECORD = 'post62ce313bb9979'
const REVOKE = 'post62ce45cc33d90'
const CARRIERS = 'post62cf695b8d83b'
const SEND_BACK = 'post62ce3df3e9740'
const REVIEW = 'post62bec8b56385f'
const ACCOUNT = 'post5d7b9bd1c7d7c'
const SAVE_ACCOUNT = 'post5d7b7d4007529'
const SMS = 'post5b5bdc44796e8'

useTestServer({ testRoutes: true })
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const tokenOf = signIn
/**
 * Plays the shop's side of a record. An empty reason is allowed: on a refusal the server then
 * stores its own default text.
 */
const advance = (refund_id: unknown, status: string, reject_reason = '') =>
  demo('POST', 'aftersale/advance', { refund_id, status, reject_reason })
/**
 * Gives both forms of a picture: after-sale, shipment and review forms send the id, while records
 * show the path and the account form sends it.
 */
async function upload(token: string): Promise<{ id: string; path: string }> {
  return (await uploadPicture(token)).data
}

/**
 * Reads the line from the order object each time, so a change the server makes to that order shows
 * up without fetching it again.
 */
const lineOf = (o: ServerOrder) => o.detail.order_goods_list[0]
/**
 * The endpoint wraps its one record in an array. A refusal without data gives undefined here
 * instead of throwing.
 */
async function record(token: string, refund_id: unknown) {
  return (await call(RECORD, { refund_id, list_rows: '3' }, token, 'GET')).data?.[0]
}

describe('after-sale application', () => {
  it('prices the refund from the order, opens a record in review and marks the line', async () => {
    const token = await tokenOf(MERCHANT)
    const o = paidOrder()
    const l = lineOf(o)
    const data = await call(
      GOODS,
      { order_sn: o.detail.order_sn, goods_id: l.goods_id, sku_id: l.sku_id, num: l.num },
      token,
    )
    // The price is turned into whole cents before multiplying, so no binary fraction builds up:
    // "12.50" times 3 is 1250 * 3 = 3750, which prints as "37.50".
    const expected = ((Math.round(Number(l.calculate_price) * 100) * Number(l.num)) / 100).toFixed(2)
    expect(data).toMatchObject({
      code: 1,
      data: { refund_money: expected, num: Number(l.num), sku_id: l.sku_id },
    })

    const pic = await upload(token)
    // A successful application answers with the new record's id, which the lines below use to read
    // it back.
    const applied = await call(APPLY, afterSaleFields(o, { refund_picture: pic.id }), token)
    expect(applied.code).toBe(1)
    const r = await record(token, applied.data)
    expect(r).toMatchObject({
      aid: applied.data,
      status: '0',
      refund_type: '1',
      refund_reason: '商品质量问题',
      refund_content: '坏了',
      refund_picture: [pic.path],
      goods_money: expected,
      goods_id: l.goods_id,
    })
    expect(r.server_no).toMatch(/^SH\d+/)
    // While a record is open its line carries the mark and the record's id, and this mark is what
    // blocks the second application below.
    expect(lineOf(o)).toMatchObject({ is_aftersale: '1', refund_id: applied.data })
    // the line is taken now
    expect((await call(APPLY, afterSaleFields(o), token)).msg).toBe('该商品暂不可申请售后')
  })

  it('refuses hostile or broken applications', async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const o = paidOrder()
    const l = lineOf(o)
    const foreignPic = await upload(otherToken)
    // Holds the same SKU and quantity as the paid order, so payment is the only reason left for
    // refusing it.
    const unpaid = createOrderFor(findUserByMobile(MERCHANT)!.id, [
      { skuId: l.sku_id, num: Number(l.num) },
    ])[0]
    // Each row is a label, the fields to replace and the message expected. A row must pass the
    // checks that come before its own, or it would get an earlier message.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['another buyer applies for the order', { token: otherToken }, '订单不存在'],
      ['an unpaid order', { order_id: unpaid.detail.aid }, '该商品暂不可申请售后'],
      ['a SKU the order does not hold', { sku_id: '999999' }, '该商品暂不可申请售后'],
      ['more pieces than bought', { num: Number(l.num) + 1 }, '售后数量有误'],
      ['no pieces', { num: 0 }, '售后数量有误'],
      ['an unknown kind', { refund_type: '3' }, '请选择售后类型'],
      ['a cancel reason', { refund_reason: '1' }, '请选择退款原因'],
      ['no description', { refund_content: ' ' }, '请填写退款说明'],
      ['a description over 800 characters', { refund_content: '字'.repeat(801) }, '请填写退款说明'],
      ["another user's picture", { refund_picture: foreignPic.id }, '图片无效，请重新上传'],
    ]
    for (const [label, over, msg] of cases) {
      // A token in the row is no form field: it is taken out and chooses who sends the request,
      // with the merchant as the fallback. The rest overrides the form.
      const { token: as = token, ...fields } = over as { token?: string }
      const res = await call(APPLY, afterSaleFields(o, fields), as as string)
      expect(res.msg, label).toBe(msg)
    }
    // The rows share one order, so this also shows that none was accepted on the way. An accepted
    // one would have taken the line and turned the later messages into "该商品暂不可申请售后".
    expect(lineOf(o).is_aftersale).toBe('0')
  })

  it('ignores the money the app sends', async () => {
    const token = await tokenOf(MERCHANT)
    const o = paidOrder()
    const id = (await call(APPLY, afterSaleFields(o, { goods_money: '0.01', num: 1 }), token)).data
    const r = await record(token, id)
    // With one piece the refund equals the unit price, so the two texts can be compared without
    // arithmetic.
    expect(r.goods_money).toBe(lineOf(o).calculate_price)
    expect(r.goods_info.num).toBe(1)
  })
})

describe('record, revoke and the shop review', () => {
  it('revokes only in review, frees the line and keeps others out', async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const o = paidOrder()
    const id = (await call(APPLY, afterSaleFields(o), token)).data
    // Another user's record gets the same answer as an id that does not exist, so the reply does
    // not reveal that it is there.
    expect((await call(RECORD, { refund_id: id }, otherToken, 'GET')).msg).toBe('售后记录不存在')
    expect((await call(REVOKE, { refund_id: id }, otherToken, 'GET')).msg).toBe('售后记录不存在')
    // This success also proves that the foreign attempt above changed nothing, since a record can
    // be revoked only from status "0".
    expect((await call(REVOKE, { refund_id: id }, token, 'GET')).code).toBe(1)
    const r = await record(token, id)
    expect(r.status).toBe('-2')
    expect(r.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(lineOf(o).is_aftersale).toBe('0')
    expect((await call(REVOKE, { refund_id: id }, token, 'GET')).msg).toBe('当前状态不可撤销')
  })

  it('moves a record only along its states', async () => {
    const token = await tokenOf(MERCHANT)
    const o = paidOrder()
    const id = (await call(APPLY, afterSaleFields(o), token)).data
    // Each row is the target status, the expected answer code and the status afterwards. The rows
    // depend on their order, each starting where the last one ended: 0 stays 0, moves to 2, stays
    // 2, moves to 3, stays 3.
    const steps: Array<[string, number, string]> = [
      ['3', 0, '0'], // no payout before review
      ['2', 1, '2'],
      ['1', 0, '2'], // no way back
      ['3', 1, '3'],
      ['-1', 0, '3'],
    ]
    for (const [to, code, status] of steps) {
      expect((await advance(id, to)).code, `to ${to}`).toBe(code)
      expect((await record(token, id)).status).toBe(status)
    }
    const r = await record(token, id)
    // The account text follows the refund type: this record was never turned into a return, so it
    // is not "原路退回". Until status "3" the record shows refund_money as "0.00", so equality with
    // goods_money proves the payout.
    expect(r).toMatchObject({ refund_account: '微信支付账户', refund_money: r.goods_money })
    expect(r.refund_time).not.toBe('')
  })

  it('a refusal keeps its reason and frees the line', async () => {
    const token = await tokenOf(MERCHANT)
    const o = paidOrder()
    const id = (await call(APPLY, afterSaleFields(o), token)).data
    expect((await advance(id, '-1', '图片不清晰')).code).toBe(1)
    expect(await record(token, id)).toMatchObject({ status: '-1', reject_reason: '图片不清晰' })
    // The line is free again although the record stays, so the buyer may apply anew.
    expect(lineOf(o).is_aftersale).toBe('0')
  })
})

describe('return shipment', () => {
  // Leaves a record at status "1" with the goods still to come back. The shop's "1" is what turns
  // the application, sent as a plain refund, into a return.
  async function waitingReturn(token: string) {
    const o = paidOrder()
    shipOrder(o)
    const id = (await call(APPLY, afterSaleFields(o), token)).data
    expect((await advance(id, '1')).code).toBe(1)
    return id
  }
  // A complete, valid shipment. The overrides are spread last, so a test names only the fields it
  // wants to differ.
  const report = (refund_id: unknown, over: Record<string, unknown> = {}) => ({
    refund_id,
    express_no: 'SF1234567890',
    express_company_id: '1',
    remark: '',
    img: '',
    mobile: '13800138000',
    ...over,
  })

  it('lists the carriers by page', async () => {
    // The token is empty because the carrier list is public. A full page of 15 and a second page
    // of 5 make 20 carriers.
    const first = await call(CARRIERS, { page: '1', list_rows: '15' }, '', 'GET')
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, per_page: 15 })
    expect(first.data.data[0]).toEqual({ aid: '1', name: '顺丰速运' })
    const second = await call(CARRIERS, { page: '2', list_rows: '15' }, '', 'GET')
    expect(second.data.data).toHaveLength(5)
  })

  it('an approved return becomes a return and takes the shipment once', async () => {
    const token = await tokenOf(MERCHANT)
    const id = await waitingReturn(token)
    expect(await record(token, id)).toMatchObject({ refund_type: '2', status: '1', express_no: '' })
    const sent = await call(SEND_BACK, report(id, { remark: '已寄出' }), token, 'GET')
    expect(sent.code).toBe(1)
    expect(await record(token, id)).toMatchObject({
      status: '2',
      express_no: 'SF1234567890',
      express_company_id: '1',
      express_company_name: '顺丰速运',
    })
    // The first report moved the record to "2", so a second one cannot overwrite the waybill.
    expect((await call(SEND_BACK, report(id), token, 'GET')).msg).toBe('当前售后状态无需寄回')
  })

  it('refuses hostile or broken shipments', async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const id = await waitingReturn(token)
    // Needs an order of its own, because the line of the first one is already taken by the waiting
    // return.
    const inReview = (await call(APPLY, afterSaleFields(paidOrder()), token)).data
    const foreignPic = await upload(otherToken)
    const cases: Array<[string, Record<string, unknown>, string, string?]> = [
      ['another buyer reports it', {}, '售后记录不存在', otherToken],
      ['a record still in review', { refund_id: inReview }, '当前售后状态无需寄回'],
      ['an unknown carrier', { express_company_id: '999' }, '请选择物流公司'],
      ['no waybill', { express_no: '  ' }, '请输入物流单号'],
      ['a waybill over 40 characters', { express_no: 'S'.repeat(41) }, '物流单号有误'],
      ['a short phone', { mobile: '1380013800' }, '请输入正确的联系方式'],
      ["another user's picture", { img: foreignPic.id }, '图片无效，请重新上传'],
    ]
    // A row may name a fourth item, the sender's token; without it the merchant sends the request.
    for (const [label, over, msg, as = token] of cases) {
      expect((await call(SEND_BACK, report(id, over), as, 'GET')).msg, label).toBe(msg)
    }
    // The record still waits for its goods, so each row met its own check and not a changed
    // status.
    expect((await record(token, id)).status).toBe('1')
  })

  it('the home menu links the send-back form to the return waiting for its goods', async () => {
    const token = await tokenOf(MERCHANT)
    const id = await waitingReturn(token)
    const menu = (await call('post62bd00194c5ea', { typeid: '1' }, '', 'GET')).data as Array<{ href: string }>
    // The link carries the after-sale record's id under the name order_sn, not the order's number.
    // The menu takes the first return at status "1", and the seeded records, at "3" and "0", do
    // not qualify.
    expect(menu.map((m) => m.href)).toContain(
      `/pages/multiVendor/returnInformation/returnInformation?order_sn=${id}`,
    )
  })
})

describe('order review', () => {
  // Takes an order through payment, shipping and the buyer's confirmation, after which its line
  // stands at "3" and can be reviewed.
  async function receivedOrder(token: string) {
    const o = paidOrder()
    shipOrder(o)
    expect((await call('post62cbe7a0912c3', { order_id: o.detail.aid }, token, 'GET')).code).toBe(1)
    return o
  }
  // The field holds JSON text with an array of reviews, not an object, so the overrides have to go
  // in before it is turned into text.
  const comment = (o: ServerOrder, over: Record<string, unknown> = {}) =>
    JSON.stringify([
      {
        type: '1',
        thumb: '',
        star: 5,
        goods_id: lineOf(o).goods_id,
        sku_id: lineOf(o).sku_id,
        content: '很好',
        ...over,
      },
    ])

  it('posts the review and closes the line and the order', async () => {
    const token = await tokenOf(MERCHANT)
    const o = await receivedOrder(token)
    const pic = await upload(token)
    const res = await call(
      REVIEW,
      { order_id: o.detail.aid, goods_comment: comment(o, { thumb: pic.id }) },
      token,
    )
    expect(res.code).toBe(1)
    expect(lineOf(o).order_status).toBe('4')
    expect(o.detail.status).toBe('4')
    // The same valid review is refused the second time, because the line has left status "3".
    expect((await call(REVIEW, { order_id: o.detail.aid, goods_comment: comment(o) }, token)).msg).toBe(
      '该商品已评价或暂不可评价',
    )
  })

  it('refuses hostile or broken reviews', async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const o = await receivedOrder(token)
    const foreignPic = await upload(otherToken)
    // The row with "[{" is cut-off JSON and must come back as a refusal message, not as an
    // exception. The star rows cover both an empty value and one above five.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['another buyer reviews it', { token: otherToken }, '订单不存在'],
      ['no text of JSON', { goods_comment: '[{' }, '评价内容有误'],
      [
        'a line the order does not hold',
        { goods_comment: comment(o, { sku_id: '999999' }) },
        '该商品已评价或暂不可评价',
      ],
      ['no star', { goods_comment: comment(o, { star: '' }) }, '请选择评分'],
      ['six stars', { goods_comment: comment(o, { star: 6 }) }, '请选择评分'],
      ['no text', { goods_comment: comment(o, { content: '' }) }, '请输入评价内容'],
      [
        'a text over 240 characters',
        { goods_comment: comment(o, { content: '好'.repeat(241) }) },
        '请输入评价内容',
      ],
      [
        "another user's picture",
        { goods_comment: comment(o, { thumb: foreignPic.id }) },
        '图片无效，请重新上传',
      ],
    ]
    for (const [label, over, msg] of cases) {
      const { token: as = token, ...fields } = over as { token?: string }
      // The default review stands before the row's fields, so a row that brings its own
      // goods_comment replaces it.
      const res = await call(
        REVIEW,
        { order_id: o.detail.aid, goods_comment: comment(o), ...fields },
        as as string,
      )
      expect(res.msg, label).toBe(msg)
    }
    // No refused review moved the line on, so it can still be reviewed.
    expect(lineOf(o).order_status).toBe('3')
  })
})

describe('collection accounts', () => {
  // Requests a code and then reads it from the server's own store. The mobile and the type "2"
  // must match in both calls, or there is no code to find.
  async function code(token: string) {
    expect((await call(SMS, { is_test: 1, mobile: MERCHANT, type: '2' }, token)).code).toBe(1)
    return liveSmsCode(MERCHANT, '2')!
  }
  // Picture and code start empty, so a save that should succeed has to supply both.
  const save = (over: Record<string, unknown>) => ({
    true_name: '张三',
    qrcode: '',
    account_type: '1',
    is_default: '0',
    code: '',
    ...over,
  })

  it('answers an empty account, then the saved one of its kind only', async () => {
    const token = await tokenOf(MERCHANT)
    // An account that was never saved is not an error: it answers with empty texts.
    expect((await call(ACCOUNT, { account_type: '1' }, token, 'GET')).data).toMatchObject({
      true_name: '',
      qrcode: '',
    })
    const pic = await upload(token)
    const res = await call(SAVE_ACCOUNT, save({ qrcode: pic.path, code: await code(token) }), token)
    expect(res.code).toBe(1)
    expect((await call(ACCOUNT, { account_type: '1' }, token, 'GET')).data).toMatchObject({
      true_name: '张三',
      qrcode: pic.path,
    })
    // Accounts are kept by kind, so saving kind "1" leaves kind "2" empty.
    expect((await call(ACCOUNT, { account_type: '2' }, token, 'GET')).data.true_name).toBe('')
  })

  it('refuses hostile or broken saves and keeps a right code for the next try', async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const pic = await upload(token)
    const foreignPic = await upload(otherToken)
    // One code serves all the rows and the final save, which works only if refused attempts do not
    // use it up.
    const sms = await code(token)
    // The wrong code is "0000" unless that happens to be the real one, in which case "1111" is
    // sent, so the row cannot pass by chance.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['an unknown kind', { account_type: '3', qrcode: pic.path, code: sms }, '账户类型错误'],
      ['no picture', { code: sms }, '请上传收款二维码'],
      ["another user's picture", { qrcode: foreignPic.path, code: sms }, '请上传收款二维码'],
      ['no name', { qrcode: pic.path, true_name: ' ', code: sms }, '请输入真实姓名'],
      ['a wrong code', { qrcode: pic.path, code: sms === '0000' ? '1111' : '0000' }, '验证码错误'],
    ]
    for (const [label, over, msg] of cases) {
      expect((await call(SAVE_ACCOUNT, save(over), token)).msg, label).toBe(msg)
    }
    // Succeeds with the same code after five refusals, one of them for a wrong code.
    expect(
      (await call(SAVE_ACCOUNT, save({ qrcode: pic.path, code: sms, account_type: '2' }), token)).code,
    ).toBe(1)
  })

  it("another user's code does not save an account", async () => {
    const token = await tokenOf(MERCHANT)
    const otherToken = await tokenOf(OTHER)
    const sms = await code(token)
    // The picture belongs to the sender, so the merchant's code is the only thing wrong with this
    // save.
    const pic = await upload(otherToken)
    expect((await call(SAVE_ACCOUNT, save({ qrcode: pic.path, code: sms }), otherToken)).code).toBe(0)
  })
})
