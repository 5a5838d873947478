// Reads that fail or come late, the way a user meets them: a paged list whose first page fails says so
// under its head and asks again on a tap, instead of saying "加载中" for ever.
import type { Page } from '@playwright/test'
import { test, expect, seedSession, allowConsoleErrors } from './support'

/**
 * The browser's console message for a resource that failed, such as the 500 answers made below.
 * Tests that expect such failures pass it to allowConsoleErrors.
 */
const LOST = /Failed to load resource/

/** Fails every answer of the endpoint until the returned switch is turned off. */
async function failEndpoint(page: Page, id: string) {
  // The route handler and the caller share this object. Setting failing to false in a test
  // therefore takes effect from the next request, without installing a new route.
  const state = { failing: true, asked: 0 }
  await page.route(`**/api/m2911/${id}*`, (route) => {
    // Counted before the outcome is chosen, so answered requests add to the number as well as
    // failed ones.
    state.asked++
    return state.failing ? route.fulfill({ status: 500, body: '' }) : route.fallback()
  })
  return state
}

/**
 * Pages lower in the stack remain in the document, hidden, and may have a footer of their own. The
 * filter leaves them out.
 */
const shownFooter = (page: Page) => page.locator('.kx-empty').filter({ visible: true })

const PAGED_LISTS: { name: string; route: string; id: string; signedIn?: boolean }[] = [
  {
    name: 'search results',
    route: 'pages/shouye/searchResult/searchResult?keywords=茶',
    id: '62bd0fb9ea047',
  },
  { name: 'favourites', route: 'pages/home/myFavorite/myFavorite', id: '5d89f2123b6be', signedIn: true },
  {
    name: 'the after-sale tab',
    route: 'pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=refund',
    id: '62ce423eeed34',
    signedIn: true,
  },
  {
    name: 'announcements',
    route: 'pages/home/APPMessageOne/APPMessageOne',
    id: '618a38c0ca95f',
    signedIn: true,
  },
  { name: 'the alliance tab', route: 'pages/tabBar/alliance/alliance', id: '62b98f7928950' },
  { name: 'new arrivals', route: 'pages/shouye/topsearchList/topsearchList', id: '62bd0fb9ea047' },
  { name: 'hot ranking', route: 'pages/shouye/topsearchLists/topsearchLists', id: '62e3464de53c1' },
  {
    name: 'carriers',
    route: 'pages/multiVendor/selectCorporation/selectCorporation',
    id: '62cf695b8d83b',
    signedIn: true,
  },
]

// Makes one test per list. The session and the failing endpoint are set up before the page opens,
// because the first request is the one that has to fail.
for (const list of PAGED_LISTS) {
  test(`${list.name}: a failed first page offers a retry that loads it`, async ({ page, request }) => {
    allowConsoleErrors(page, LOST)
    if (list.signedIn) await seedSession(page, request)
    const endpoint = await failEndpoint(page, list.id)
    await page.goto(`/#/${list.route}`)
    const retry = page.getByText('加载失败，点击重试').filter({ visible: true })
    await expect(retry).toBeVisible()
    await expect(shownFooter(page)).toHaveCount(1)
    await expect(shownFooter(page).getByText('加载中')).toHaveCount(0)
    // a tap while the reads still fail asks again and says so again
    let asked = endpoint.asked
    await retry.click()
    await expect.poll(() => endpoint.asked).toBeGreaterThan(asked)
    await expect(retry).toBeVisible()
    asked = endpoint.asked
    // Switched before the tap, so that the request sent by the tap is already let through.
    endpoint.failing = false
    await retry.click()
    await expect(retry).toHaveCount(0)
    expect(endpoint.asked).toBeGreaterThan(asked)
    // How the list ends depends on the data: everything fits on one page, there is nothing, or a
    // further page is loading. The anchors demand the whole text, so a leftover retry line would
    // fail.
    await expect(shownFooter(page)).toHaveText(/^(已加载全部数据|暂无数据|加载中)$/)
  })
}

/** Holds every answer of the endpoint until `release` is called. */
async function holdEndpoint(page: Page, id: string) {
  // The gate opens once and stays open. Requests that arrived before release continue then, and
  // later ones pass without waiting.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/api/m2911/${id}*`, async (route) => {
    await gate
    await route.fallback()
  })
  return () => release()
}

// each reading page, with the empty text it must not show before or instead of its answer
const READING_PAGES: { name: string; route: string; id: string; emptyText: string }[] = [
  {
    name: 'footprints',
    route: 'pages/home/myTracks/myTracks',
    id: '5ff4289075e49',
    emptyText: '暂无浏览记录',
  },
  {
    name: 'the feedback history',
    route: 'pages/diySystemSet/feedBackDetail/feedBackDetail',
    id: '5cb97ad30ea88',
    emptyText: '暂无数据',
  },
  {
    name: 'the message centre',
    route: 'pages/home/myNews/myNews',
    id: '5d67ac9454d53',
    emptyText: '暂无消息',
  },
  {
    name: 'a review’s replies',
    route: 'pages/classify/evaluaDetails/evaluaDetails?id=3',
    id: '641d60b6c27e8',
    emptyText: '暂无数据',
  },
  {
    name: 'the review list',
    route: 'pages/classify/evaluates/evaluates?id=1',
    id: '62bd202970cd0',
    emptyText: '暂无数据',
  },
  {
    name: 'the after-sale record',
    route: 'pages/multiVendor/sendBackDetails/sendBackDetails?id=2',
    id: '62ce313bb9979',
    emptyText: '暂无数据',
  },
]

