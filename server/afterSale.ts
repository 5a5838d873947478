// After-sale of the demo server: a line's refund data, the application, one record, its revocation,
// the return shipment with the carrier list, and the demo command with which the seeded shop reviews.
//
// Trust rule: every record, order, line and picture id is looked up among the caller's own; the money
// and quantity of a refund come from the order itself (what the app sends as `goods_money` is ignored);
// a record moves only along its states: "0" → "1" / "2" / "-1" by the shop, "0" → "-2" by the buyer,
// "1" → "2" by the buyer's return shipment (a return only), "2" → "3" by the shop's refund.
import {
  cents,
  dateTime,
  fail,
  findUserByMobile,
  int,
  money,
  ok,
  paginate,
  str,
  type Api,
  type Area,
  type UserCtx,
} from './core'
import { findOrder, findOrderById, ordersOf, SEEDED_BUYER, storedOrder, type ServerOrder } from './orders'
import { registerMenuQuery } from './catalogue'
import { RETURN_FORM_PATH } from './fixtures/catalogueMenu'
import { ownPicturePaths } from './uploads'
import { CARRIERS } from './fixtures/carriers'
import { db, type AfterSaleExtra, type ServerAfterSale } from './state'
import type {
  AfterSaleGoods,
  AfterSaleRecord,
  AfterSaleSummary,
  OrderLine,
  OrderReason,
} from '../src/types/records'
import { id, ids, text, whole } from './schema'

export type { ServerAfterSale } from './state'

export const afterSaleArea: Area = { name: 'after-sale', seed, register }

const table = () => db().afterSale

const MOBILE = /^1\d{10}$/

/** After-sale reasons, asked for by the after-sale form (which sends no `type`). Ids differ from the
 *  cancel reasons so that one list's id is never taken for the other's. */
export const afterSaleReasons: OrderReason[] = [
  { aid: '11', reason: '商品质量问题' },
  { aid: '12', reason: '商品与描述不符' },
  { aid: '13', reason: '少件/漏发' },
  { aid: '14', reason: '包装破损' },
  { aid: '15', reason: '其他原因' },
]
export function findReason(list: OrderReason[], id: unknown): OrderReason | undefined {
  return list.find((r) => str(r.aid) === str(id))
}

// ---- records --------------------------------------------------------------------------------------------

/** Opens an after-sale record on a line of a paid order (the application, and the seed). */
export function addAfterSale(
  o: ServerOrder,
  lineIndex: number,
  refundType: '1' | '2',
  status: string,
): ServerAfterSale | undefined {
  const line = o.detail.order_goods_list?.[lineIndex]
  if (!line) return undefined
  const t = table()
  const a: ServerAfterSale = {
    userId: o.userId,
    aid: String(t.nextId++),
    order_sn: str(o.detail.order_sn),
    lineId: str(line.aid),
    refund_type: refundType,
    status,
    refund_money: money(cents(line.calculate_price) * Number(line.num || 0)),
    num: Number(line.num || 0),
    create_time: dateTime(),
  }
  t.records.push(a)
  // a refused or revoked record frees the line for a new application
  const open = !['-1', '-2'].includes(status)
  line.is_aftersale = open ? '1' : '0'
  line.refund_id = a.aid
  return a
}

/** Records still in progress ("0", "1", "2"): the my tab's after-sale count. */
export function openAfterSaleCount(userId: number): number {
  return table().records.filter((a) => a.userId === userId && ['0', '1', '2'].includes(a.status)).length
}

/** Any buyer's record by its id (the seeded shop's demo review). */
export function findAfterSale(aid: unknown): ServerAfterSale | undefined {
  return table().records.find((x) => x.aid === str(aid))
}

