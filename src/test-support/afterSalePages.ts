// What the review, after-sale and send-back page tests share: the endpoints, an after-sale record,
// and a page opened signed in with the answers given.
import { mountAppPage } from './app'
import { Stub, answer, settle } from './page'
import type { FakeResponse } from './platform'
import { urlOf } from './page'

export const ORDER = urlOf('post62c92b9d5ada3')
export const REVIEW = urlOf('post62bec8b56385f')
export const REASONS = urlOf('post62cb9fb487b8b')
export const LINE_DATA = urlOf('post643536c5ac363')
export const APPLY = urlOf('post62ce279d494aa')
export const RECORD = urlOf('post62ce313bb9979')
export const REVOKE = urlOf('post62ce45cc33d90')
export const SEND_BACK = urlOf('post62ce3df3e9740')
export const CARRIERS = urlOf('post62cf695b8d83b')
export const USER = urlOf('post5c78c4772da97')
export const ACCOUNT = urlOf('post5d7b9bd1c7d7c')
export const SAVE_ACCOUNT = urlOf('post5d7b7d4007529')
export const UPLOAD = urlOf('UPLOAD_IMAGE_URL')

/** An after-sale record as the server answers it. */
export function afterSaleRecord(over: Record<string, unknown> = {}) {
  return {
    aid: 7,
    status: '0',
    refund_type: '1',
    server_no: 'SH2027010100000007',
    refund_reason: '商品质量问题',
    refund_content: '杯口有裂纹',
    refund_picture: ['/upload/a.png', '/upload/b.png'],
    goods_money: '25.00',
    refund_money: '24.00',
    refund_account: '原路退回',
    refund_time: '2027-01-02 09:00:00',
    create_time: '2027-01-01 10:00:00',
    update_time: '2027-01-01 12:00:00',
    reject_reason: '图片不清晰',
    goods_id: 40,
    goods_info: {
      name: '白瓷茶杯',
      thumb: '/upload/cup.png',
      sku: { key_name: '白色 大号' },
      shop_price: '12.50',
      goods_money: '25.00',
      num: 2,
    },
    shop_info: { aid: 5, store_logo: '/upload/shop5.png', store_name: '甲店' },
    express_no: '',
    express_company_id: '',
    express_company_name: '',
    ...over,
  }
}

/** The page under the one tested. */
export const BELOW = 'pages/tabBar/my/my'

type Answers = Record<string, FakeResponse | ((req: any) => FakeResponse)>

/**
 * A page of this group opened signed in over a page that draws nothing, as its opener would open it;
 * `http` answers by "METHOD /path".
 */
export async function openPage(route: string, query: Record<string, string>, http: Answers = {}) {
  const mounted = await mountAppPage(
    BELOW,
    {},
    {
      storage: { token: 't-1', userInfo: { id: 1, mobile: '13800138000' } },
      http,
      page: Stub,
    },
  )
  const fake = mounted.platform as any
  const search = new URLSearchParams(query).toString()
  await fake.runtime().request('navigateTo', `/${route}${search ? '?' + search : ''}`)
  await settle()
  const top = (): any => fake.runtime().top()
  const root = (): HTMLElement => top().vm.$el
  return { fake, top, root, vm: top().vm as any, store: mounted.store }
}

export { answer, settle }
