/*
 * Drives the category goods grid through its markup and checks what is drawn and which requests go
 * out. Each case mounts the page with `open`, which answers the goods and brand requests from
 * handlers keyed by method and path; cases that tap then settle before reading the result. Sorting
 * has to ask again from page 1, while switching the layout or confirming the panel must leave the
 * request count as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { BRANDS, GOODS, goodsRow, openPage, pageAnswer, sent } from '@/test-support/searchPages'

const ROUTE = 'pages/shouye/fenbleiList/fenbleiList'

async function open(
  query: Record<string, string> = { goodscategory_id: '57' },
  over: Record<string, unknown> = {},
) {
  const page = await openPage(ROUTE, query, {
    // Row 2 carries partner_id 12, which the shop link case later reads back from the store.
    // `over` is spread last, so a case replaces one answer by using the same key and keeps the
    // other.
    ['GET ' + GOODS]: () => pageAnswer([goodsRow(1), goodsRow(2, { partner_id: 12 })]),
    ['GET ' + BRANDS]: () => answer([{ aid: '3', name: '织锦' }]),
    ...over,
  })
  const sortBar = screen(page.el.querySelector('[data-testid="sort-bar"]')!)
  // A function rather than a list, so a case sees the requests made after `open` returned too.
  const goodsCalls = () => page.platform.http.callsTo(GOODS).map(sent)
  return { ...page, sortBar, goodsCalls }
}

// Installed before the page is opened, so the timers it starts are already the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the category goods grid', () => {
  it('asks for the brands and the first goods page of its category on load', async () => {
    const page = await open()
    expect(page.platform.http.callsTo(BRANDS).map(sent)).toEqual([
      { sort_field: '0', sort_type: '', list_rows: '15' },
    ])
    expect(page.goodsCalls()).toEqual([
      { goodscategory_id: '57', sort_field: '0', sort_type: '', page: '1', list_rows: '15' },
    ])
  })

  it('opened without a category sends it empty', async () => {
    const page = await open({})
    expect(page.goodsCalls()[0]).toMatchObject({ goodscategory_id: '' })
  })

  // Each expected pair is sort_field and sort_type after one tap. In the second row 价格 flips 销量's
  // desc to asc, 综合 empties the direction, and so the next 价格 starts at desc again.
  it.each<[string, string[], Array<[string, string]>]>([
    [
      '销量 three times',
      ['销量', '销量', '销量'],
      [
        ['1', 'desc'],
        ['1', 'asc'],
        ['1', 'desc'],
      ],
    ],
    [
      '销量, 价格, 综合, 价格',
      ['销量', '价格', '综合', '价格'],
      [
        ['1', 'desc'],
        ['2', 'asc'],
        ['0', ''],
        ['2', 'desc'],
      ],
    ],
  ])('each sort tap restarts from page 1: %s', async (_label, taps, expected) => {
    const page = await open()
    for (const t of taps) {
      await page.sortBar.click(t)
      await settle()
    }
    // The first goods request belongs to opening the page; without dropping it the list would be
    // one longer than the taps.
    const sorts = page.goodsCalls().slice(1)
    expect(sorts.map((f) => [f.sort_field, f.sort_type])).toEqual(expected)
    expect(sorts.every((f) => f.page === '1')).toBe(true)
  })

  it('a row shows the prices, then the sales, then the shop link; a card the market price over the price', async () => {
    const page = await open()
    // Reads the first match with all whitespace removed, so the text checks the order of the parts
    // and not the markup's spacing. A missing element gives an empty string, which fails the
    // comparison instead of throwing.
    const shown = (testid: string) =>
      (page.el.querySelector(`[data-testid="${testid}"]`)?.textContent ?? '').replace(/\s+/g, '')
    expect(shown('goods-row')).toBe('商品1￥128.50¥199.00销量3店铺1进店>')
    ;(page.el.querySelector('[data-testid="layout-switch"]') as HTMLElement).click()
    await settle()
    expect(shown('goods-card')).toBe('商品1￥199.00￥128.50销量3店铺1进店>')
  })

  it('switches rows and cards keeping the loaded goods; the panel only closes', async () => {
    const page = await open()
    // Taken after the load and compared at the end, so one number covers both the layout switch
    // and the confirmed brand and price choices.
    const before = page.platform.http.calls.length
    ;(page.el.querySelector('[data-testid="layout-switch"]') as HTMLElement).click()
    await settle()
    expect(page.el.querySelectorAll('[data-testid="goods-card"]')).toHaveLength(2)
    await page.sortBar.click('筛选')
    await settle()
    const panel = screen(page.el.querySelector('[data-testid="filter-panel"]')!)
    await panel.click('织锦')
    await panel.click('100-199元')
    await panel.click('确定')
    await settle()
    expect(page.vm.filterShow).toBe(false)
    expect(page.platform.http.calls.length).toBe(before)
  })

  it('a brand chip taps off again', async () => {
    const page = await open()
    await page.sortBar.click('筛选')
    await settle()
    const panel = screen(page.el.querySelector('[data-testid="filter-panel"]')!)
    await panel.click('织锦')
    expect(page.el.querySelectorAll('.filter__chip--on')).toHaveLength(1)
    await panel.click('织锦')
    expect(page.el.querySelectorAll('.filter__chip--on')).toHaveLength(0)
  })

  it.each([
    ['row', false],
    ['card', true],
  ])(
    '进店> on a %s makes the goods\u2019 shop current and opens its home, not the goods',
    async (_label, cards) => {
      const page = await open()
      if (cards) (page.el.querySelector('[data-testid="layout-switch"]') as HTMLElement).click()
      await settle()
      // Started once the page has settled, so the list holds the move of the click below.
      const moves = recordMoves()
      // Elements without children are kept, so a wrapper with the same text is not counted twice.
      // Index 1 is then the link of the second goods, whose shop is 12.
      Array.from(page.el.querySelectorAll<HTMLElement>('*'))
        .filter((n) => n.children.length === 0 && n.textContent === '进店>')[1]
        .click()
      expect(page.store.getters.partner_id).toBe(12)
      expect(moves).toEqual([['navigateTo', '/pages/classify/shopIndex/shopIndex']])
    },
  )

  it('a refused brand list shows its notice; the goods still load', async () => {
    // Passing undefined lets the default query with category 57 apply while the brand answer is
    // replaced by a refusal with code 0.
    const page = await open(undefined, { ['GET ' + BRANDS]: () => answer(null, 0, '品牌加载失败') })
    expect(toasts(page.platform)).toEqual(['品牌加载失败'])
    expect(page.el.querySelectorAll('[data-testid="goods-row"]')).toHaveLength(2)
  })
})
