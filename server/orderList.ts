// Orders as the buyer follows them: the list by tab, the reasons, cancel, remind, confirm receipt, delete,
// the my tab's order counts, and the demo command with which the seeded shops ship a paid order. The
// orders themselves and their state moves live in ./orders.
//
// Trust rule: an order is found among the caller's own undeleted orders only; a missing or foreign id
// gets one answer ("数据不存在"), so the ids of others leak nothing.
import { fail, ok, own, paginate, str, type Api, type Area, type UserCtx } from './core'
import { afterSaleReasons, findReason, openAfterSaleCount } from './afterSale'
import { unreadCounts } from './messages'
import {
  closeOrder,
  findOrderById,
  orderBySn,
  ordersOf,
  orderView,
  receiveOrder,
  shipOrder,
  type ServerOrder,
} from './orders'
import type { OrderCounts, OrderDetail, OrderReason, OrderSummary } from '../src/types/records'
import { id } from './schema'

export const orderListArea: Area = { name: 'order list', register }

/** Cancel reasons; "1" is the app's preset choice. */
export const cancelReasons: OrderReason[] = [
  { aid: '1', reason: '不想要了' },
  { aid: '2', reason: '地址信息填写错误' },
  { aid: '3', reason: '商品选错/多选' },
  { aid: '4', reason: '重复下单/误下单' },
  { aid: '5', reason: '其他原因' },
]

function ownOrderById(ctx: UserCtx): ServerOrder | undefined {
  return findOrderById(ctx.user.id, ctx.fields.order_id)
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

const zeroCounts = (): OrderCounts => ({
  no_pay: 0,
  deliver: 0,
  receiv: 0,
  evaluate: 0,
  refund: 0,
  msg_num: 0,
})

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // order list
  api.endpoint('post62c8f31da5eaa', 'user', (ctx) => {
    const type = str(ctx.fields.type)
    const rows = Object.hasOwn(TAB_STATUS, type) ? ordersOf(ctx.user.id) : []
    const status = own(TAB_STATUS, type)
    const picked = status == null ? rows : rows.filter((o) => str(o.detail.status) === status)
    return ok(
      paginate(
        picked.map((o) => orderSummary(orderView(o))),
        ctx.fields,
      ),
    )
  })

  // reasons
  api.endpoint('post62cb9fb487b8b', 'user', (ctx) =>
    ok(str(ctx.fields.type) === '1' ? cancelReasons : afterSaleReasons),
  )

  // cancel unpaid order
  api
    .endpoint('post62cb8b8438141', 'user', (ctx) => {
      const o = ownOrderById(ctx)
      if (!o) return fail('数据不存在')
      if (str(o.detail.status) !== '0') return fail('订单状态已变更')
      if (!findReason(cancelReasons, ctx.fields.return_id)) return fail('请选择取消原因')
      closeOrder(o)
      return ok(null, '订单已取消')
    })
    .accepts({ order_id: id, return_id: id })

  // remind to ship
  api
    .endpoint('post62bec4f86725d', 'user', (ctx) => {
      const o = ownOrderById(ctx)
      if (!o) return fail('数据不存在')
      if (str(o.detail.status) !== '1') return fail('订单状态已变更')
      o.detail.is_remind = { info: '1' }
      return ok(null, '已提醒商家发货')
    })
    .accepts({ order_id: id })

  // confirm receipt
  api
    .endpoint('post62cbe7a0912c3', 'user', (ctx) => {
      const o = ownOrderById(ctx)
      if (!o) return fail('数据不存在')
      if (str(o.detail.status) !== '2') return fail('订单状态已变更')
      receiveOrder(o)
      return ok(null, '已确认收货')
    })
    .accepts({ order_id: id })

  // delete order
  api
    .endpoint('post62bec60d63a64', 'user', (ctx) => {
      const o = ownOrderById(ctx)
      if (!o) return fail('数据不存在')
      if (!['4', '-1'].includes(str(o.detail.status))) return fail('该订单暂不可删除')
      o.deleted = true
      return ok(null, '删除成功')
    })
    .accepts({ order_id: id })

  // order counts
  api.endpoint(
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
      for (const o of ordersOf(ctx.user.id)) {
        const k = field[str(o.detail.status)]
        if (k) counts[k]++
      }
      counts.refund = openAfterSaleCount(ctx.user.id)
      // unread announcements and order notices, as the message centre counts them
      const unread = unreadCounts(ctx.user.id)
      counts.msg_num = Number(unread.article || 0) + Number(unread.message || 0)
      return ok(counts)
    },
    zeroCounts,
  )

  // the seeded shop ships a paid order (demo only)
  api.demoRoute('POST', 'order/advance', (fields) => {
    const o = orderBySn(str(fields.order_sn))
    if (!o) return fail('订单不存在')
    if (!shipOrder(o)) return fail('订单状态已变更')
    return ok(null, '商家已发货')
  })
}