export function afterSaleSummary(a: ServerAfterSale): AfterSaleSummary {
  const { order, line } = orderOf(a)
  const shop = order?.detail.shop_info
  return {
    aid: a.aid,
    refund_type: a.refund_type,
    status: a.status,
    shop_info: { aid: str(shop?.aid), store_name: str(shop?.store_name) },
    goods: {
      goods_thumb: str(line?.goods_thumb),
      goods_name: str(line?.goods_name),
      sku_name: str(line?.sku_name),
    },
    refund_money: a.refund_money,
    num: a.num,
  }
}

function extraOf(a: ServerAfterSale): AfterSaleExtra {
  const extras = table().extras
  let e = extras.get(a.aid)
  if (!e) {
    e = {
      server_no: serviceNumber(a),
      refund_reason: '',
      refund_content: '',
      refund_picture: [],
      refund_account: '',
      refund_time: '',
      update_time: '',
      reject_reason: '',
      express_no: '',
      express_company_id: '',
      express_company_name: '',
      remark: '',
      mobile: '',
      send_back_picture: [],
    }
    extras.set(a.aid, e)
  }
  return e
}

function serviceNumber(a: ServerAfterSale): string {
  return `SH${a.create_time.replace(/\D/g, '').slice(0, 8)}${a.aid.padStart(6, '0')}`
}

// ---- lookups (the caller's own only) -----------------------------------------------------------------

function ownRecord(ctx: UserCtx): ServerAfterSale | undefined {
  const id = str(ctx.fields.refund_id).trim()
  return id ? table().records.find((a) => a.userId === ctx.user.id && a.aid === id) : undefined
}

function orderOf(a: ServerAfterSale): { order?: ServerOrder; line?: OrderLine } {
  const order = storedOrder(a.userId, a.order_sn)
  const line = order?.detail.order_goods_list?.find((l) => str(l.aid) === a.lineId)
  return { order, line }
}

/** The line a refund is asked for, or the refusal. The same checks guard the data and the application. */
function refundableLine(
  order: ServerOrder | undefined,
  fields: Record<string, unknown>,
): { order: ServerOrder; line: OrderLine; index: number; num: number } | string {
  if (!order) return '订单不存在'
  const d = order.detail
  if (str(d.pay_status) !== '1' || ['0', '4', '-1', '6'].includes(str(d.status)))
    return '该商品暂不可申请售后'
  const lines = d.order_goods_list ?? []
  const index = lines.findIndex(
    (l) => str(l.goods_id) === str(fields.goods_id) && str(l.sku_id) === str(fields.sku_id),
  )
  const line = lines[index]
  if (!line || str(line.is_aftersale) !== '0') return '该商品暂不可申请售后'
  const num = int(fields.num, -1)
  if (num < 1 || num > Number(line.num || 0)) return '售后数量有误'
  return { order, line, index, num }
}

function goodsMoney(line: OrderLine, num: number): string {
  return money(cents(line.calculate_price) * num)
}

export function recordView(a: ServerAfterSale): AfterSaleRecord {
  const { order, line } = orderOf(a)
  const e = extraOf(a)
  const shop = order?.detail.shop_info
  const finished = a.status === '3'
  return {
    aid: a.aid,
    status: a.status,
    refund_type: a.refund_type,
    server_no: e.server_no,
    refund_reason: e.refund_reason,
    refund_content: e.refund_content,
    refund_picture: [...e.refund_picture],
    goods_money: a.refund_money,
    refund_money: finished ? a.refund_money : '0.00',
    refund_account: e.refund_account,
    refund_time: e.refund_time,
    create_time: a.create_time,
    update_time: e.update_time,
    reject_reason: e.reject_reason,
    goods_id: line?.goods_id ?? '',
    goods_info: {
      name: str(line?.goods_name),
      thumb: str(line?.goods_thumb),
      sku: line?.sku_name ? { key_name: line.sku_name } : {},
      shop_price: str(line?.calculate_price || line?.shop_price),
      goods_money: a.refund_money,
      num: a.num,
    },
    shop_info: { aid: str(shop?.aid), store_logo: str(shop?.store_logo), store_name: str(shop?.store_name) },
    express_no: e.express_no,
    express_company_id: e.express_company_id,
    express_company_name: e.express_company_name,
    order_id: str(order?.detail.aid),
    order_sn: a.order_sn,
    sku_id: line?.sku_id ?? '',
    num: a.num,
  }
}

