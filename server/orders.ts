// Checkout and the order store of the demo server: previews (from cart lines or a direct buy), order
// creation with freight per shop, the order read, the WeChat Pay record and the simulated provider's
// settlement. Prices, freight and totals are always recomputed here from the catalogue; what the app sends
// as money is only compared. Unpaid orders close at their deadline, checked on every read.
import { randomBytes } from 'node:crypto'
import { z } from 'zod'
import type { GoodsSku, OrderDetail, OrderPreview, PreviewGoods, WxPayRecord } from '../src/types/records'
import { defaultAddress, findAddress, isOutOfRange, type ServerAddress } from './addresses'
import { regionNames } from './regions'
import { findCartLine, isMemberUser, quantityProblem, removeCartLines } from './cart'
import * as catalogue from './catalogue'
import {
  cents,
  dateTime,
  fail,
  findUser,
  findUserByMobile,
  int,
  money,
  ok,
  own,
  str,
  type Api,
  type Area,
  type ServerUser,
} from './core'
import { db, type ServerGoods, type ServerOrder } from './state'
import { BAD_FIELD, id, ids, jsonField, jsonId, jsonText, jsonWhole, whole } from './schema'

export type { ServerOrder } from './state'

/**
 * One line of the order's JSON: its ids canonical, its quantity a whole number or its canonical digits
 * ("0x10", "1.5", "007", true or [1] are no quantity); the app sends the preview's whole line.
 */
const orderLine = z.object({
  goods_id: jsonId,
  sku_id: jsonId,
  number: jsonWhole,
  cart_id: z.union([jsonId, z.literal('')]).nullish(),
})
/** The remark per shop id; text without control or direction characters. */
const shopRemarks = z.record(z.string(), z.object({ remark: jsonText.optional() }).nullable())

export const ordersArea: Area = { name: 'orders', seed, register }

export const PAY_WINDOW_MS = 30 * 60 * 1000
/** The longest remark a buyer may leave a shop. */
export const REMARK_MAX = 200
/** Freight per shop: free from this shop subtotal on, else FREIGHT_CENTS. */
export const FREE_FREIGHT_FROM_CENTS = 9900
export const FREIGHT_CENTS = 800

const table = () => db().orders

// ---- order state -------------------------------------------------------------------------

/** Closes every unpaid order whose deadline has passed ("-1", stock returned). */
export function refreshOrders(): void {
  const now = Date.now()
  for (const o of table().rows) if (str(o.detail.status) === '0' && now >= o.deadline) closeOrder(o)
}

/** The caller's undeleted order by its number. */
export function findOrder(userId: number, orderSn: string): ServerOrder | undefined {
  refreshOrders()
  return table().rows.find((o) => o.userId === userId && !o.deleted && o.detail.order_sn === str(orderSn))
}

/** The caller's undeleted order by its `aid`; "" finds nothing. */
export function findOrderById(userId: number, aid: unknown): ServerOrder | undefined {
  const id = str(aid)
  if (!id) return undefined
  refreshOrders()
  return table().rows.find((o) => o.userId === userId && !o.deleted && str(o.detail.aid) === id)
}

/** The caller's visible orders, newest first (the store appends, so later means newer). */
export function ordersOf(userId: number): ServerOrder[] {
  refreshOrders()
  return table()
    .rows.filter((o) => o.userId === userId && !o.deleted)
    .reverse()
}

/** An order as stored, deleted or not, by its owner and number (an after-sale record's order). */
export function storedOrder(userId: number, orderSn: string): ServerOrder | undefined {
  return table().rows.find((o) => o.userId === userId && str(o.detail.order_sn) === orderSn)
}

/** Any buyer's undeleted order by its number (the seeded shops' demo commands). */
export function orderBySn(orderSn: string): ServerOrder | undefined {
  refreshOrders()
  const sn = str(orderSn)
  return sn ? table().rows.find((x) => !x.deleted && str(x.detail.order_sn) === sn) : undefined
}

/** The undeleted order a WeChat Pay prepay id was issued for. */
function orderByPrepayId(prepayid: string): ServerOrder | undefined {
  return prepayid ? table().rows.find((x) => x.prepayid === prepayid && !x.deleted) : undefined
}

/** Whole seconds left to pay; 0 unless the order is unpaid. */
function secondsLeft(o: ServerOrder): number {
  if (str(o.detail.status) !== '0') return 0
  return Math.max(0, Math.floor((o.deadline - Date.now()) / 1000))
}

