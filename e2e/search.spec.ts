/*
 * Follows a shopper from the search box, the category tab, the rankings and the new arrivals to a
 * product or a shop. Most tests first ask the API what the seeded catalogue holds and then compare
 * the page with that answer, so few names are written into the code. The page stack tells which
 * screen is on top and with which options. Results that change after a tap are polled, because the
 * old rows can still be on screen while the new answer is on its way.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { quietTest as test, expect } from './support'

const RESULTS = 'pages/shouye/searchResult/searchResult'

/**
 * One filter choice that is known to give results. brand and range are the texts tapped in the
 * panel, while min and max are the numbers the chosen range must put into its two fields.
 */
interface Narrowing {
  keyword: string
  brand: string
  range: string
  min: number
  max: number
}

const GOODS_LIST = '/api/m2911/62bd0fb9ea047'

/** A discovery word whose goods include one of a brand inside a price range, as the filter panel offers them. */
async function keywordWithBrandInRange(request: APIRequestContext): Promise<Narrowing> {
  const words = (await (await request.get('/api/m2911/62bd05d34f6b5?user_id=&list_rows=15')).json()).data
  const brands = (await (await request.get('/api/m2911/62bd097d7e07b')).json()).data
  // Each label must match the text in the filter panel, because the test taps it by that text. The
  // const assertion keeps the tuples, so that min and max are typed as numbers.
  const ranges = [
    ['0-90元', 0, 90],
    ['100-199元', 100, 199],
    ['200-299元', 200, 299],
  ] as const
  // Tries each word with each brand and range and stops at the first fit. The number of requests
  // grows with the product of the three lists.
  for (const { history_content: keyword } of words) {
    for (const b of brands) {
      for (const [range, min, max] of ranges) {
        const q = new URLSearchParams({
          keywords: keyword,
          goodsbrand_id: String(b.aid),
          price_min: String(min),
          price_max: String(max),
        })
        // If the word has 20 goods and the filter leaves 4, the choice is taken. With 0 the list
        // would be empty, and with 20 the filter would change nothing that can be seen.
        const page = (await (await request.get(`${GOODS_LIST}?${q}`)).json()).data
        const all = (
          await (await request.get(`${GOODS_LIST}?${new URLSearchParams({ keywords: keyword })}`)).json()
        ).data
        // a brand that narrows the word's goods, so that the filter shows in the list
        if (page.total > 0 && page.total < all.total) return { keyword, brand: b.name, range, min, max }
      }
    }
  }
  throw new Error('the seeded catalogue has no word whose goods a brand and a price range narrow')
}

async function topOfStack(page: Page) {
  const stack = await page.evaluate(() => (window as any).__platformTest.stack())
  return stack[stack.length - 1] as { route: string; options: Record<string, string> }
}

/**
 * Keeps digits and the decimal point, so "￥12.50" becomes 12.5. A row without a price element
 * gives an empty string, which Number turns into 0.
 */
const prices = async (page: Page) =>
  (
    await page
      .getByTestId('goods-row')
      .evaluateAll((rows) =>
        rows.map((r) => r.querySelector('.price-split')?.textContent?.replace(/[^\d.]/g, '') ?? ''),
      )
  ).map(Number)

test('a word from the history, sorted by price, narrowed by brand and price, opens its goods', async ({
  page,
  request,
}) => {
  const pick = await keywordWithBrandInRange(request)
  await page.goto('/')
  await page.getByTestId('home-search').getByText('搜索').click()

  // the box has the focus at once; the keyboard's done key searches and records the word
  const box = page.getByTestId('search-input')
  await expect(box).toBeFocused()
  await expect(page.getByText('暂无历史记录')).toBeVisible()
  await box.fill(pick.keyword)
  await box.press('Enter')
  await expect.poll(async () => (await topOfStack(page)).route).toBe(RESULTS)
  await expect(page.getByTestId('goods-row').first()).toBeVisible()
  // Covered pages stay in the document, so more than one back button can exist. The last one is
  // taken as that of the page on top.
  await page.getByTestId('search-back').last().click()

  // back on the search page: the word is in the history, and a tap on it searches again
  const history = page.getByTestId('history')
  await expect(history.getByText(pick.keyword, { exact: true })).toBeVisible()
  await history.getByText(pick.keyword, { exact: true }).click()
  // Checks the option and not just the route, so the page must have been opened for the word from
  // the history.
  await expect.poll(async () => (await topOfStack(page)).options.keyword).toBe(pick.keyword)
  const rows = page.getByTestId('goods-row')
  await expect(rows.first()).toContainText(pick.keyword)

  // the first tap on 价格 sorts ascending
  await page.getByTestId('sort-bar').getByText('价格', { exact: true }).click()
  await expect
    .poll(async () => {
      const p = await prices(page)
      // A list of one row would count as sorted, so at least two are required. Equal neighbours
      // are allowed: 5, 5, 8 passes and 8, 5 fails at the second row.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
    })
    .toBe(true)

  await page.getByTestId('sort-bar').getByText('筛选').click()
  const panel = page.getByTestId('filter-panel')
  await panel.getByText(pick.brand, { exact: true }).click()
  await panel.getByText(pick.range, { exact: true }).click()
  // Tapping a range must fill both fields. This is checked before confirming, since the panel is
  // hidden afterwards.
  await expect(panel.getByTestId('filter-min')).toHaveValue(String(pick.min))
  await expect(panel.getByTestId('filter-max')).toHaveValue(String(pick.max))
  await panel.getByText('确定', { exact: true }).click()
  await expect(panel).toBeHidden()
  await expect
    .poll(async () => {
      const p = await prices(page)
      // every is true for an empty array, so the length check keeps a list that is still reloading
      // from passing. Both limits count as inside: for 100 to 199, a price of 199 passes.
      return p.length > 0 && p.every((v) => v >= pick.min && v <= pick.max)
    })
    .toBe(true)

  const first = rows.first()
  // Read before the tap, because the row is no longer on the visible page once the product opens.
  const name = (await first.locator('.goods-row__name').textContent())?.trim() ?? ''
  await first.locator('.goods-row__name').click()
  await expect(page.getByTestId('product-name')).toHaveText(name)
})