/** A refused or revoked record frees its line for a new application. */
function freeLine(a: ServerAfterSale): void {
  const { line } = orderOf(a)
  if (line && str(line.refund_id) === a.aid) line.is_aftersale = '0'
}

// ---- the seeded shop's review (demo only) ----------------------------------------------------------------

/**
 * The shop moves a record on: "1" accepts it as a return (the goods must come back, so the record
 * becomes a return and refund), "2" accepts a refund without a return, "-1" refuses it, and "3"
 * pays out a record waiting for its refund.
 */
export function advanceRecord(a: ServerAfterSale, to: string, rejectReason = ''): string | null {
  const e = extraOf(a)
  if (a.status === '0' && to === '1') {
    a.refund_type = '2'
  } else if (a.status === '0' && to === '2') {
    // a refund without a return goes straight to the payout
  } else if (a.status === '0' && to === '-1') {
    e.reject_reason = rejectReason || '不符合售后条件'
    freeLine(a)
  } else if (a.status === '2' && to === '3') {
    e.refund_account = a.refund_type === '2' ? '原路退回' : '微信支付账户'
    e.refund_time = dateTime()
  } else {
    return '当前售后状态不可变更'
  }
  a.status = to
  e.update_time = dateTime()
  return null
}

// ---- seeding -------------------------------------------------------------------------------------------

/** The seeded buyer's finished order carries a refunded record, the paid one a record waiting for review. */
function seed(): void {
  const buyer = findUserByMobile(SEEDED_BUYER)
  if (!buyer) return
  const own = [...ordersOf(buyer.id)].reverse()
  const finished = own.find((o) => str(o.detail.status) === '4')
  const paid = own.find((o) => str(o.detail.status) === '1')
  if (finished) addAfterSale(finished, 0, '1', '3')
  if (paid) addAfterSale(paid, 0, '1', '0')
  for (const a of table().records) {
    const e = extraOf(a)
    e.refund_reason = afterSaleReasons[0].reason
    e.refund_content = '商品有破损，申请退款'
    if (a.status === '3') {
      e.refund_account = '微信支付账户'
      e.refund_time = a.create_time
      e.update_time = a.create_time
    }
  }
}

// ---- endpoints ---------------------------------------------------------------------------------------

