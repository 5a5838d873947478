// Orders as the buyer follows them: the list by tab, the reasons, cancel, remind, confirm receipt, delete,
// the my tab's order counts, the buyer's after-sale records, and the demo command with which the seeded
// shops ship a paid order. The orders themselves live in ./orders.
import {
  endpoint,
  ok,
  fail,
  onReset,
  paginate,
  str,
  findUserByMobile,
  dateTime,
  money,
  cents,
  type Ctx,
} from './core'
import { demoRoute } from './demo'
import * as catalogue from './catalogue'
import {
  orders,
  refreshOrders,
  orderView,
  closeOrder,
  payOrder,
  createOrderFor,
  type ServerOrder,
} from './orders'
import type {
  AfterSaleSummary,
  OrderCounts,
  OrderDetail,
  OrderReason,
  OrderSummary,
} from '../src/types/records'

// ---- reasons -------------------------------------------------------------------------------------

/** Cancel reasons; "1" is the app's preset choice. */
export const cancelReasons: OrderReason[] = [
  { aid: '1', reason: '不想要了' },
  { aid: '2', reason: '地址信息填写错误' },
  { aid: '3', reason: '商品选错/多选' },
  { aid: '4', reason: '重复下单/误下单' },
  { aid: '5', reason: '其他原因' },
]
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

// ---- after-sale records ----------------------------------------------------------------------------

/** A buyer's after-sale record as this module keeps it; the after-sale pages' area may extend it. */
export interface ServerAfterSale {
  userId: number
  aid: string
  order_sn: string
  /** the order line's aid */
  lineId: string
  refund_type: string
  status: string
  refund_money: string
  num: number
  create_time: string
}
export const afterSales: ServerAfterSale[] = []
let nextAfterSaleId = 1

function lineOf(a: ServerAfterSale) {
  const o = orders.find((x) => x.userId === a.userId && str(x.detail.order_sn) === a.order_sn)
  const line = o?.detail.order_goods_list?.find((l) => str(l.aid) === a.lineId)
  return { o, line }
}

