// The fixture every journey uses: a reseeded demo server, an agreed privacy prompt and a page that logs
// no console error (an uncaught error or a blocked resource fails the journey), plus small helpers
// that read what a person would read elsewhere (the SMS code from the server console) or skip a sign-in
// that another journey already covers.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export const PASSWORD = 'abc123456'
export const MERCHANT = '13800138000'

export interface PlatformInit {
  privacyAgreed?: boolean
  device?: Record<string, unknown>
  wechat?: Record<string, unknown>
  payment?: Record<string, unknown>
  share?: Record<string, unknown>
  push?: Record<string, unknown>
}

const allowed = new WeakMap<Page, RegExp[]>()

/** Console errors a journey provokes on purpose (a failing answer, hostile HTML it proves blocked). */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  allowed.set(page, [...(allowed.get(page) ?? []), ...patterns])
}

export const test = base.extend<{ platformInit: PlatformInit }>({
  platformInit: [{ privacyAgreed: true }, { option: true }],
  page: async ({ page, request, platformInit, baseURL }, use) => {
    const reset = await request.post('/api/demo/reset')
    expect(reset.ok()).toBeTruthy()
    // only the app's own documents count (not about:blank between two starts)
    const errors: string[] = []
    const note = (text: string) => {
      if (!page.url().startsWith(new URL(baseURL!).origin)) return
      if (!(allowed.get(page) ?? []).some((p) => p.test(text))) errors.push(text)
    }
    page.on('console', (m) => m.type() === 'error' && note(m.text()))
    page.on('pageerror', (e) => note(`uncaught: ${e.message}`))
    await page.addInitScript((init) => {
      ;(window as any).__PLATFORM_INIT__ = init
    }, platformInit)
    await use(page)
    expect(errors, 'console errors of the app').toEqual([])
  },
})
export { expect }

/** The live SMS code the demo server issued for (mobile, type). */
export async function smsCode(request: APIRequestContext, mobile: string, type: string): Promise<string> {
  const res = await request.get(`/api/demo/sms?mobile=${mobile}&type=${type}`)
  const body = await res.json()
  return String(body.data?.code ?? body.data)
}

/** Signs in through the API and seeds the session the store restores at start-up. */
export async function seedSession(
  page: Page,
  request: APIRequestContext,
  mobile = MERCHANT,
): Promise<string> {
  const res = await request.post('/api/m2911/5c78dbfd977cf', { data: { mobile, password: PASSWORD } })
  const body = await res.json()
  const info = body.data.userinfo
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [info.user_token, info] as const,
  )
  return info.user_token as string
}

/** Calls an endpoint of the demo server as the app would (for checking server state). */
export async function api(
  request: APIRequestContext,
  id: string,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<any> {
  const res = await request.post(`/api/m2911/${id}`, { data: fields, headers: { 'user-token': token } })
  return res.json()
}

/**
 * The fixture above, failing the journey on a console error or an uncaught page error. The icon font
 * that the UI library's global style names on a foreign host is blocked by the app's content policy
 * on every page; that one is the frame's and is left out.
 */
export const FOREIGN_ICON_FONT = /^Loading the font 'https?:\/\/at\.alicdn\.com\/.*Content Security Policy/
export const quietTest = test.extend({
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' && !FOREIGN_ICON_FONT.test(m.text())) errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    await use(page)
    expect(errors).toEqual([])
  },
})

/** The first listed goods the merchant can buy at its minimum batch, put in the server cart. */
export async function putInCart(request: APIRequestContext, token: string): Promise<void> {
  const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '15' }, token)
  for (const row of list.data.data) {
    const detail = (await api(request, '62bd1a68bdece', { goods_aid: row.aid }, token)).data
    if (Number(detail.activity_type)) continue
    const sku = detail.sku_list.find((s: any) => s.stock >= detail.qp_num)
    if (!sku) continue
    const added = await api(
      request,
      '62bea04696a0d',
      { goods_id: detail.id, sku_id: sku.sku_id, partner_id: row.partner_id, num: detail.qp_num },
      token,
    )
    expect(added.code, added.msg).toBe(1)
    return
  }
  throw new Error('no goods to buy')
}

/** How many unpaid orders the user's order list holds. */
export async function unpaidTotal(request: APIRequestContext, token: string): Promise<number> {
  const res = await api(
    request,
    '62c8f31da5eaa',
    { genre: 'ordinary', type: 'unpay', order_type: '3', list_rows: '50' },
    token,
  )
  return Number(res.data.total)
}

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** The next picture choice answers with these files, as if the user picked them. */
export async function pickPictures(page: Page, count: number): Promise<void> {
  const files = Array.from({ length: count }, (_, i) => ({
    name: `p${i + 1}.png`,
    type: 'image/png',
    base64: PNG,
  }))
  await page.evaluate((list) => (window as any).__platformTest.chooseFiles(list), files)
}

/** The seeded buyer's first order in the given order-list tab, as the order list answers it. */
export async function orderIn(request: APIRequestContext, token: string, tab: string): Promise<any> {
  const list = await api(request, '62c8f31da5eaa', { genre: 'ordinary', type: tab, order_type: '3' }, token)
  expect(list.code, list.msg).toBe(1)
  return list.data.data[0]
}

/** A refund asked on a shipped line, which the seeded shop accepts as a return to send back. */
export async function approvedReturn(
  request: APIRequestContext,
  token: string,
): Promise<{ line: any; refundId: unknown }> {
  const order = await orderIn(request, token, 'unreceive')
  const line = order.goods[0]
  const applied = await api(
    request,
    '62ce279d494aa',
    {
      order_id: order.aid,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      goods_money: '',
      num: line.num,
      refund_type: '1',
      refund_reason: '11',
      refund_picture: '',
      refund_content: '尺码不合适',
    },
    token,
  )
  expect(applied.code, applied.msg).toBe(1)
  const approved = await request.post('/api/demo/aftersale/advance', {
    data: { refund_id: applied.data, status: '1' },
  })
  expect((await approved.json()).code).toBe(1)
  return { line, refundId: applied.data }
}