test('shops found by name are entered from their row', async ({ page }) => {
  await page.goto(`/#/${RESULTS}?keyword=${encodeURIComponent('批发')}`)
  await page.getByTestId('sort-bar').getByText('店铺', { exact: true }).click()
  const shops = page.getByTestId('shop-row')
  await expect(shops.first()).toBeVisible()
  // shop mode: no layout switch and no filter
  await expect(page.getByTestId('layout-switch')).toHaveCount(0)
  await expect(page.getByTestId('sort-bar').getByText('筛选')).toHaveCount(0)
  await expect(shops.first()).toContainText('批发')
  const name = (await shops.first().locator('.shop__name').textContent())?.trim() ?? ''
  await shops.first().getByText('进店', { exact: true }).click()
  // the shop home shows the shop that became the current one
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/shopIndex/shopIndex')
  await expect(page.getByTestId('shop-name')).toHaveText(name)
})

test('the category tab leads to the goods of a category', async ({ page, request }) => {
  const tree = (await (await request.get('/api/m2911/62bd172eb1662?goodscategory_pid=&list_rows=15')).json())
    .data
  // Takes the second category, which matches the index in #l_id1 below. It needs at least one
  // child in the seeded data.
  const child = tree[1].children[0]
  await page.goto('/')
  await page.getByText('分类', { exact: true }).last().click()
  await expect(page.locator('#l_id1')).toHaveText(tree[1].name)
  await page.locator('#l_id1').click()
  await page.getByText(child.name, { exact: true }).first().click()
  await expect.poll(async () => (await topOfStack(page)).options.goodscategory_id).toBe(String(child.aid))
  // The page gets the category as goodscategory_id, but this request names it goods_shop_category.
  // Both carry the same aid, and the first goods must agree.
  const listed = (await (await request.get(`${GOODS_LIST}?goods_shop_category=${child.aid}`)).json()).data
  await expect(page.getByTestId('goods-row').first()).toContainText(listed.data[0].name)
})

test('the full hot ranking loads its next page at the bottom', async ({ page, request }) => {
  // Page 2 with 15 rows per page starts at the sixteenth goods, which is rows.nth(15) when
  // counting from zero.
  const ranking = (await (await request.get('/api/m2911/62e3464de53c1?page=2&list_rows=15')).json()).data
  await page.goto('/#/pages/shouye/searchs/searchs')
  await page.getByText('查看榜单').click()
  const rows = page.getByTestId('goods-row')
  // Waits for the complete first page, so that the scroll below starts from its real last row.
  await expect(rows).toHaveCount(15)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows.nth(15)).toContainText(ranking.data[0].name)
  // 抢购 opens the goods, nothing else
  await rows.nth(15).getByText('抢购').click()
  await expect(page.getByTestId('product-name')).toHaveText(ranking.data[0].name)
})

test('the new arrivals open from the home tab', async ({ page, request }) => {
  const first = (await (await request.get(`${GOODS_LIST}?is_new=1&page=1&list_rows=15`)).json()).data.data[0]
  await page.goto('/')
  await page.getByText('更多').click()
  const rows = page.getByTestId('goods-row')
  await expect(rows.first()).toContainText(first.name)
  await rows.first().getByText('立即购买').click()
  await expect(page.getByTestId('product-name')).toHaveText(first.name)
})

test('the category goods grid sorts by sales, switches to cards and enters a goods’ shop', async ({
  page,
  request,
}) => {
  const tree = (await (await request.get('/api/m2911/62bd172eb1662?goodscategory_pid=&list_rows=15')).json())
    .data
  const category = String(tree[0].aid)
  // Asks the API for the order that the tap on 销量 should produce; its first goods is the expected
  // first row.
  const q = new URLSearchParams({ goodscategory_id: category, sort_field: '1', sort_type: 'desc' })
  const top = (await (await request.get(`${GOODS_LIST}?${q}`)).json()).data.data[0]
  await page.goto(`/#/pages/shouye/fenbleiList/fenbleiList?goodscategory_id=${category}`)
  await expect(page.getByTestId('goods-row').first()).toBeVisible()

  // the first tap on 销量 sorts the best sellers first
  await page.getByTestId('sort-bar').getByText('销量', { exact: true }).click()
  await expect(page.getByTestId('goods-row').first()).toContainText(top.name)

  await page.getByTestId('layout-switch').click()
  const card = page.getByTestId('goods-card').first()
  // The same goods must come first after the switch: the layout changes, but the chosen order
  // stays.
  await expect(card).toContainText(top.name)
  await card.getByText('进店>').click()
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/shopIndex/shopIndex')
  await expect(page.getByTestId('shop-name')).toHaveText(top.usermerchant_store_name)
})
