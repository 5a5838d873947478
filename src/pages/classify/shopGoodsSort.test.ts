/*
 * Runs the sort bar, the layout switch and the search box on all goods and on the in-shop search,
 * which share the mixin of shopGoodsSort. The common cases run once for each page and read the
 * outcome mostly from the goods requests sent. The cases after them cover what differs between the
 * pages, and what both do when there is no current shop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordMoves, settle } from '@/test-support/page'
import { GOODS, openWithShop } from '@/test-support/shopPages'

const ALL = 'pages/classify/allCommodity/allCommodity'
const SEARCH = 'pages/classify/shopSearch/shopSearch'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Label, route, the request fields that stay the same in every load, and the query the page is
 * opened with.
 */
const PAGES = [
  ['all goods', ALL, { partner_id: '5' }, {}],
  ['the in-shop search', SEARCH, { keywords: '袜', partner_id: '5' }, { partner_id: '5', keyword: '袜' }],
] as const

describe.each(PAGES)('the sort bar of %s', (_label, route, base, query) => {
  // The search is opened while shop 9 is current but with partner_id 5 in its query; as its
  // requests are expected to carry 5, the query must win over the current shop.
  const open = () => openWithShop(route, route === ALL ? '5' : '9', { query: { ...query } })
  // Shortens each goods request to field, direction and new-goods flag, in sending order.
  const sorts = (page: Awaited<ReturnType<typeof open>>) =>
    page.sent(GOODS).map((f) => `${f.sort_field}|${f.sort_type}|${f.is_new}`)

  it('starts with the shop, no sort, desc and no new-goods filter', async () => {
    const page = await open()
    expect(page.sent(GOODS)).toEqual([{ ...base, is_new: 0, sort_field: '', sort_type: 'desc' }])
  })

  // The start direction is desc, so 销量 turns it to asc, 价格 turns the same direction back to desc,
  // and 综合 carries desc along.
  it.each([
    ['销量, 价格, 综合', ['销量', '价格', '综合'], ['sales_sum|asc|0', 'shop_price|desc|0', '|desc|0']],
    ['综合 while current', ['综合'], []],
    ['新品 twice', ['新品', '新品'], ['4|desc|1']],
    [
      '新品 after 销量 keeps its direction; 价格 then clears the filter',
      ['销量', '新品', '价格'],
      ['sales_sum|asc|0', '4|asc|1', 'shop_price|desc|0'],
    ],
  ])('%s', async (_case, taps, sent) => {
    const page = await open()
    for (const t of taps) await page.tap(t)
    // The first request comes from opening the page and is cut off. A tap that does nothing sends
    // no request, so it leaves no entry: 新品 twice gives one.
    expect(sorts(page).slice(1)).toEqual(sent)
  })

  it('the layout switch draws the other layout and loads again from the first page with the same sort', async () => {
    const page = await open()
    await page.tap('销量')
    // A function, so that each call looks the element up again after the redraw.
    const rows = () => page.root().querySelector('[data-testid="shop-goods"]')!.className
    expect(rows()).toBe('goods-rows')
    ;(page.root().querySelector('[data-testid="layout-switch"]') as HTMLElement).click()
    await settle()
    expect(rows()).toBe('goods-grid')
    // The raw call is read here because the records of page.sent carry no page number, as the
    // exact match in the first case shows.
    const last = page.fake.http.callsTo(GOODS).at(-1) as any
    expect(last.data).toMatchObject({ ...base, sort_field: 'sales_sum', sort_type: 'asc', page: 1 })
  })
})

describe('the in-shop search', () => {
  it('opened without keyword or shop searches the current shop with an empty keyword', async () => {
    const page = await openWithShop(SEARCH, '9')
    expect(page.sent(GOODS)).toEqual([
      { keywords: '', partner_id: '9', is_new: 0, sort_field: '', sort_type: 'desc' },
    ])
  })

  it('confirming the box searches again in place with the new text and opens nothing', async () => {
    const page = await openWithShop(SEARCH, '9', { query: { partner_id: '5', keyword: '袜' } })
    const moves = recordMoves()
    await page.s().type('请输入商品名称', '帽')
    page
      .s()
      .input('请输入商品名称')
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(moves).toEqual([])
    // The second request carries the new text, and the empty move list above shows that the page
    // did not open itself again.
    expect(page.sent(GOODS).map((f) => f.keywords)).toEqual(['袜', '帽'])
  })
})

describe('all goods', () => {
  it('its search box opens the in-shop search of the current shop; its own bar entry does nothing', async () => {
    const page = await openWithShop(ALL, '5')
    const moves = recordMoves()
    await page.tap('全部商品')
    await page.s().type('请输入商品名称', '袜')
    page
      .s()
      .input('请输入商品名称')
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    // The keyword is percent-encoded in the address, 袜 becoming %E8%A2%9C. One move for two
    // actions shows that the tap on 全部商品 did nothing.
    expect(moves).toEqual([
      ['navigateTo', '/pages/classify/shopSearch/shopSearch?keyword=%E8%A2%9C&partner_id=5'],
    ])
  })
})

describe.each([
  ['all goods', ALL],
  ['the in-shop search', SEARCH],
])('%s without a current shop', (_label, route) => {
  it('says so and lists no goods of other shops', async () => {
    const page = await openWithShop(route, undefined)
    // A request with an empty shop could list goods of other shops, so none may go out. The page
    // must also not be left showing its loading text.
    expect(page.sent(GOODS)).toEqual([])
    expect(page.s().shows('店铺不存在')).toBe(true)
    expect(page.s().queryText('加载中')).toBeNull()
  })
})
