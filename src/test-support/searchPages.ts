// What the search and goods-list page tests share: the endpoints, goods and shop rows, paged answers,
// the query a GET call sent, and opening a page with its server answers.
import type { DOMWrapper } from '@vue/test-utils'
import { mountAppPage, store } from './app'
import type { installFakePlatform } from './platform'
import { answer, settle } from './page'
import { urlOf } from './page'

export const GOODS = urlOf('post62bd0fb9ea047')
export const HOT = urlOf('post62e3464de53c1')
export const FOUND = urlOf('post62bd05d34f6b5')
export const BRANDS = urlOf('post62bd097d7e07b')
export const SHOPS = urlOf('post62b98f7928950')
export const TREE = urlOf('post62bd172eb1662')

export function goodsRow(aid: number, over: Record<string, unknown> = {}) {
  return {
    aid,
    thumb: `/upload/demo/goods/${aid}.svg`,
    name: `商品${aid}`,
    sales_sum: aid * 3,
    shop_price: '128.50',
    market_price: '199.00',
    partner_id: 40 + aid,
    usermerchant_id: 40 + aid,
    usermerchant_store_name: `店铺${aid}`,
    ...over,
  }
}

/** A page answer of `rows`; `last` says how many pages the run has. */
export function pageAnswer(rows: unknown[], page = 1, last = 1) {
  return answer({ total: rows.length, per_page: 15, current_page: page, last_page: last, data: rows })
}

/** The fields a call sent: the query of a GET, the body of a POST. */
export function sent(req: { url: string; body?: unknown }): Record<string, string> {
  const query = Object.fromEntries(new URL(req.url, 'http://x').searchParams)
  if (Object.keys(query).length || !req.body) return query
  return JSON.parse(String(req.body))
}

/** Opens a page with its answers (keys "GET /api/..."), lets the first calls settle. */
export async function openPage(
  route: string,
  query: Record<string, string>,
  http: Record<string, unknown>,
  storage?: Record<string, unknown>,
) {
  const mounted = await mountAppPage(route, query, { http, storage })
  await settle()
  return {
    vm: mounted.vm as any,
    wrapper: mounted.wrapper as DOMWrapper<Element>,
    platform: mounted.platform as ReturnType<typeof installFakePlatform>,
    store: mounted.store as typeof store,
    // the page's own scroll frame, where its screen is drawn
    el: mounted.wrapper.element as HTMLElement,
  }
}
