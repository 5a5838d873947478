/*
 * Checks the search results page from the outside: taps on its sort bar, filter panel and search
 * box go in, and the last request, the drawn rows, the store and the recorded moves come out.
 * `open` mounts the page over the handlers from `http` and returns helpers bound to it; `steps`
 * turns a label into a tap that settles, so a case can be written as a list of labels. The steps
 * depend on each other through the page's state, which makes their order part of each case. The
 * sheets are loaded once beforehand, since the panel has to be there right after the tap that
 * opens it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { BRANDS, GOODS, SHOPS, goodsRow, openPage, pageAnswer, sent } from '@/test-support/searchPages'
import { preloadSheets } from './searchResult.vue'

const ROUTE = 'pages/shouye/searchResult/searchResult'
const SHOP_HOME = '/pages/classify/shopIndex/shopIndex'

/**
 * The aid is what the shop row case expects to find as partner_id, so 8 in the handler below and 8
 * in that case belong together.
 */
const shopRow = (aid: number) => ({
  aid,
  store_logo: `/upload/logo${aid}.svg`,
  store_name: `批发店${aid}`,
  goods_num: 12,
  store_collection_num: 30,
})

/**
 * Builds a fresh set of handlers for each page; `over` comes last and replaces an answer under the
 * same key.
 */
function http(over: Record<string, unknown> = {}) {
  return {
    ['GET ' + GOODS]: () => pageAnswer([goodsRow(1), goodsRow(2)]),
    ['GET ' + SHOPS]: () => pageAnswer([shopRow(8)]),
    ['GET ' + BRANDS]: () =>
      answer([
        { aid: '3', name: '织锦' },
        { aid: '4', name: '乐步' },
      ]),
    ...over,
  }
}

/**
 * The default query gives both a keyword and a category, so the expected requests below contain 裙
 * and 57 unless a case opens the page differently.
 */
async function open(query: Record<string, string> = { keyword: '裙', goodscategory_id: '57' }, over = {}) {
  const page = await openPage(ROUTE, query, http(over))
  const s = screen(page.el)
  const calls = (path: string) => page.platform.http.callsTo(path).map(sent)
  // The most recent request to this path, or undefined when there was none. Requests to other
  // paths do not count, so after 店铺 the last goods request is still the one before it.
  const last = (path: string) => {
    const all = calls(path)
    return all[all.length - 1]
  }
  // Settles after the click, so the caller can read the redrawn page at once. An index past the
  // last match throws here rather than passing silently.
  const tap = async (selector: string, index = 0) => {
    page.el.querySelectorAll<HTMLElement>(selector)[index].click()
    await settle()
  }
  const sortBar = screen(page.el.querySelector('[data-testid="sort-bar"]')!)
  // Looked up on each call, because the panel is reached after 筛选 has opened it, while the sort
  // bar can be found once at the start.
  const panel = () => screen(page.el.querySelector('[data-testid="filter-panel"]')!)
  const box = (which: 'min' | 'max') =>
    page.el.querySelector<HTMLInputElement>(`[data-testid="filter-${which}"]`)!
  return { ...page, s, sortBar, panel, box, calls, last, tap }
}

type Page = Awaited<ReturnType<typeof open>>

/**
 * The keys are the labels used in the case lists. Those from 织锦 down act inside the filter panel,
 * so a list has to tap 筛选 before them.
 */
