// What the shop, alliance and review page tests share: the endpoints, small records, a demo shop
// peer that answers the shop pages' calls per shop id, and opening a page with a current shop.
import { mountAppPage, store } from './app'
import { answer, settle } from './page'
import { screen } from './screen'
import { urlOf } from './page'

export const SHOP_DETAIL = urlOf('post62bd4c9ecfec8')
export const GOODS = urlOf('post62bd0fb9ea047')
export const BANNER = urlOf('post62e776a30a367')
export const FOLLOW = urlOf('post62e38b3676b8c')
export const SHOP_TREE = urlOf('post62eb247158116')
export const SUPPLIERS = urlOf('post62b98f7928950')
export const MARKETS = urlOf('post6408395e50fe4')
export const REVIEW_COUNTS = urlOf('post62ff8d835819a')
export const REVIEWS = urlOf('post62bd202970cd0')
export const LIKE = urlOf('post641d5ce0b722d')
export const REVIEW_DETAIL = urlOf('post641d60b6c27e8')
export const REPLY = urlOf('post641d5f3448cff')

export const SIGNED_IN = { token: 't-shop', userInfo: { id: 7, user_nickname: '小店' } }

export function goodsRow(aid: number, shop: number | string = 1) {
  return {
    aid,
    thumb: `/upload/demo/goods/${aid}.svg`,
    name: `商品${aid}`,
    sales_sum: aid * 3,
    shop_price: '12.50',
    market_price: '20.00',
    partner_id: shop,
  }
}

/** One page of rows in the paged-list shape; a single page unless told otherwise. */
export function pageOf<T>(rows: T[], current = 1, last = 1) {
  return answer({ total: rows.length, per_page: 15, current_page: current, last_page: last, data: rows })
}

const fieldsOf = (req: any): Record<string, any> => (req.data ?? {}) as Record<string, any>

/**
 * The shop pages' server for shops 1 and 2: detail (with a follow flag the toggle flips), goods
 * (one row named after the shop), banner and category tree.
 */
export function shopPeer() {
  const following = new Set<string>()
  const detail = (id: string) =>
    answer({
      usermerchant_aid: id,
      usermerchant_store_name: `店铺${id}`,
      usermerchant_store_logo: `/upload/logo${id}.png`,
      usermerchant_store_backdrop: '',
      usermerchant_service_phone: '',
      usermerchant_store_star: 4,
      attention_num: following.has(id) ? 11 : 10,
      is_attention: following.has(id) ? 1 : 0,
    })
  return {
    following,
    http: {
      ['GET ' + SHOP_DETAIL]: (req: any) => detail(String(fieldsOf(req).usermerchant_aid)),
      ['GET ' + GOODS]: (req: any) => pageOf([goodsRow(Number(fieldsOf(req).partner_id) * 100 || 1)]),
      ['GET ' + BANNER]: () => answer([{ thumb: '/upload/b1.png' }, { thumb: '/upload/b2.png' }]),
      ['POST ' + FOLLOW]: (req: any) => {
        const id = String(fieldsOf(req).aid)
        const on = !following.has(id)
        if (on) following.add(id)
        else following.delete(id)
        return answer(null, 1, on ? '关注成功' : '已取消关注')
      },
      ['GET ' + SHOP_TREE]: () =>
        answer([
          { aid: 50, name: '上衣', children: [{ aid: 57, name: 'T恤', thumb: '/upload/c57.png' }] },
          { aid: 60, name: '裤子', children: [] },
        ]),
    } as Record<string, any>,
  }
}

/** Opens a page of the app with `shopId` as the current shop, as every shop opener commits it first. */
export async function openWithShop(
  route: string,
  shopId: string | number | undefined,
  options: {
    http?: Record<string, any>
    storage?: Record<string, unknown>
    query?: Record<string, string>
  } = {},
) {
  const mounted = await mountAppPage(route, options.query ?? {}, {
    storage: options.storage,
    http: options.http ?? shopPeer().http,
    setup: () => {
      if (shopId !== undefined) store.commit('partner_id', shopId)
    },
  })
  await settle()
  const fake = mounted.platform
  const top = (): any => fake.runtime().top()
  const root = (): HTMLElement => top().frame.scroller as HTMLElement
  return {
    vm: mounted.vm as any,
    fake,
    top,
    root,
    s: () => screen(root()),
    /** taps the element of the top page showing the text, then lets what it started run */
    tap: async (text: string) => {
      await screen(root()).click(text)
      await settle()
    },
    /** the fields of each call to a path, the paging list's page fields left out */
    sent: (path: string): Array<Record<string, any>> =>
      fake.http.callsTo(path).map((c: any) => {
        const { page: _page, list_rows: _rows, ...rest } = fieldsOf(c)
        return rest
      }),
  }
}