export function orderView(o: ServerOrder): OrderDetail {
  const copy: OrderDetail = JSON.parse(JSON.stringify(o.detail))
  copy.cancel_time = secondsLeft(o)
  return copy
}

/** Cancel and expiry: "-1", every line closed, stock back. A closed order stays closed. */
export function closeOrder(o: ServerOrder): void {
  if (str(o.detail.status) === '-1') return
  const wasUnpaid = str(o.detail.pay_status) !== '1'
  o.detail.status = '-1'
  for (const line of o.detail.order_goods_list) {
    line.order_status = '-1'
    if (wasUnpaid) catalogue.returnStock(line.sku_id, int(line.num))
  }
  o.prepayid = ''
}

export function payOrder(o: ServerOrder): void {
  const d = o.detail
  d.status = '1'
  d.pay_status = '1'
  d.pay_type = 'wxpay'
  d.pay_time = dateTime()
  d.real_money = d.payable_money
  d.is_remind = { info: '0' }
  for (const line of d.order_goods_list) line.order_status = '1'
  o.prepayid = ''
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
export function receiveOrder(o: ServerOrder): void {
  o.detail.status = '3'
  for (const l of o.detail.order_goods_list ?? []) l.order_status = '3'
}

// ---- pricing -----------------------------------------------------------------------------

interface Item {
  goodsId: string
  skuId: string
  num: number
  /** "" for a direct buy */
  cartId: string
}

interface PricedItem extends Item {
  goods: ServerGoods
  sku: GoodsSku
  unitCents: number
}

interface ShopBlock {
  shopId: string
  items: PricedItem[]
  goodsCents: number
  freightCents: number
}

interface Priced {
  blocks: ShopBlock[]
  goodsCents: number
  freightCents: number
}

export function freightFor(goodsCents: number): number {
  return goodsCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS
}

/** Prices items from the catalogue and groups them by shop, or gives the refusal text. */
function price(user: ServerUser, items: Item[]): Priced | string {
  if (!items.length) return '请选择商品'
  const member = isMemberUser(user)
  const blocks = new Map<string, ShopBlock>()
  for (const item of items) {
    const found = catalogue.findSku(item.skuId)
    if (!found || str(found.goods.id) !== item.goodsId) return '商品信息已变动，请重新确认订单'
    const { goods } = found
    const problem = quantityProblem(goods, found.sku, item.num)
    if (problem) return problem
    const shopId = str(goods.partner_id)
    let b = blocks.get(shopId)
    if (!b) blocks.set(shopId, (b = { shopId, items: [], goodsCents: 0, freightCents: 0 }))
    const unitCents = catalogue.unitPriceCents(found, member)
    b.items.push({ ...item, goods, sku: found.sku, unitCents })
    b.goodsCents += unitCents * item.num
  }
  let goodsCents = 0
  let freightCents = 0
  for (const b of blocks.values()) {
    b.freightCents = freightFor(b.goodsCents)
    goodsCents += b.goodsCents
    freightCents += b.freightCents
  }
  return { blocks: [...blocks.values()], goodsCents, freightCents }
}

function previewGoods(i: PricedItem): PreviewGoods {
  return {
    thumb: str(i.sku.thumb) || str(i.goods.thumb),
    name: str(i.goods.name),
    key_name: str(i.sku.key_name),
    shop_price: money(i.unitCents),
    number: i.num,
    goods_id: i.goods.id,
    sku_id: i.sku.sku_id,
    cart_id: i.cartId,
  }
}

function shopRecord(shopId: string) {
  const s = catalogue.shopInfo(shopId)
  return { aid: s.aid ?? shopId, store_name: str(s.store_name), store_logo: str(s.store_logo) }
}

function previewOf(p: Priced, address: ServerAddress | undefined, withAddress: boolean): OrderPreview {
  const total = p.goodsCents + p.freightCents
  return {
    order_money: money(total),
    payable_money: money(total),
    express_price: money(p.freightCents),
    address: { is_distribution: withAddress && address && isOutOfRange(address) ? 1 : 0 },
    list: p.blocks.map((b) => ({
      shop_info: shopRecord(b.shopId),
      goods: b.items.map(previewGoods),
      express_price: b.freightCents ? money(b.freightCents) : '0',
    })),
  }
}

function cartItems(user: ServerUser, raw: unknown): Item[] | string {
  const ids = str(raw)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return '请选择商品'
  const items: Item[] = []
  for (const id of ids) {
    const l = findCartLine(user.id, id)
    if (!l) return '数据不存在'
    if (items.some((i) => i.cartId === String(l.aid))) continue
    items.push({ goodsId: str(l.goodsId), skuId: str(l.skuId), num: l.num, cartId: String(l.aid) })
  }
  return items
}

// ---- creation ----------------------------------------------------------------------------

function nextOrderSn(): string {
  const d = new Date()
  const stamp = dateTime(d).replace(/\D/g, '')
  const t = table()
  t.snSeq = (t.snSeq + 1) % 10000
  return `${stamp}${String(t.snSeq).padStart(4, '0')}`
}

function deliveryRecord(a: ServerAddress | undefined, remark: string): OrderDetail['order_info'] {
  const names = a ? regionNames(a.province, a.city, a.district) : { province: '', city: '', district: '' }
  return {
    label_name: a?.label_name ?? '',
    receiver_name: a?.name ?? '',
    receiver_mobile: a?.mobile ?? '',
    province: names.province,
    city: names.city,
    district: names.district,
    receiver_address: a?.address ?? '',
    remark,
  }
}

/** Reserves stock and stores one unpaid order per shop block; stock is given back if a block fails. */
function place(
  user: ServerUser,
  p: Priced,
  address: ServerAddress | undefined,
  remarks: Record<string, string>,
): ServerOrder[] | string {
  const reserved: PricedItem[] = []
  for (const b of p.blocks)
    for (const i of b.items) {
      if (!catalogue.reserveStock(i.sku.sku_id, i.num)) {
        for (const r of reserved) catalogue.returnStock(r.sku.sku_id, r.num)
        return '库存不足'
      }
      reserved.push(i)
    }
  const now = Date.now()
  const created: ServerOrder[] = []
  for (const b of p.blocks) {
    const aid = table().nextId++
    const total = money(b.goodsCents + b.freightCents)
    const detail: OrderDetail = {
      aid,
      order_sn: nextOrderSn(),
      status: '0',
      pay_status: '0',
      pay_type: '',
      pay_time: '',
      create_time: dateTime(new Date(now)),
      cancel_time: 0,
      order_money: total,
      express_price: money(b.freightCents),
      payable_money: total,
      real_money: '0.00',
      is_remind: { info: '0' },
      shop_info: shopRecord(b.shopId),
      order_info: deliveryRecord(address, remarks[b.shopId] ?? ''),
      order_goods_list: b.items.map((i, n) => ({
        aid: aid * 100 + n + 1,
        order_id: aid,
        goods_id: i.goods.id,
        sku_id: i.sku.sku_id,
        goods_thumb: str(i.sku.thumb) || str(i.goods.thumb),
        goods_name: str(i.goods.name),
        sku_name: str(i.sku.key_name),
        calculate_price: money(i.unitCents),
        shop_price: money(i.unitCents),
        num: i.num,
        order_status: '0',
        is_aftersale: '0',
        refund_id: '',
      })),
    }
    const o: ServerOrder = {
      userId: user.id,
      deleted: false,
      deadline: now + PAY_WINDOW_MS,
      detail,
      prepayid: '',
    }
    table().rows.push(o)
    created.push(o)
  }
  const cartIds = p.blocks.flatMap((b) => b.items.map((i) => i.cartId)).filter(Boolean)
  if (cartIds.length) removeCartLines(user.id, cartIds)
  return created
}

/** Creates unpaid orders for a user (one per shop), as the checkout would; used by seeding too. */
export function createOrderFor(
  userId: number,
  lines: Array<{ skuId: number | string; num: number }>,
  addressId?: string | number,
): ServerOrder[] {
  const user = findUser(userId)
  if (!user) throw new Error('unknown user')
  const items: Item[] = lines.map((l) => ({
    goodsId: str(catalogue.findSku(l.skuId)?.goods.id),
    skuId: str(l.skuId),
    num: l.num,
    cartId: '',
  }))
  const p = price(user, items)
  if (typeof p === 'string') throw new Error(p)
  const address =
    addressId !== undefined && str(addressId) !== '' ? findAddress(userId, addressId) : defaultAddress(userId)
  const made = place(user, p, address, {})
  if (typeof made === 'string') throw new Error(made)
  return made
}

// ---- repeated creation ------------------------------------------------------------------------
// A checkout sends one Idempotency-Key with every try; a try whose answer was lost is repeated with the
// same key. Within the pay window the same user's same key answers with the orders the first try made
// (only a success is remembered: a refused try may be corrected and sent again). Keys belong to their
// user: another account's key never reaches these orders.

const MAX_KEY_LENGTH = 128

function idempotencyKeyOf(userId: number, header: string): string {
  const key = header.trim()
  if (!key || key.length > MAX_KEY_LENGTH) return ''
  return `${userId}:${key}`
}

function earlierCreation(key: string): { at: number; orderSns: string[] } | undefined {
  const now = Date.now()
  for (const [k, c] of table().created) if (now - c.at >= PAY_WINDOW_MS) table().created.delete(k)
  return table().created.get(key)
}

function createdAnswer(orderSns: string[], at: number) {
  const left = Math.max(0, Math.round((at + PAY_WINDOW_MS - Date.now()) / 1000))
  return { code: 1, msg: '下单成功', data: { order_sn: orderSns }, time: left }
}

function parseJson(text: unknown): unknown {
  if (text && typeof text === 'object') return text
  try {
    return JSON.parse(str(text))
  } catch {
    return null
  }
}

const WXPAY_APPID = process.env.DEMO_WXPAY_APPID || 'wxd0000000000demo'
const WXPAY_PARTNER = process.env.DEMO_WXPAY_PARTNER || '1900000000'

// ---- seeding ----------------------------------------------------------------------------------

export const SEEDED_BUYER = '13800138000'

/** One line each for the seeded orders: the first SKU of listed goods that has stock for a minimum batch. */
function seedLines(count: number): Array<{ skuId: number | string; num: number }> {
  const lines: Array<{ skuId: number | string; num: number }> = []
  for (const g of catalogue.listedGoods()) {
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
    console.error('seeding an order failed:', (err as Error).message, '[server/orders.ts]')
    return undefined
  }
}

/** Orders in the states a buyer meets after paying, oldest first: finished, received, shipped, paid. */
function seed(): void {
  const buyer = findUserByMobile(SEEDED_BUYER)
  if (!buyer) return
  const made = seedLines(4)
    .map((l) => seedOne(buyer.id, l))
    .filter((o): o is ServerOrder => !!o)
  const [finished, received, shipped] = made
  for (const o of made) payOrder(o)
  for (const o of [finished, received, shipped]) if (o) shipOrder(o)
  for (const o of [finished, received]) if (o) receiveOrder(o)
  if (finished) {
    finished.detail.status = '4'
    for (const l of finished.detail.order_goods_list ?? []) l.order_status = '4'
  }
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // preview from cart
  api
    .endpoint('post62c7980999c75', 'merchant', (ctx) => {
      const items = cartItems(ctx.user, ctx.fields.cart_ids)
      if (typeof items === 'string') return fail(items)
      const p = price(ctx.user, items)
      if (typeof p === 'string') return fail(p)
      return ok(previewOf(p, undefined, false))
    })
    .accepts({ cart_ids: ids })

  // direct-buy preview
  api
    .endpoint('post62c6a51abaf56', 'merchant', (ctx) => {
      const f = ctx.fields
      const found = catalogue.findSku(f.sku_id)
      if (!found || str(found.goods.id) !== str(f.goods_id)) return fail('请选择规格')
      let address: ServerAddress | undefined
      if (str(f.address_id).trim() !== '') {
        address = findAddress(ctx.user.id, f.address_id)
        if (!address) return fail('数据不存在')
      }
      const p = price(ctx.user, [
        { goodsId: str(f.goods_id), skuId: str(f.sku_id), num: Number(f.number), cartId: '' },
      ])
      if (typeof p === 'string') return fail(p)
      return ok(previewOf(p, address, !!address))
    })
    .accepts({ sku_id: id, goods_id: id, address_id: id, number: whole })

  // create the order
  api
    .endpoint('post62c8038d96dab', 'merchant', (ctx) => {
      const user = ctx.user
      const f = ctx.fields
      const key = idempotencyKeyOf(user.id, ctx.idempotencyKey)
      const earlier = key ? earlierCreation(key) : undefined
      if (earlier) return createdAnswer(earlier.orderSns, earlier.at)
      const address = findAddress(user.id, f.address_id)
      if (!address) return fail('请选择收货地址')
      if (isOutOfRange(address)) return fail('该地址不在配送范围')
      const info = parseJson(f.order_info) as { goods?: unknown } | null
      const goods = Array.isArray(info?.goods) ? info.goods : []
      const items: Item[] = []
      for (const g of goods) {
        // the lines ride inside one JSON field: they pass the field rules there
        const line = orderLine.safeParse(g)
        if (!line.success) return fail(BAD_FIELD('order_info'))
        const { goods_id, sku_id, number, cart_id } = line.data
        const cartId = cart_id ?? ''
        const item: Item = { goodsId: goods_id, skuId: sku_id, num: number, cartId }
        if (cartId) {
          // a cart line that is gone (already ordered, deleted) or changed means the preview is stale
          const l = findCartLine(user.id, cartId)
          if (!l || str(l.skuId) !== item.skuId || items.some((i) => i.cartId === cartId))
            return fail('商品信息已变动，请重新确认订单')
        }
        items.push(item)
      }
      const p = price(user, items)
      if (typeof p === 'string') return fail(p)
      const total = p.goodsCents + p.freightCents
      if (
        Math.round(Number(f.payable_money) * 100) !== total ||
        Math.round(Number(f.order_money) * 100) !== total
      )
        return fail('商品信息已变动，请重新确认订单')
      const remarkList = str(f.remark_list).trim() === '' ? {} : jsonField(f.remark_list, shopRemarks)
      if (!remarkList) return fail(BAD_FIELD('remark_list'))
      const remarks: Record<string, string> = {}
      for (const b of p.blocks) {
        const remark = own(remarkList, b.shopId)?.remark ?? ''
        // refused rather than cut, so the buyer sees why and keeps what they typed
        if (remark.length > REMARK_MAX) return fail(`订单备注最多${REMARK_MAX}个字`)
        remarks[b.shopId] = remark
      }
      const made = place(user, p, address, remarks)
      if (typeof made === 'string') return fail(made)
      const orderSns = made.map((o) => o.detail.order_sn)
      const at = Date.now()
      if (key) table().created.set(key, { at, orderSns })
      return createdAnswer(orderSns, at)
    })
    // its repeat answers the seconds left to pay as they are then
    .ownRepeats()
    .accepts({ address_id: id })

  // order by number
  api.endpoint('post62c92b9d5ada3', 'user', (ctx) => {
    const o = findOrder(ctx.user.id, str(ctx.fields.order_sn))
    if (!o) return fail('订单不存在')
    return ok(orderView(o))
  })

  // WeChat Pay record
  api.endpoint('wxpayOrder', 'user', (ctx) => {
    const o = findOrder(ctx.user.id, str(ctx.fields.order_sn))
    if (!o || str(o.detail.status) !== '0') return fail('订单无效')
    o.prepayid = `wx${randomBytes(12).toString('hex')}`
    const record: WxPayRecord = {
      appid: WXPAY_APPID,
      partnerid: WXPAY_PARTNER,
      prepayid: o.prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      // the simulated provider checks the prepayid alone; a real signature needs the merchant key
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
    return ok(record)
  })

  // The simulated WeChat Pay's sheet shows what the provider would: the amount of the order behind a
  // prepayid (the pay record itself carries none).
  api.demoRoute('POST', 'wxpay/info', (fields) => {
    const prepayid = str(fields.prepayid)
    const o = orderByPrepayId(prepayid)
    if (!o) return fail('订单无效')
    return ok({ amount: money(cents(o.detail.payable_money)), order_sn: o.detail.order_sn })
  })

  // The simulated WeChat Pay: its pay sheet reports the user's answer here, as the real provider would
  // notify the mall; the app itself can never mark an order paid.
  api.demoRoute('POST', 'wxpay/finish', (fields) => {
    const prepayid = str(fields.prepayid)
    refreshOrders()
    const o = orderByPrepayId(prepayid)
    if (!o) return fail('订单无效，支付失败')
    if (str(fields.result) === 'cancel') return ok(null, '已取消')
    if (str(fields.result) !== 'ok') return fail('支付结果无效')
    if (str(o.detail.status) !== '0') return fail('订单状态已变更')
    payOrder(o)
    return ok(null, '支付成功')
  })
}