export function afterSaleSummary(a: ServerAfterSale): AfterSaleSummary {
  const { o, line } = lineOf(a)
  const shop = o?.detail.shop_info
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

/** Opens an after-sale record on a line of a paid order (seeding; the after-sale pages bring their own form). */
export function addAfterSale(
  o: ServerOrder,
  lineIndex: number,
  refundType: '1' | '2',
  status: string,
): ServerAfterSale | undefined {
  const line = o.detail.order_goods_list?.[lineIndex]
  if (!line) return undefined
  const a: ServerAfterSale = {
    userId: o.userId,
    aid: String(nextAfterSaleId++),
    order_sn: str(o.detail.order_sn),
    lineId: str(line.aid),
    refund_type: refundType,
    status,
    refund_money: money(cents(line.calculate_price) * Number(line.num || 0)),
    num: Number(line.num || 0),
    create_time: dateTime(),
  }
  afterSales.push(a)
  // a refused or revoked record frees the line for a new application
  const open = !['-1', '-2'].includes(status)
  line.is_aftersale = open ? '1' : '0'
  line.refund_id = a.aid
  return a
}

// ---- helpers ---------------------------------------------------------------------------------------

/** The caller's visible orders, newest first (the store appends, so later means newer). */
function ownOrders(userId: number): ServerOrder[] {
  refreshOrders()
  return orders.filter((o) => o.userId === userId && !o.deleted).reverse()
}

/** The caller's order by its `aid`; a missing or foreign id is one answer, so ids of others leak nothing. */
function ownOrderById(ctx: Ctx): ServerOrder | undefined {
  const id = str(ctx.fields.order_id)
  if (!id || !ctx.user) return undefined
  return ownOrders(ctx.user.id).find((o) => str(o.detail.aid) === id)
}

const TAB_STATUS: Record<string, string | null> = {
  all: null,
  unpay: '0',
  unship: '1',
  unreceive: '2',
  finish: '3',
}

export function orderSummary(d: OrderDetail): OrderSummary {
  const goods = Array.isArray(d.order_goods_list) ? d.order_goods_list : []
  return {
    aid: d.aid,
    order_sn: d.order_sn,
    status: d.status,
    shop_info: d.shop_info,
    goods,
    goods_total: goods.reduce((n, l) => n + Number(l.num || 0), 0),
    payable_money: d.payable_money,
    real_money: d.real_money,
    is_remind: d.is_remind ?? { info: '0' },
  }
}

function setLines(o: ServerOrder, from: string, to: string): void {
  for (const l of o.detail.order_goods_list ?? []) if (str(l.order_status) === from) l.order_status = to
}

/** The seeded shop ships a paid order: "1" → "2". */
export function shipOrder(o: ServerOrder): boolean {
  if (str(o.detail.status) !== '1') return false
  o.detail.status = '2'
  setLines(o, '1', '2')
  return true
}
/** The buyer confirms receipt: "2" → "3", every line now waits for its review. */
function receiveOrder(o: ServerOrder): void {
  o.detail.status = '3'
  for (const l of o.detail.order_goods_list ?? []) l.order_status = '3'
}

// ---- endpoints -------------------------------------------------------------------------------------

endpoint('post62c8f31da5eaa', 'user', (ctx) => {
  const type = str(ctx.fields.type)
  const rows = type in TAB_STATUS ? ownOrders(ctx.user!.id) : []
  const status = TAB_STATUS[type]
  const picked = status == null ? rows : rows.filter((o) => str(o.detail.status) === status)
  return ok(
    paginate(
      picked.map((o) => orderSummary(orderView(o))),
      ctx.fields,
    ),
  )
})

endpoint('post62cb9fb487b8b', 'user', (ctx) =>
  ok(str(ctx.fields.type) === '1' ? cancelReasons : afterSaleReasons),
)

endpoint('post62cb8b8438141', 'user', (ctx) => {
  const o = ownOrderById(ctx)
  if (!o) return fail('数据不存在')
  if (str(o.detail.status) !== '0') return fail('订单状态已变更')
  if (!findReason(cancelReasons, ctx.fields.return_id)) return fail('请选择取消原因')
  closeOrder(o)
  return ok(null, '订单已取消')
})

endpoint('post62bec4f86725d', 'user', (ctx) => {
  const o = ownOrderById(ctx)
  if (!o) return fail('数据不存在')
  if (str(o.detail.status) !== '1') return fail('订单状态已变更')
  o.detail.is_remind = { info: '1' }
  return ok(null, '已提醒商家发货')
})

endpoint('post62cbe7a0912c3', 'user', (ctx) => {
  const o = ownOrderById(ctx)
  if (!o) return fail('数据不存在')
  if (str(o.detail.status) !== '2') return fail('订单状态已变更')
  receiveOrder(o)
  return ok(null, '已确认收货')
})

endpoint('post62bec60d63a64', 'user', (ctx) => {
  const o = ownOrderById(ctx)
  if (!o) return fail('数据不存在')
  if (!['4', '-1'].includes(str(o.detail.status))) return fail('该订单暂不可删除')
  o.deleted = true
  return ok(null, '删除成功')
})

const zeroCounts = (): OrderCounts => ({
  no_pay: 0,
  deliver: 0,
  receiv: 0,
  evaluate: 0,
  refund: 0,
  msg_num: 0,
})

endpoint(
  'post6300bc61cc032',
  'user/empty',
  (ctx) => {
    const counts = zeroCounts()
    const field: Record<string, keyof OrderCounts> = {
      '0': 'no_pay',
      '1': 'deliver',
      '2': 'receiv',
      '3': 'evaluate',
    }
    for (const o of ownOrders(ctx.user!.id)) {
      const k = field[str(o.detail.status)]
      if (k) counts[k]++
    }
    counts.refund = afterSales.filter(
      (a) => a.userId === ctx.user!.id && ['0', '1', '2'].includes(a.status),
    ).length
    // unread announcements and order notices, as the message centre counts them
    const unread = catalogue.unreadCounts(ctx.user!.id)
    counts.msg_num = Number(unread.article || 0) + Number(unread.message || 0)
    return ok(counts)
  },
  zeroCounts,
)

endpoint('post62ce423eeed34', 'user', (ctx) => {
  const own = afterSales.filter((a) => a.userId === ctx.user!.id).reverse()
  return ok(paginate(own.map(afterSaleSummary), ctx.fields))
})

demoRoute('POST', 'order/advance', (fields) => {
  refreshOrders()
  const sn = str(fields.order_sn)
  const o = sn ? orders.find((x) => !x.deleted && str(x.detail.order_sn) === sn) : undefined
  if (!o) return fail('订单不存在')
  if (!shipOrder(o)) return fail('订单状态已变更')
  return ok(null, '商家已发货')
})

// ---- seeding -----------------------------------------------------------------------------------------

export const SEEDED_BUYER = '13800138000'

/** One line each for the seeded orders: the first SKU of listed goods that has stock for a minimum batch. */
function seedLines(count: number): Array<{ skuId: number | string; num: number }> {
  const lines: Array<{ skuId: number | string; num: number }> = []
  for (const g of catalogue.filterGoods({})) {
    const sku = g.sku_list.find((k) => k.stock >= Math.max(1, g.qp_num))
    if (sku) lines.push({ skuId: sku.sku_id, num: Math.max(1, g.qp_num) })
    if (lines.length >= count) break
  }
  return lines
}

function seedOne(userId: number, line: { skuId: number | string; num: number }): ServerOrder | undefined {
  try {
    return createOrderFor(userId, [line])[0]
  } catch (err) {
    console.error('seeding an order failed:', (err as Error).message, '[server/orderList.ts]')
    return undefined
  }
}

onReset(() => {
  afterSales.length = 0
  nextAfterSaleId = 1
  const buyer = findUserByMobile(SEEDED_BUYER)
  if (!buyer) return
  // Orders in the states a buyer meets after paying, oldest first: finished, received, shipped, paid;
  // the finished and the paid one carry an after-sale record each.
  const made = seedLines(4)
    .map((l) => seedOne(buyer.id, l))
    .filter((o): o is ServerOrder => !!o)
  const [finished, received, shipped, paid] = made
  for (const o of made) payOrder(o)
  for (const o of [finished, received, shipped]) if (o) shipOrder(o)
  for (const o of [finished, received]) if (o) receiveOrder(o)
  if (finished) {
    finished.detail.status = '4'
    for (const l of finished.detail.order_goods_list ?? []) l.order_status = '4'
    addAfterSale(finished, 0, '1', '3')
  }
  if (paid) addAfterSale(paid, 0, '1', '0')
})
