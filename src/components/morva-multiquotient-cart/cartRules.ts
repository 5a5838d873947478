// The cart's rules apart from its markup: which lines may be ticked, what a line costs, the totals.
import type { CartGroup, CartLine } from '@/types/records'
import { fromCents, toCents } from '@/helpers/money'
import { isGiven, readsAsZero } from '@/helpers/values'

/** A cart line with the widget's own flags. */
export type WidgetLine = CartLine & { checked?: boolean; delChecked?: boolean }
export type WidgetGroup = Omit<CartGroup, 'cart_list'> & {
  cart_list: WidgetLine[]
  checked?: boolean
  delChecked?: boolean
}

// the cart reads its stock and flags as numbers: "0.00" counts as zero here
const countsAsZero = readsAsZero

/** A line that cannot be ticked: sold out, not valid, not approved or off the shelf. */
export function isCartLineDisabled(line: WidgetLine): boolean {
  return (
    countsAsZero(line.stock) ||
    !countsAsZero(line.is_valid) ||
    countsAsZero(line.is_check) ||
    countsAsZero(line.is_sale)
  )
}

/** Drawn in grey: sold out, off the shelf or not approved (an invalid line alone is not greyed). */
export function isGreyed(line: WidgetLine): boolean {
  return countsAsZero(line.stock) || countsAsZero(line.is_sale) || countsAsZero(line.is_check)
}

/** The state pictures laid over a line's picture, in drawing order. */
export function statePictures(line: WidgetLine): string[] {
  const out: string[] = []
  if (countsAsZero(line.is_check)) out.push('/static/cart/no.png')
  if (countsAsZero(line.stock)) out.push('/static/cart/sellOut.png')
  if (countsAsZero(line.is_sale)) out.push('/static/cart/shelf.png')
  return out
}

function hasActivity(line: WidgetLine): boolean {
  return line.activity_type !== undefined && line.activity_type !== null && !countsAsZero(line.activity_type)
}

/** The unit price as the server wrote it: activity first, then member price, else the shop price. */
export function unitPrice(line: WidgetLine, isMember: boolean): unknown {
  if (hasActivity(line)) {
    if (isMember && isGiven(line.member_activity_price)) return line.member_activity_price
    return line.activity_price
  }
  if (isMember && isGiven(line.member_price)) return line.member_price
  return line.shop_price
}

function quantity(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Totals of the ticked lines, summed in cents so that 0.1 + 0.2 shows 0.3; a price or quantity that is
 * not a number counts as 0. The price is a number, so 12.50 shows as 12.5.
 */
export function cartTotals(
  groups: WidgetGroup[],
  isMember: boolean,
): { totalPrice: number; totalNumber: number } {
  let cents = 0
  let count = 0
  for (const g of groups)
    for (const line of g.cart_list) {
      if (!line.checked) continue
      const n = quantity(line.num)
      cents += toCents(unitPrice(line, isMember)) * n
      count += n
    }
  return { totalPrice: Number(fromCents(cents)), totalNumber: count }
}

/** The settle walk: the ids to order, or the notice that stops it. */
export function settleCheck(groups: WidgetGroup[]): { ids: string } | { notice: string } {
  const ids: string[] = []
  let soldOut = false
  let offShelf = false
  let unapproved = false
  for (const g of groups)
    for (const line of g.cart_list) {
      if (!line.checked) continue
      if (countsAsZero(line.stock)) soldOut = true
      else if (countsAsZero(line.is_sale)) offShelf = true
      else if (countsAsZero(line.is_check)) unapproved = true
      else ids.push(String(line.aid))
    }
  if (soldOut) return { notice: '该商品已售完,正在采购中' }
  if (offShelf || unapproved) return { notice: '该商品已下架' }
  if (!ids.length) return { notice: '请选择商品' }
  return { ids: ids.join(',') }
}