const steps: Record<string, (p: Page) => Promise<void>> = {
  综合: async (p) => p.sortBar.click('综合').then(settle),
  销量: async (p) => p.sortBar.click('销量').then(settle),
  价格: async (p) => p.sortBar.click('价格').then(settle),
  店铺: async (p) => p.sortBar.click('店铺').then(settle),
  筛选: async (p) => p.sortBar.click('筛选').then(settle),
  织锦: async (p) => p.panel().click('织锦').then(settle),
  '100-199元': async (p) => p.panel().click('100-199元').then(settle),
  最大值150: async (p) => p.panel().type('最大值', '150').then(settle),
  重置: async (p) => p.panel().click('重置').then(settle),
  确定: async (p) => p.panel().click('确定').then(settle),
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// the sheets' code as the idle time leaves it: a tap opens a sheet at once
beforeAll(() => preloadSheets())
describe('the request of each sort and filter', () => {
  // The full goods request for the default query. Filters left out stay in it as empty strings,
  // because `toEqual` below compares the whole set of fields and not a part of it.
  const goods = (sort_field: string, sort_type: string, brand = '', min = '', max = '') => ({
    keywords: '裙',
    goods_shop_category: '57',
    goodsbrand_id: brand,
    sort_field,
    sort_type,
    price_min: min,
    price_max: max,
    page: '1',
    list_rows: '15',
  })
  // Shop requests carry the keyword as store_name and have no category, brand or price fields.
  const shops = (sort_field: string, sort_type: string) => ({
    store_name: '裙',
    sort_field,
    sort_type,
    page: '1',
    list_rows: '15',
  })

  // Each row gives the taps, the path to look at and the last request expected there. With 筛选, 织锦,
  // 100-199元 and then 销量, the chips have already changed the page's state, so the sort request
  // carries brand 3 and the bounds 100 and 199 although 确定 was not tapped.
  it.each<[string, string[], string, Record<string, string>]>([
    ['opening the page', [], GOODS, goods('0', 'desc')],
    ['the first 销量 sorts ascending', ['销量'], GOODS, goods('1', 'asc')],
    ['价格 flips what 销量 left', ['销量', '价格'], GOODS, goods('2', 'desc')],
    ['综合 keeps the last direction', ['销量', '综合'], GOODS, goods('0', 'asc')],
    ['店铺 searches shops, unsorted, descending', ['销量', '店铺'], SHOPS, shops('', 'desc')],
    ['销量 in shop mode sorts the shops', ['店铺', '销量'], SHOPS, shops('1', 'asc')],
    ['综合 in shop mode goes back to goods', ['店铺', '综合'], GOODS, goods('0', 'desc')],
    [
      'a brand and a range, confirmed',
      ['筛选', '织锦', '100-199元', '确定'],
      GOODS,
      goods('0', 'desc', '3', '100', '199'),
    ],
    [
      'a range with its upper box edited',
      ['筛选', '100-199元', '最大值150', '确定'],
      GOODS,
      goods('0', 'desc', '', '100', '150'),
    ],
    [
      'choices not confirmed go with the next sort',
      ['筛选', '织锦', '100-199元', '销量'],
      GOODS,
      goods('1', 'asc', '3', '100', '199'),
    ],
    [
      '重置 then 确定 sends no filter',
      ['筛选', '织锦', '100-199元', '重置', '确定'],
      GOODS,
      goods('0', 'desc'),
    ],
  ])('%s', async (_label, taps, path, expected) => {
    const page = await open()
    // Awaited one after another, since each tap works on the sort and filters the previous one
    // left: 销量 turns desc into asc, and 价格 after it turns that back into desc.
    for (const t of taps) await steps[t](page)
    expect(page.last(path)).toEqual(expected)
  })

  it('重置 reloads nothing, keeps the panel open and clears the chips', async () => {
    const page = await open()
    for (const t of ['筛选', '织锦', '100-199元']) await steps[t](page)
    // Counted after the chips are chosen, so the comparison below covers 重置 alone.
    const before = page.platform.http.calls.length
    await steps['重置'](page)
    expect(page.platform.http.calls.length).toBe(before)
    expect(page.el.querySelectorAll('.filter__chip--on')).toHaveLength(0)
    expect([page.box('min').value, page.box('max').value]).toEqual(['', ''])
    expect(page.vm.filterShow).toBe(true)
  })

  it('opened without a query searches for everything, with no category', async () => {
    const page = await open({})
    expect(page.last(GOODS)).toMatchObject({ keywords: '', goods_shop_category: '' })
    // Unlike the category grid, this page asks for the brands with no fields at all.
    expect(page.calls(BRANDS)).toEqual([{}])
  })
})

describe('the price boxes', () => {
  // The columns are the box, the typed text, the text kept and the two bounds sent. For 9.9.9 the
  // first point stays and the second is dropped, giving 9.99; the box left alone sends an empty
  // bound.
  it.each([
    ['a comma', '最小值', '1,5', '15', { price_min: '15', price_max: '' }],
    ['a second point', '最大值', '9.9.9', '9.99', { price_min: '', price_max: '9.99' }],
    ['letters and a minus', '最小值', '-8元', '8', { price_min: '8', price_max: '' }],
  ])('keep digits and one point: %s', async (_label, placeholder, typed, kept, fields) => {
    const page = await open()
    await steps['筛选'](page)
    await page.panel().type(placeholder, typed)
    // Checks the text in the box itself, so the dropped characters must vanish from view and not
    // just from the request.
    expect(page.panel().input(placeholder).value).toBe(kept)
    await steps['确定'](page)
    expect(page.last(GOODS)).toMatchObject(fields)
  })

  it('a range fills both boxes; editing one changes that bound only', async () => {
    const page = await open()
    for (const t of ['筛选', '100-199元']) await steps[t](page)
    expect([page.box('min').value, page.box('max').value]).toEqual(['100', '199'])
    await page.panel().type('最小值', '120')
    expect([page.box('min').value, page.box('max').value]).toEqual(['120', '199'])
    // The pair is now 120,199, which is no chip's value, so the 100-199 chip goes off although its
    // upper bound is still in use.
    expect(page.el.querySelectorAll('.filter__chip--on')).toHaveLength(0)
  })
})

describe('keyword, layout and moves', () => {
  it('a keyword typed here is recorded, then the search restarts with the category kept', async () => {
    const page = await open()
    // The keyword 裙 that came with the query is not recorded; the history gains an entry when a
    // keyword is typed and entered here.
    expect(page.store.state.appSearchHistory).toEqual([])
    await page.s.type('请输入想要搜索的商品', '长裙')
    // A KeyboardEvent built this way does not bubble, so it is sent to the input itself.
    page.el
      .querySelector('[data-testid="search-input"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(page.store.state.appSearchHistory).toEqual([{ name: '长裙' }])
    expect(page.last(GOODS)).toMatchObject({ keywords: '长裙', goods_shop_category: '57' })
  })

  it('switches to the grid and back without asking again; shop mode hides the switch and the filter', async () => {
    const page = await open()
    // Taken before the switch to the grid; the later trip to the shops does send requests and is
    // not measured.
    const before = page.platform.http.calls.length
    await page.tap('[data-testid="layout-switch"]')
    expect(page.el.querySelectorAll('[data-testid="goods-card"]')).toHaveLength(2)
    expect(page.el.querySelectorAll('[data-testid="goods-row"]')).toHaveLength(0)
    expect(page.platform.http.calls.length).toBe(before)
    await steps['店铺'](page)
    expect(page.el.querySelector('[data-testid="layout-switch"]')).toBeNull()
    expect(page.sortBar.shows('筛选')).toBe(false)
    await steps['综合'](page)
    // the layout survives the trip to shops and back
    expect(page.el.querySelectorAll('[data-testid="goods-card"]')).toHaveLength(2)
  })

  // An empty mode leaves the page showing goods. In shop mode the first row is tapped, the shop
  // with aid 8; otherwise the second goods row, whose shop is 42.
  it.each([
    ['a shop row', '店铺', '[data-testid="shop-row"] .shop__enter', 8],
    ['a goods row\u2019s shop strip', '', '[data-testid="goods-row-shop"]', 42],
  ])('%s makes its shop current, then opens the shop home', async (_label, mode, selector, shopId) => {
    const page = await open()
    if (mode) await steps[mode](page)
    const moves = recordMoves()
    await page.tap(selector, mode ? 0 : 1)
    expect(page.store.getters.partner_id).toBe(shopId)
    expect(moves).toEqual([['navigateTo', SHOP_HOME]])
  })

  it('a goods row opens its product page', async () => {
    const page = await open()
    const moves = recordMoves()
    // Index 1 is the second row, hence id=2 in the address.
    await page.tap('[data-testid="goods-row"] .goods-row__name', 1)
    expect(moves).toEqual([['navigateTo', '/pages/classify/productDetails/productDetails?id=2']])
  })

  it('a refused brand load shows its notice and leaves the chips empty', async () => {
    const page = await open(undefined, { ['GET ' + BRANDS]: () => answer(null, 0, '品牌加载失败') })
    expect(toasts(page.platform)).toEqual(['品牌加载失败'])
    // The panel is opened first, so the missing brand chips are down to the refused load and not
    // to a closed panel.
    await steps['筛选'](page)
    expect(page.el.querySelectorAll('[data-testid="filter-brand"]')).toHaveLength(0)
    expect(page.el.querySelectorAll('[data-testid="goods-row"]')).toHaveLength(2)
  })
})
