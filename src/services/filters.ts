// View filters, global functions of every component: price halves, a cart line's unit price, and
// server HTML prepared for the rich-text renderer.
import { sanitizeHtml } from '@/platform'
import { store } from '@/store'
import { isSet } from '@/helpers/values'
import { toCents } from '@/helpers/money'

const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** The price as the text to split: numbers and long numeric texts rounded to two decimals. */
function priceText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(toCents(v) / 100) : ''
  const text = String(v).trim()
  const decimals = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0
  if (NUMERIC.test(text) && decimals > 2) return String(toCents(text) / 100)
  return text
}

/** The part before the decimal point (12 of 12.50); a price without a point whole. */
export function frontPrice(v: unknown): string {
  const text = priceText(v)
  const point = text.indexOf('.')
  return point < 0 ? text : text.slice(0, point)
}

/** The rest from the decimal point on, the point included (.50 of 12.50); "" without a point. */
export function laterPrice(v: unknown): string {
  const text = priceText(v)
  const point = text.indexOf('.')
  return point < 0 ? '' : text.slice(point)
}

export interface CartLinePrices {
  activity_type?: unknown
  activity_price?: unknown
  member_activity_price?: unknown
  shop_price?: unknown
  member_price?: unknown
}

/** The unit price the cart shows and charges for a line. */
export function filterGoodsPrice(line: CartLinePrices | null | undefined): unknown {
  if (!line) return ''
  const member = store.getters.isMember === true
  if (isSet(line.activity_type)) {
    return member && isSet(line.member_activity_price) ? line.member_activity_price : line.activity_price
  }
  return member && isSet(line.member_price) ? line.member_price : line.shop_price
}

/**
 * Server HTML prepared for the rich-text renderer: through the app's one sanitizer (no script, style,
 * frames, plugins or event attributes; links http(s) or relative, pictures those or data:image). The
 * renderer sanitizes once more, so HTML that skipped this filter is no danger either.
 */
export function richTextFormat(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return sanitizeHtml(String(html))
}

export const filters = { frontPrice, laterPrice, filterGoodsPrice, richTextFormat }
