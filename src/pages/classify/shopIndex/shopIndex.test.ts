/*
 * Opens the shop home over a scripted server and follows it from its first requests through the
 * banner and the sort bar to the ways out of the page. Sort taps are judged by the goods requests
 * they cause, exits by the recorded moves. Unlike the bar of all goods, the one here reloads on
 * each tap, even on the entry that is already current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordMoves, settle } from '@/test-support/page'
import { BANNER, GOODS, SHOP_DETAIL, openWithShop, shopPeer } from '@/test-support/shopPages'

const HOME = 'pages/classify/shopIndex/shopIndex'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the shop home', () => {
  it('asks for the detail, the first goods page and the banner of the current shop', async () => {
    const page = await openWithShop(HOME, '3')
    // Compares the complete call list, so an additional request or a different order fails too.
    expect(page.fake.http.calls.map((c: any) => `${c.method} ${c.path}`)).toEqual([
      'GET ' + SHOP_DETAIL,
      'GET ' + GOODS,
      'GET ' + BANNER,
    ])
    expect(page.sent(SHOP_DETAIL)).toEqual([{ usermerchant_aid: '3' }])
    // The home bar starts at sort_field '0' with an empty direction, where all goods starts with
    // an empty field and desc.
    expect(page.sent(GOODS)).toEqual([{ partner_id: '3', is_new: 0, sort_field: '0', sort_type: '' }])
    expect(page.sent(BANNER)).toEqual([{ usermerchant_id: '3', operationadstype_id: '4' }])
    expect(page.s().shows('店铺3')).toBe(true)
    expect(page.s().shows('热销TOP榜')).toBe(true)
  })

  it('a banner answer shows its first picture still, then the carousel of all in the same box', async () => {
    const peer = shopPeer()
    // Has to be replaced before opening, since the banner is among the page's first requests.
    peer.http['GET ' + BANNER] = () => ({
      statusCode: 200,
      data: { code: 1, msg: '', data: [{ thumb: '/upload/b1.png' }, { thumb: '/upload/b2.png' }] },
    })
    const page = await openWithShop(HOME, '1', { http: peer.http })
    // The box is looked up once and used before and after the change of content; if the page
    // swapped the box itself, the later queries would search a detached element.
    const banner = page.root().querySelector('[data-testid="shop-banner"]')!
    const pictures = () => [...banner.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(pictures()).toEqual(['/upload/b1.png'])
    // the carousel's code comes once the page is idle; its first import compiles Vant's swipe here
    await vi.waitFor(() => expect(banner.querySelector('.banner-swipe')).not.toBeNull(), { timeout: 10_000 })
    // The still picture has to go once the carousel is there, or the first banner would be drawn
    // twice.
    expect(banner.querySelector('.banner-still')).toBeNull()
    expect(pictures()).toEqual(['/upload/b1.png', '/upload/b2.png'])
    expect(banner.querySelectorAll('.banner-dot')).toHaveLength(2)
  })

  it('an empty banner shows the one stand-in picture and no dots', async () => {
    const peer = shopPeer()
    peer.http['GET ' + BANNER] = () => ({ statusCode: 200, data: { code: 1, msg: '', data: [] } })
    const page = await openWithShop(HOME, '1', { http: peer.http })
    const banner = page.root().querySelector('[data-testid="shop-banner"]')!
    expect([...banner.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/14.png',
    ])
    expect(banner.querySelectorAll('.banner-dot')).toHaveLength(0)
  })
})

describe('the shop home sort bar', () => {
  it('sends each tap’s sort and restarts the grid, also on the current entry', async () => {
    // 价格 goes from the empty direction to desc, asc, desc. 销量 keeps that desc, so the next 价格
    // gives asc. 新品 empties field and direction, and 综合 then finds no direction to keep.
    const page = await openWithShop(HOME, '1')
    for (const label of ['价格', '价格', '价格', '销量', '价格', '新品', '新品', '综合'])
      await page.tap(label)
    // Nine requests for eight taps: the first one is the load on opening.
    expect(page.sent(GOODS).map((f) => `${f.sort_field}|${f.sort_type}|${f.is_new}`)).toEqual([
      '0||0',
      '2|desc|0',
      '2|asc|0',
      '2|desc|0',
      '1|desc|0',
      '2|asc|0',
      '||1',
      '||1',
      '0||0',
    ])
    // A restarted grid begins at page 1, whichever sort came before.
    expect(page.fake.http.callsTo(GOODS).every((c: any) => c.data.page === 1)).toBe(true)
  })

  it('draws the price direction after the state: not current, descending, ascending', async () => {
    const page = await openWithShop(HOME, '1')
    // Looks the picture up anew each time, because a tap changes its source.
    const picture = () => page.s().byText('价格').parentElement!.querySelector('img')!.getAttribute('src')
    const drawn = [picture()]
    await page.tap('价格')
    drawn.push(picture())
    await page.tap('价格')
    drawn.push(picture())
    await page.tap('新品')
    drawn.push(picture())
    // Only file names are compared: 30.png while 价格 is not current, 31.png for descending, 32.png
    // for ascending. 新品 takes over as the current entry, so 30.png returns.
    expect(drawn.map((src) => src!.split('/').pop())).toEqual(['30.png', '31.png', '32.png', '30.png'])
    const current = [...page.root().querySelectorAll('.sort-entry--on')].map((e) => e.textContent!.trim())
    expect(current).toEqual(['新品'])
  })
})

describe('leaving the shop home', () => {
  // In the second case & and = belong to the keyword. Encoded as %26 and %3D they stay inside it;
  // left raw they would start another query field. An empty keyword still opens the search.
  it.each([
    ['an empty box', '', '/pages/classify/shopSearch/shopSearch?keyword=&partner_id=1'],
    [
      'a keyword with a query mark',
      'T恤&x=1',
      '/pages/classify/shopSearch/shopSearch?keyword=T%E6%81%A4%26x%3D1&partner_id=1',
    ],
  ])('the search box confirmed with %s opens the in-shop search', async (_label, text, url) => {
    const page = await openWithShop(HOME, '1')
    const moves = recordMoves()
    await page.s().type('请输入商品名称', text)
    page
      .s()
      .input('请输入商品名称')
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(moves).toEqual([['navigateTo', url]])
  })

  it('the bar replaces the page with the other shop pages; its own entry does nothing', async () => {
    const page = await openWithShop(HOME, '1')
    const moves = recordMoves()
    for (const label of ['首页', '全部商品', '商品分类', '联系客服']) await page.tap(label)
    // The first tap, on the page's own entry 首页, leaves no move. The others use redirectTo, so
    // switching between shop pages does not pile them up on the page stack.
    expect(moves).toEqual([
      ['redirectTo', '/pages/classify/allCommodity/allCommodity'],
      ['redirectTo', '/pages/classify/shopFenlei/shopFenlei'],
      ['redirectTo', '/pages/classify/contactUs/contactUs'],
    ])
  })

  it('a goods card opens its product page', async () => {
    const page = await openWithShop(HOME, '1')
    const moves = recordMoves()
    await page.tap('商品100')
    expect(moves).toEqual([['navigateTo', '/pages/classify/productDetails/productDetails?id=100']])
  })
})
