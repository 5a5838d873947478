/*
 * Opens the shop categories page for a current shop over a scripted server and checks what it
 * requests, what it draws and where its taps lead. Timers are faked before each test, and timers
 * and mocks are restored after it, so no test inherits them from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { SHOP_DETAIL, SHOP_TREE, openWithShop, shopPeer } from '@/test-support/shopPages'

const MENU = 'pages/classify/shopFenlei/shopFenlei'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the shop categories', () => {
  // Moves are recorded only after the page is open, so the exact match shows that the tap caused
  // one navigation and nothing else.
  it('loads the detail and the tree of the current shop; a tapped child opens its search results alone', async () => {
    const page = await openWithShop(MENU, '4')
    expect(page.sent(SHOP_DETAIL)).toEqual([{ usermerchant_aid: '4' }])
    expect(page.sent(SHOP_TREE)).toEqual([{ usermerchant_id: '4' }])
    expect(page.s().shows('暂无数据')).toBe(false)
    const moves = recordMoves()
    await page.tap('T恤')
    expect(moves).toEqual([['navigateTo', '/pages/shouye/searchResult/searchResult?goodscategory_id=57']])
  })

  it.each([
    ['a shop without categories', answer([])],
    ['a refused tree', answer(null, 0, '店铺不存在')],
  ])('%s shows no browser, only the empty state', async (_label, tree) => {
    const peer = shopPeer()
    // The tree is requested while the page opens, so its answer has to be replaced before that.
    peer.http['GET ' + SHOP_TREE] = () => tree
    const page = await openWithShop(MENU, '4', { http: peer.http })
    expect(page.root().querySelector('.classify')).toBeNull()
    expect(page.s().shows('暂无数据')).toBe(true)
  })

  it('a refused reload from the browser’s pull-down keeps the tree and ends the spinner at once', async () => {
    const page = await openWithShop(MENU, '4')
    // The refusal is installed after a successful first load; otherwise there would be no tree to
    // keep.
    page.fake.http.on('GET', SHOP_TREE, () => answer(null, 0, '服务繁忙'))
    const browser = page.vm.$refs.browser
    // Set by hand so that the false expected below shows the reload ending the spinner.
    browser.refreshing = true
    browser.onRefresh()
    await settle()
    expect(page.sent(SHOP_TREE)).toHaveLength(2)
    expect(browser.refreshing).toBe(false)
    expect(page.s().shows('T恤')).toBe(true)
    expect(toasts(page.fake)).toEqual(['服务繁忙'])
  })

  it('its own bar entry does nothing; the others replace the page', async () => {
    const page = await openWithShop(MENU, '4')
    const moves = recordMoves()
    // Three taps give two moves, as the first entry is this page's own.
    for (const label of ['商品分类', '首页', '全部商品']) await page.tap(label)
    expect(moves).toEqual([
      ['redirectTo', '/pages/classify/shopIndex/shopIndex'],
      ['redirectTo', '/pages/classify/allCommodity/allCommodity'],
    ])
  })
})
