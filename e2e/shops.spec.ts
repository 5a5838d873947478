/*
 * Walks through the alliance directory into a shop and its goods, through a product's reviews, and
 * over a static landing page. For the first two, the expected names, counts and ids are read from
 * the server before the browser opens a page, so the checks follow the seeded data instead of
 * fixed texts. The journeys then compare what the page shows with those picks, and read the app's
 * own page stack to tell which page is open and with which options. Both also collect page and
 * console errors from a chosen point on and expect none at the end. The landing page works the
 * other way round: it records requests and expects no call to the API.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, api, seedSession } from './support'

/**
 * Serves both picks: with a partner_id it lists one shop's goods, without it the whole catalogue.
 */
const GOODS_LIST = '/api/m2911/62bd0fb9ea047'

interface ShopPick {
  aid: string
  name: string
  /** the shop's goods name, cheapest first */
  cheapest: string
  /** a child category of the shop's tree */
  category: { aid: string; name: string }
  /** a word of one of the shop's goods names and that goods */
  word: string
  /**
   * The full name the word was cut from, so a search for the word must bring up at least this
   * goods.
   */
  wordGoods: string
  /** two characters of the shop's name, and how many suppliers' names hold them */
  word2: string
  namesakes: number
  /** how many supermarkets' names hold them */
  marketNamesakes: number
}

/**
 * Returns just the data part of the answer, whereas api hands back the whole answer, which is why
 * the supermarket count below goes through data.data. The status isn't checked here, so a refused
 * request shows up later, when a caller reads a field that isn't there.
 */
const get = async (request: APIRequestContext, path: string, fields: Record<string, string>) =>
  (await (await request.get(`${path}?${new URLSearchParams(fields)}`)).json()).data

/** The first supplier of the directory with goods and a category tree, as the server holds them. */
async function firstSupplier(request: APIRequestContext): Promise<ShopPick> {
  const shops = await get(request, '/api/m2911/62b98f7928950', { store_name: '', page: '1', list_rows: '15' })
  // The first row is taken without a search, so the seeded directory has to open with a shop that
  // has goods and a category with children; otherwise the lookups below throw.
  const shop = shops.data[0]
  const aid = String(shop.aid)
  // Sorted by ascending price, so the first row is the cheapest goods and the last row the dearest
  // of this page.
  const byPrice = await get(request, GOODS_LIST, {
    partner_id: aid,
    is_new: '0',
    sort_field: 'shop_price',
    sort_type: 'asc',
    page: '1',
    list_rows: '15',
  })
  const tree = await get(request, '/api/m2911/62eb247158116', { usermerchant_id: aid })
  const child = tree.find((n: any) => n.children.length > 0).children[0]
  const goods = byPrice.data[byPrice.data.length - 1]
  // Spreading the string splits it by code points, so a character stored as a surrogate pair isn't
  // cut in half. A goods named 苹果汁 gives 苹果.
  const word = [...String(goods.name)].slice(0, 2).join('')
  const word2 = [...String(shop.store_name)].slice(0, 2).join('')
  // This is the length of one page and not a total: with 20 matching suppliers it would be 15. The
  // journey compares it with the rows the directory shows after the same search.
  const namesakes = (
    await get(request, '/api/m2911/62b98f7928950', { store_name: word2, page: '1', list_rows: '15' })
  ).data.length
  const markets = await api(request, '6408395e50fe4', { name: word2, page: 1, list_rows: '15' })
  return {
    aid,
    word2,
    namesakes,
    marketNamesakes: markets.data.data.length,
    name: shop.store_name,
    cheapest: byPrice.data[0].name,
    category: { aid: String(child.aid), name: child.name },
    word,
    wordGoods: goods.name,
  }
}

/**
 * The last entry of the stack is the page the user sees; with [home, shop] it is the shop. The
 * value is a snapshot taken at once, so callers wrap it in expect.poll to wait for a navigation to
 * finish.
 */
async function topOfStack(page: Page) {
  const stack = await page.evaluate(() => (window as any).__platformTest.stack())
  return stack[stack.length - 1] as { route: string; options: Record<string, string> }
}

/**
 * Limited to the tab bar with an exact name, so the same word inside a page isn't tapped by
 * mistake.
 */
const tab = (page: Page, text: string) =>
  page.getByTestId('platform-tab-bar').getByRole('button', { name: text, exact: true })

