/*
 * Runs the same two checks on two paged goods lists that differ in route, endpoint, fixed request
 * fields, button text and whether a row carries a brand name. The fake answer is built from the
 * page number in the request, so the recorded requests and the row counts together show that a
 * second page is appended and does not replace the first. Timers are faked for each test and the
 * mocks restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordMoves, settle } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { GOODS, HOT, goodsRow, openPage, pageAnswer, sent } from '@/test-support/searchPages'

const PRODUCT = '/pages/classify/productDetails/productDetails?id='

/** Three rows a page over two pages, so that the bottom asks for the second. */
const paged = (brand: boolean) => (req: { url: string }) => {
  const page = Number(sent(req).page)
  // Ids follow from the page number: page 1 gives 1, 2, 3 and page 2 gives 15 + 1 to 15 + 3, so
  // 16, 17, 18.
  const rows = [1, 2, 3].map((i) =>
    goodsRow((page - 1) * 15 + i, brand ? { goodsbrand_name: `品牌${i}` } : {}),
  )
  // The first page is filled up with ids 100 to 111 to reach the 15 rows asked for; the second
  // stays at 3, which makes 18 in all.
  return pageAnswer(
    page === 1 ? [...rows, ...Array.from({ length: 12 }, (_, i) => goodsRow(100 + i))] : rows,
    page,
    2,
  )
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['new arrivals', 'pages/shouye/topsearchList/topsearchList', GOODS, { is_new: '1' }, '立即购买', false],
  ['hot ranking', 'pages/shouye/topsearchLists/topsearchLists', HOT, {}, '抢购', true],
])('the %s list', (_label, route, path, fields, button, brand) => {
  it('asks page by page with its own fields only and appends each page', async () => {
    const page = await openPage(route, {}, { ['GET ' + path]: paged(brand) })
    expect(page.el.querySelectorAll('[data-testid="goods-row"]')).toHaveLength(15)
    page.vm.pagingListNextPage()
    await settle()
    expect(page.platform.http.calls.map(sent)).toEqual([
      { ...fields, page: '1', list_rows: '15' },
      { ...fields, page: '2', list_rows: '15' },
    ])
    expect(page.el.querySelectorAll('[data-testid="goods-row"]')).toHaveLength(18)
    expect(screen(page.el).shows('已加载全部数据')).toBe(true)
    if (brand) expect(screen(page.el).shows('品牌1')).toBe(true)
  })

  it(`${button} opens the goods like the row, and nothing else`, async () => {
    const page = await openPage(route, {}, { ['GET ' + path]: paged(brand) })
    const moves = recordMoves()
    const before = page.platform.http.calls.length
    screen(page.el.querySelectorAll('[data-testid="goods-row"]')[1] as Element)
      .byText(button)
      .click()
    ;(page.el.querySelectorAll('[data-testid="goods-row"]')[2] as HTMLElement).click()
    await settle()
    // Index 1 is goods 2, opened by its button, and index 2 is goods 3, opened by the row itself.
    // Exactly two moves also shows that a tap on the button does not open the page a second time
    // through its row.
    expect(moves).toEqual([
      ['navigateTo', PRODUCT + '2'],
      ['navigateTo', PRODUCT + '3'],
    ])
    expect(page.platform.http.calls.length).toBe(before)
  })
})