for (const read of READING_PAGES) {
  test(`${read.name}: a late answer shows loading, a failed one a retry, never the empty state`, async ({
    page,
    request,
  }) => {
    allowConsoleErrors(page, LOST)
    await seedSession(page, request)
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true })

    // late: "加载中..." once a moment has passed, nothing that says the page is empty
    const release = await holdEndpoint(page, read.id)
    await page.goto(`/#/${read.route}`)
    await expect(shown('加载中...')).toBeVisible()
    // Checked while the loading line is visible, so the missing empty text cannot come from a page
    // that has not been drawn yet.
    await expect(shown(read.emptyText)).toHaveCount(0)
    release()
    await expect(shown('加载中...')).toHaveCount(0)
    // Removes the hold and waits for handlers still running, so none of them is left to act when
    // the page is loaded again.
    await page.unrouteAll({ behavior: 'wait' })

    // failed: the retry line, and a tap on it that loads
    const endpoint = await failEndpoint(page, read.id)
    // Loads the same address from the start, now with a failing endpoint. This way one test covers
    // the late answer and the failed one.
    await page.reload()
    const retry = shown('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(shown(read.emptyText)).toHaveCount(0)
    endpoint.failing = false
    await retry.click()
    await expect(retry).toHaveCount(0)
    await expect(shown('加载中...')).toHaveCount(0)
  })
}

/** Pictures on screen that draw the browser's broken-picture glyph: no address, or one that failed. */
function brokenPictures(page: Page) {
  // Runs inside the page and returns markup, since DOM elements cannot be passed out of evaluate.
  // A failing test then prints the tag of the picture at fault.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.getClientRects().length > 0 && img.offsetParent !== null)
      .filter((img) => !img.getAttribute('src') || (img.complete && img.naturalWidth === 0))
      .map((img) => img.outerHTML),
  )
}

/** Visible "￥" signs with no amount after them. */
function barePriceSigns(page: Page) {
  return page.evaluate(() => {
    const text = [...document.querySelectorAll('.page-frame, body')]
      .map((el) => (el as HTMLElement).innerText)
      .join('\n')
    // "￥12" and "￥ -3" are fine, while a sign at the end of the text or before a word is returned.
    // match gives null when nothing is found, hence the empty array.
    return text.match(/￥(?!\s*-?\d)/g) ?? []
  })
}

// `idle`: the controls (test ids) that must not be offered
const WITHOUT_QUERY: { name: string; route: string; notice?: string; idle?: string[] }[] = [
  { name: 'the after-sale application', route: 'pages/multiVendor/afterSalese/afterSalese' },
  {
    name: 'the after-sale record',
    route: 'pages/multiVendor/sendBackDetails/sendBackDetails',
    notice: '售后记录不存在',
  },
  { name: 'the order review', route: 'pages/multiVendor/evaluate/evaluate' },
  { name: 'the send-back form', route: 'pages/multiVendor/returnInformation/returnInformation' },
  { name: 'the product page', route: 'pages/classify/productDetails/productDetails' },
  {
    name: 'pay now',
    route: 'pages/multipleShopping/payImmediately/payImmediately',
    notice: '订单不存在',
    idle: ['pay-now', 'pay-countdown'],
  },
  { name: 'checkout', route: 'pages/multipleShopping/shopCartsettlement/shopCartsettlement' },
  { name: 'the in-shop search', route: 'pages/classify/shopSearch/shopSearch' },
  { name: 'all goods', route: 'pages/classify/allCommodity/allCommodity' },
]

for (const opened of WITHOUT_QUERY) {
  test(`${opened.name} opened by a link without its query shows an empty page, not a broken one`, async ({
    page,
    request,
  }) => {
    allowConsoleErrors(page, LOST)
    await seedSession(page, request)
    await page.goto(`/#/${opened.route}`)
    // Looked for before the wait below, because a toast that goes away during the wait would be
    // missed.
    if (opened.notice) await expect(page.getByTestId('platform-toast')).toHaveText(opened.notice)
    // The two checks that follow measure once and do not retry, so the reads and pictures have to
    // be finished first.
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page)).toEqual([])
    expect(await barePriceSigns(page)).toEqual([])
    for (const text of opened.idle ?? [])
      await expect(page.getByText(text).filter({ visible: true })).toHaveCount(0)
  })
}

test('checkout with nothing to order has no active "提交订单"', async ({ page, request }) => {
  allowConsoleErrors(page, LOST)
  await seedSession(page, request)
  await page.goto('/#/pages/multipleShopping/shopCartsettlement/shopCartsettlement')
  // Waiting for the empty text proves that the page has been drawn. Without it, the missing button
  // below could simply mean it was too early.
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible()
  await expect(page.getByTestId('submit-order')).toHaveCount(0)
})

test('the in-shop search and all goods without a current shop say so and list nothing', async ({ page }) => {
  let asked = 0
  // Counts the goods requests and lets them through. The count runs across both pages and must
  // still be 0 at the end: without a shop the list is not even asked for.
  await page.route('**/api/m2911/62bd0fb9ea047*', (route) => {
    asked++
    return route.fallback()
  })
  for (const route of ['pages/classify/shopSearch/shopSearch', 'pages/classify/allCommodity/allCommodity']) {
    await page.goto(`/#/${route}`)
    await expect(page.getByText('店铺不存在').filter({ visible: true })).toBeVisible()
  }
  expect(asked).toBe(0)
})