test('from the alliance tab into a shop: follow it, all goods by price, a category, a search in the shop', async ({
  page,
  request,
}) => {
  const shop = await firstSupplier(request)
  const token = await seedSession(page, request)
  await page.goto('/')
  await expect(page.getByText('Vedivi商城').first()).toBeVisible()
  // from here on, the pages of this journey: no error of any kind
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The && makes the push happen for console errors alone. The page address is put in front so
  // that a failure tells where the message came up.
  page.on('console', (m) => m.type() === 'error' && errors.push(page.url() + ' ' + m.text()))
  await tab(page, '联盟').click()
  await expect(page.getByText('供应商', { exact: true })).toBeVisible()
  await expect(page.getByTestId('supplier-row').first()).toBeVisible()

  // the search box narrows the directory by name, on both tabs
  const search = page.getByPlaceholder('请输入想要搜索的联盟')
  await search.fill(shop.word2)
  await search.press('Enter')
  await expect(page.getByTestId('supplier-row')).toHaveCount(shop.namesakes)
  // the other tab is asked with the same text
  await page.getByText('超市', { exact: true }).click()
  await expect(page.getByTestId('market-row')).toHaveCount(shop.marketNamesakes)
  // With no match the zero count above could already hold before the answer arrives, so the empty
  // text is checked as well.
  if (!shop.marketNamesakes) await expect(page.getByText('暂无数据')).toBeVisible()
  await search.fill('')
  await search.press('Enter')
  await expect(page.getByTestId('market-row').first()).toContainText('简介：')
  await page.getByText('供应商', { exact: true }).click()
  // The box was emptied to see the supermarkets, so the supplier list is narrowed again before the
  // row is looked up.
  await search.fill(shop.word2)
  await search.press('Enter')

  const row = page.getByTestId('supplier-row').filter({ hasText: shop.name })
  // hasText matches parts of a text, so a longer name containing this one would match too.
  // Requiring a single row keeps the next tap on the intended shop.
  await expect(row).toHaveCount(1)
  await row.getByText('进店', { exact: true }).click()

  // the shop home of that shop
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/shopIndex/shopIndex')
  await expect(page.getByTestId('shop-name')).toHaveText(shop.name)
  await expect(page.getByText('热销TOP榜')).toBeVisible()
  // Read before the follow, because the page must then show one fan more: 12 before becomes 13人关注.
  const before = (await api(request, '62bd4c9ecfec8', { usermerchant_aid: shop.aid }, token)).data
  await page.getByText('关注', { exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(page.getByTestId('shop-follow')).toHaveText('已关注')
  await expect(page.getByTestId('shop-fans')).toHaveText(`${Number(before.attention_num) + 1}人关注`)

  // all goods, by price: the direction starts descending, so one tap lists the cheapest first
  await page.getByTestId('shop-bar').getByText('全部商品', { exact: true }).click()
  await expect
    .poll(async () => (await topOfStack(page)).route)
    .toBe('pages/classify/allCommodity/allCommodity')
  await page.getByTestId('sort-bar').getByText('价格', { exact: true }).click()
  await expect(page.getByTestId('shop-goods-item').first()).toContainText(shop.cheapest)
  await page.getByTestId('layout-switch').click()
  await expect(page.getByTestId('shop-goods')).toHaveClass('goods-grid')
  // Checked again after the switch, as changing the layout must not lose the price order.
  await expect(page.getByTestId('shop-goods-item').first()).toContainText(shop.cheapest)

  // the shop's own categories: a child opens the search results for it
  await page.getByTestId('shop-bar').getByText('商品分类', { exact: true }).click()
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/shopFenlei/shopFenlei')
  await expect(page.getByTestId('shop-follow')).toHaveText('已关注')
  await page.getByText(shop.category.name, { exact: true }).first().click()
  // The comparison covers the whole entry, so an additional option besides the category id would
  // fail it.
  await expect
    .poll(async () => await topOfStack(page))
    .toEqual({
      route: 'pages/shouye/searchResult/searchResult',
      options: { goodscategory_id: shop.category.aid },
    })
  // The search box used next belongs to the shop's category page, so the journey has to be back
  // there first.
  await page.goBack()
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/shopFenlei/shopFenlei')

  // the search box finds the shop's goods
  const box = page.getByPlaceholder('请输入商品名称')
  await box.fill(shop.word)
  await box.press('Enter')
  await expect
    .poll(async () => await topOfStack(page))
    .toEqual({
      route: 'pages/classify/shopSearch/shopSearch',
      options: { keyword: shop.word, partner_id: shop.aid },
    })
  // This wait has to come before the loop: allTextContents reads at once, and on a list still
  // loading it would return nothing and the loop would check nothing.
  await expect(page.getByTestId('shop-goods-item').filter({ hasText: shop.wordGoods }).first()).toBeVisible()
  for (const name of await page.getByTestId('shop-goods-item').locator('.goods-name').allTextContents()) {
    expect(name).toContain(shop.word)
  }
  expect(errors).toEqual([])
})

/**
 * The counts are kept in the order of the chips: all, good, with pictures, bad. Index 0 and index
 * 2 are the ones the search below relies on.
 */
interface ReviewPick {
  goods: string
  counts: number[]
  /** the newest review with pictures */
  review: { aid: string; content: string }
}

/** A goods with reviews with pictures and without, so that the chip narrows the list. */
async function goodsWithPictureReviews(request: APIRequestContext): Promise<ReviewPick> {
  const list = await get(request, GOODS_LIST, { page: '1', list_rows: '50' })
  for (const row of list.data) {
    const counts = (await api(request, '62ff8d835819a', { goods_id: String(row.aid) })).data.map((e: any) =>
      Number(e.type_count),
    )
    // Both bounds are needed. Counts of [5, 4, 2, 1] pass; [5, 4, 0, 1] has no picture review to
    // open, and in [3, 3, 3, 0] every review has pictures, so the filter would change nothing
    // visible.
    if (!(counts[2] > 0 && counts[2] < counts[0])) continue
    const withPictures = await get(request, '/api/m2911/62bd202970cd0', {
      goodscomment_goods_id: String(row.aid),
      star_type: 'pictures',
    })
    const r = withPictures.data[0]
    // The ids become strings because the page options they are compared with are strings, and
    // toEqual doesn't convert between types.
    return { goods: String(row.aid), counts, review: { aid: String(r.aid), content: r.goodscomment_content } }
  }
  // Throwing makes unsuitable seed data fail with its reason, where returning nothing would give
  // an unclear error further on.
  throw new Error('the seeded catalogue has no goods with reviews both with and without pictures')
}

test('a product’s reviews: filter by pictures, like one, reply on its detail', async ({ page, request }) => {
  const pick = await goodsWithPictureReviews(request)
  await seedSession(page, request)
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${pick.goods}`)
  await expect(page.getByText('好评率', { exact: true })).toBeVisible()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(page.url() + ' ' + m.text()))
  await page.getByText('好评率', { exact: true }).click()
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/classify/evaluates/evaluates')
  const chips = page.getByTestId('review-chips').locator('.chip')
  // Given an array, toHaveText checks the number and order of the chips along with the text;
  // counts of [5, 4, 2, 1] make the third one 有图 2.
  await expect(chips).toHaveText(['全部', '好评', '有图', '差评'].map((n, i) => `${n} ${pick.counts[i]}`))
  // The list opens with one page of at most 15 reviews, so a product with 23 shows 15 and one with
  // 6 shows 6.
  await expect(page.getByTestId('review')).toHaveCount(Math.min(pick.counts[0], 15))

  await chips.filter({ hasText: '有图' }).click()
  await expect(page.getByTestId('review')).toHaveCount(Math.min(pick.counts[2], 15))
  const review = page.getByTestId('review').filter({ hasText: pick.review.content }).first()
  await review.getByText('点赞', { exact: true }).click()
  await expect(review.getByText('已点赞', { exact: true })).toBeVisible()
  // Liking a review must not throw the list back to the unfiltered view.
  await expect(chips.filter({ hasText: '有图' })).toHaveClass(/chip--on/)

  await review.locator('.review-text').click()
  await expect
    .poll(async () => await topOfStack(page))
    .toEqual({ route: 'pages/classify/evaluaDetails/evaluaDetails', options: { id: pick.review.aid } })
  await expect(page.getByTestId('review-detail')).toContainText(pick.review.content)
  // Strips the suffix to get a number, 3条回复 becoming 3. It is read before the empty attempt, so
  // the later check for one more also proves that the empty attempt posted nothing.
  const replies = Number((await page.getByTestId('reply-count').textContent())!.replace('条回复', ''))
  await page.getByText('发布', { exact: true }).click()
  await expect(page.getByText('请输入发布内容')).toBeVisible()
  await page.getByPlaceholder('请输入评论信息').fill('感谢分享，已下单')
  await page.getByText('发布', { exact: true }).click()
  await expect(page.getByTestId('reply').filter({ hasText: '感谢分享，已下单' })).toBeVisible()
  await expect(page.getByTestId('reply-count')).toHaveText(`${replies + 1}条回复`)
  await expect(page.getByPlaceholder('请输入评论信息')).toHaveValue('')

  // the back arrow of the list returns to the product page
  await page.goBack()
  // The arrow belongs to the review list, which is why the browser goes back from the detail page
  // first.
  await page.getByTestId('evaluates-back').click()
  await expect
    .poll(async () => (await topOfStack(page)).route)
    .toBe('pages/classify/productDetails/productDetails')
  expect(errors).toEqual([])
})

test('the static landing page stands as drawn, asking the server for nothing', async ({ page }) => {
  const calls: string[] = []
  // Attached before the page is opened, so calls made while loading are caught as well.
  page.on('request', (r) => r.url().includes('/api/m2911/') && calls.push(r.url()))
  await page.goto('/#/pages/classify/fuzhi/fuzhi')
  await expect(page.getByText('下载APP', { exact: true })).toBeVisible()
  await expect(page.getByTestId('fuzhi-count')).toHaveText('1/1')
  await page.getByTestId('fuzhi-share').click()
  await page.getByText('分享海报', { exact: true }).click()
  await expect(page.getByText('推荐一个好物给你，请查收')).toBeVisible()
  await page.getByText('保存图片', { exact: true }).click()
  await expect(page.getByText('推荐一个好物给你，请查收')).toBeHidden()
  await expect(page.getByText('分享至', { exact: true })).toBeVisible()
  // Checked last, so it covers the share and save steps too.
  expect(calls).toEqual([])
})