function register(api: Api): void {
  // the home menu's send-back entry opens a return waiting for its goods, when there is one
  registerMenuQuery(RETURN_FORM_PATH, () => {
    const rec = table().records.find((a) => a.refund_type === '2' && a.status === '1')
    return rec ? `order_sn=${encodeURIComponent(rec.aid)}` : ''
  })

  // after-sale records
  api.endpoint('post62ce423eeed34', 'user', (ctx) => {
    const own = table()
      .records.filter((a) => a.userId === ctx.user.id)
      .reverse()
    return ok(paginate(own.map(afterSaleSummary), ctx.fields))
  })

  // line's after-sale data
  api
    .endpoint('post643536c5ac363', 'user', (ctx) => {
      const found = refundableLine(findOrder(ctx.user.id, str(ctx.fields.order_sn)), ctx.fields)
      if (typeof found === 'string') return fail(found)
      const { line, num } = found
      const goods: AfterSaleGoods = {
        goods_thumb: line.goods_thumb,
        goods_name: line.goods_name,
        sku_name: line.sku_name,
        shop_price: line.calculate_price || line.shop_price,
        num,
        refund_money: goodsMoney(line, num),
        sku_id: line.sku_id,
      }
      return ok(goods)
    })
    .accepts({ goods_id: id, sku_id: id, num: whole })

  // apply
  api
    .endpoint('post62ce279d494aa', 'user', (ctx) => {
      const f = ctx.fields
      const order = findOrderById(ctx.user.id, f.order_id)
      const found = refundableLine(order, f)
      if (typeof found === 'string') return fail(found)
      const kind = str(f.refund_type)
      if (kind !== '1' && kind !== '2') return fail('请选择售后类型')
      const reason = findReason(afterSaleReasons, f.refund_reason)
      if (!reason) return fail('请选择退款原因')
      const content = str(f.refund_content).trim()
      if (!content || [...content].length > 800) return fail('请填写退款说明')
      const pictures = ownPicturePaths(ctx.user.id, f.refund_picture)
      if (!pictures) return fail('图片无效，请重新上传')
      const a = addAfterSale(found.order, found.index, kind, '0')
      if (!a) return fail('该商品暂不可申请售后')
      a.num = found.num
      a.refund_money = goodsMoney(found.line, found.num)
      const e = extraOf(a)
      e.refund_reason = reason.reason
      e.refund_content = content
      e.refund_picture = pictures
      return ok(a.aid, '申请成功')
    })
    .accepts({
      order_id: id,
      goods_id: id,
      sku_id: id,
      num: whole,
      refund_reason: id,
      refund_content: text(800, '请填写退款说明'),
      refund_picture: ids,
    })

  // one record
  api
    .endpoint('post62ce313bb9979', 'user', (ctx) => {
      const a = ownRecord(ctx)
      if (!a) return fail('售后记录不存在')
      return ok([recordView(a)])
    })
    .accepts({ refund_id: id })

  // revoke
  api
    .endpoint('post62ce45cc33d90', 'user', (ctx) => {
      const a = ownRecord(ctx)
      if (!a) return fail('售后记录不存在')
      if (a.status !== '0') return fail('当前状态不可撤销')
      a.status = '-2'
      extraOf(a).update_time = dateTime()
      freeLine(a)
      return ok(null, '撤销成功')
    })
    .accepts({ refund_id: id })

  // carriers
  api.endpoint('post62cf695b8d83b', 'public', (ctx) => ok(paginate(CARRIERS, ctx.fields)))

  // return shipment
  api
    .endpoint('post62ce3df3e9740', 'user', (ctx) => {
      const f = ctx.fields
      const a = ownRecord(ctx)
      if (!a) return fail('售后记录不存在')
      if (a.refund_type !== '2' || a.status !== '1') return fail('当前售后状态无需寄回')
      const carrier = CARRIERS.find((c) => str(c.aid) === str(f.express_company_id))
      if (!carrier) return fail('请选择物流公司')
      const waybill = str(f.express_no).trim()
      if (!waybill) return fail('请输入物流单号')
      if (waybill.length > 40) return fail('物流单号有误')
      const mobile = str(f.mobile).trim()
      if (!MOBILE.test(mobile)) return fail('请输入正确的联系方式')
      const pictures = ownPicturePaths(ctx.user.id, f.img)
      if (!pictures) return fail('图片无效，请重新上传')
      const e = extraOf(a)
      e.express_no = waybill
      e.express_company_id = str(carrier.aid)
      e.express_company_name = carrier.name
      e.remark = [...str(f.remark)].slice(0, 800).join('')
      e.mobile = mobile
      e.send_back_picture = pictures
      a.status = '2'
      return ok(null, '提交成功')
    })
    .accepts({
      refund_id: id,
      express_company_id: id,
      express_no: text(40, '物流单号有误'),
      mobile: text(20, '请输入正确的联系方式'),
      img: ids,
      remark: text(800, '备注最多800个字'),
    })

  // the seeded shop reviews a record (demo only)
  api.demoRoute('POST', 'aftersale/advance', (fields) => {
    const a = findAfterSale(fields.refund_id)
    if (!a) return fail('售后记录不存在')
    const refusal = advanceRecord(a, str(fields.status), str(fields.reject_reason))
    return refusal ? fail(refusal) : ok(recordView(a), '已处理')
  })
}
