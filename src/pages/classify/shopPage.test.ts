/*
 * Covers what the pages built on shopPage share: which shop stays current when pages of two shops
 * are stacked, and how the shop card loads and follows. The first part walks from a page of shop 1
 * through a product of shop 2 into that shop's home and back again, reading the store and the
 * requests on the way. The card cases script the detail or follow answer and check the texts,
 * stars, button and toasts that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { overridePage } from '@/platform/runtime/pages'
import { settle, toasts } from '@/test-support/page'
import { store } from '@/test-support/app'
import { FOLLOW, GOODS, SHOP_DETAIL, SIGNED_IN, openWithShop, shopPeer } from '@/test-support/shopPages'

const HOME = 'pages/classify/shopIndex/shopIndex'
const ALL = 'pages/classify/allCommodity/allCommodity'
const MENU = 'pages/classify/shopFenlei/shopFenlei'
const PRODUCT = 'pages/classify/productDetails/productDetails'

/** A product page of shop 2: its shop block commits the shop first, as every opener does. */
const ProductOfShop2 = defineComponent({
  render: () => null,
  methods: {
    // The commit has to come first: the shop home copies the current shop once, when it loads, and
    // would otherwise load shop 1.
    enterShop() {
      store.commit('partner_id', '2')
      platform.navigateTo({ url: '/' + HOME })
    },
  },
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the current shop across two shops', () => {
  it.each([
    ['the shop home', HOME, '全部商品', ALL],
    ['all goods', ALL, '首页', HOME],
    ['the shop categories', MENU, '全部商品', ALL],
  ])('back on %s after another shop, its bar opens its own shop', async (_label, route, entry, target) => {
    const page = await openWithShop(route, '1')
    // The replacement must be registered before the navigation that opens the product route.
    overridePage(PRODUCT, ProductOfShop2)
    platform.navigateTo({ url: '/' + PRODUCT + '?id=9' })
    await settle()
    page.top().vm.enterShop()
    // The route changes some time after the call, so it is polled; with fake timers on, vi.waitFor
    // advances them at each check.
    await vi.waitFor(() => expect(page.top().route).toBe(HOME), { timeout: 10_000 })
    await settle()
    expect(page.sent(SHOP_DETAIL).at(-1)).toEqual({ usermerchant_aid: '2' })
    expect(store.getters.partner_id).toBe('2')

    // Two steps back, over the home of shop 2 and the product page, to the page opened first.
    platform.navigateBack({ delta: 2 })
    await settle()
    expect(page.top().route).toBe(route)
    // Nothing in the test commits shop 1 again; it is the returning page's onShow that does.
    expect(store.getters.partner_id).toBe('1')

    await page.tap(entry)
    await vi.waitFor(() => expect(page.top().route).toBe(target), { timeout: 10_000 })
    await settle()
    const shops = page.sent(GOODS).map((f) => f.partner_id)
    expect(shops.at(-1)).toBe('1')
    // Proves that shop 2 really loaded goods in between, without which the last request for shop 1
    // would show little.
    expect(shops).toContain('2')
  })

  it('a shop page opened with no current shop asks for the empty shop and commits nothing', async () => {
    // With no current shop the page's copy stays '', and onShow skips the commit for an empty id.
    const page = await openWithShop(HOME, undefined)
    expect(page.sent(SHOP_DETAIL)).toEqual([{ usermerchant_aid: '' }])
    expect(store.getters.partner_id).toBe('')
  })
})

describe('the shop card', () => {
  it('follows: the shop home shows the server text, the categories page none; the card follows the reload', async () => {
    // Each round opens its page afresh, so the fan count starts at 10 again and one follow is
    // expected.
    for (const [route, notices] of [
      [HOME, ['关注成功', '已取消关注']],
      [MENU, []],
    ] as const) {
      const page = await openWithShop(route, '1', { storage: SIGNED_IN })
      expect(page.s().shows('10人关注')).toBe(true)
      await page.tap('关注')
      // Checked before the second tap, which posts to the same address to unfollow.
      expect(page.sent(FOLLOW)).toEqual([{ aid: '1' }])
      expect(page.s().shows('已关注')).toBe(true)
      expect(page.s().shows('11人关注')).toBe(true)
      await page.tap('已关注')
      expect(page.s().shows('关注')).toBe(true)
      expect(toasts(page.fake)).toEqual(notices)
    }
  })

  it('a refused detail leaves the empty card: no name, five unlit stars, no follow button', async () => {
    const peer = shopPeer()
    peer.http['GET ' + SHOP_DETAIL] = () => ({
      statusCode: 200,
      data: { code: 0, msg: '店铺不存在', data: null },
    })
    const page = await openWithShop(HOME, '99', { http: peer.http })
    expect(toasts(page.fake)).toContain('店铺不存在')
    const card = page.root().querySelector('[data-testid="shop-card"]')!
    expect(card.querySelector('[data-testid="shop-name"]')!.textContent).toBe('')
    // The empty card has '' as its rating, which lights 0 of the five stars.
    expect([...card.querySelectorAll('[data-lit]')].map((s) => s.getAttribute('data-lit'))).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
    ])
    expect(card.querySelector('[data-testid="shop-fans"]')!.textContent).toBe('人关注')
    // The empty card carries no follow state, and the button is drawn only when there is one.
    expect(card.querySelector('[data-testid="shop-follow"]')).toBeNull()
  })

  it('a double tap on "关注" follows once', async () => {
    const page = await openWithShop(HOME, '1', { storage: SIGNED_IN })
    const s = page.s()
    // Both clicks are started before either is awaited. The first sets followBusy before its
    // request goes out, so the second returns at once; without that it would undo the follow.
    await Promise.all([s.click('关注'), s.click('关注')])
    await settle()
    expect(page.sent(FOLLOW)).toEqual([{ aid: '1' }])
    expect(page.s().shows('已关注')).toBe(true)
    expect(toasts(page.fake)).toEqual(['关注成功'])
  })

  it('a refused follow shows its text and keeps the card', async () => {
    const peer = shopPeer()
    peer.http['POST ' + FOLLOW] = () => ({ statusCode: 200, data: { code: 0, msg: '操作失败', data: null } })
    const page = await openWithShop(MENU, '1', { http: peer.http, storage: SIGNED_IN })
    await page.tap('关注')
    expect(toasts(page.fake)).toEqual(['操作失败'])
    // One detail request, the one from opening: a refused follow returns before the reload, so the
    // card keeps its record.
    expect(page.sent(SHOP_DETAIL)).toHaveLength(1)
    expect(page.s().shows('关注')).toBe(true)
  })
})
