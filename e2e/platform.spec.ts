// The platform layer as only a real browser shows it: the privacy prompt and its refusal, the plain
// page of a route still without its screen, the browser's back and reload buttons, secrets kept out
// of the address bar, server HTML after the sanitiser, and the simulated pay sheet.
import { test, expect, allowConsoleErrors, seedSession, api } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

const HOME = 'pages/tabBar/shopHone/shopHone'
const MY = 'pages/tabBar/my/my'
// every route of the table has its screen now, so the layer's plain page has no route to stand in
// for: these journeys take a screen that asks the server nothing, opened by a link, and its title
const PLAIN = 'pages/diySystemSet/logOutRisk/logOutRisk'
/**
 * The expected document title while PLAIN is on top. The tests compare it with toHaveTitle, so a
 * change to the route's title has to be copied here.
 */
const PLAIN_TITLE = '注销账号风险'
/** what the screen of PLAIN shows */
const PLAIN_TEXT = '账号注销后将放弃以下权益：'
/**
 * shownFrame is declared further down as a const. That works because this arrow reads it when a
 * test calls it, after the whole module has been evaluated.
 */
const plainScreen = (page: Page) => shownFrame(page).getByText(PLAIN_TEXT)

const tabBar = (page: Page) => page.getByTestId('platform-tab-bar')
/**
 * An exact name is needed because Playwright otherwise matches substrings, and a locator that
 * finds two buttons fails a click.
 */
const tab = (page: Page, text: string) => tabBar(page).getByRole('button', { name: text, exact: true })
/**
 * Pages below the top one stay in the document with the hidden modifier class. Without the :not()
 * part a locator could match several frames and fail as ambiguous.
 */
const shownFrame = (page: Page) => page.locator('.platform-frame:not(.platform-frame--hidden)')

/**
 * Returns the page stack bottom first, so .at(-1) is the page on top. It reads once and does not
 * retry, so callers first wait for something visible that proves the navigation has finished.
 */
async function stack(page: Page): Promise<Array<{ route: string; options: Record<string, string> }>> {
  return page.evaluate(() => (window as any).__platformTest.stack())
}

/**
 * Opens a link as the app's URL scheme would. The text travels as an argument of evaluate, so
 * quotes or percent signs in it reach the app unchanged.
 */
async function schemeLaunch(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window as any).__platformTest.schemeLaunch(t), text)
}

test.describe('first start', () => {
  // Empties the start state for this group, and with it the privacy prompt appears. The tests
  // outside the group find the tab bar directly after opening the app.
  test.use({ platformInit: {} })

  test('"同意" opens the home tab: five entries, the first chosen in #FF722E with its chosen icon', async ({
    page,
  }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await expect(prompt).toContainText('Vedivi商城平台服务协议及隐私政策')
    await expect(prompt.getByText('《Vedivi商城平台服务协议》')).toBeVisible()
    await expect(prompt.getByText('《隐私政策》')).toBeVisible()
    // "同意" is also part of "不同意", so without exact the locator would match both buttons and the
    // click would fail.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()

    // An array given to toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '分类', '联盟', '购物车', '我的'])
    // Browsers report computed colours as rgb(): FF is 255, 72 is 114 and 2E is 46.
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(255, 114, 46)')
    await expect(tab(page, '首页').locator('img')).toHaveAttribute('src', '/static/tab/tab_diy0_active.png')
    await expect(tab(page, '我的').locator('img')).toHaveAttribute('src', '/static/tab/tab_diy4.png')
    // One entry proves that agreeing to the prompt leaves nothing of it on the page stack.
    expect((await stack(page)).map((p) => p.route)).toEqual([HOME])
  })

  test('"不同意" leaves the app closed; "重新打开" asks again', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await prompt.getByRole('button', { name: '不同意', exact: true }).click()
    const exit = page.getByTestId('platform-exit')
    await expect(exit).toContainText('应用已退出')
    await expect(tabBar(page)).toHaveCount(0)
    expect(await stack(page)).toEqual([])
    // getItem gives null for a key that does not exist. A refusal therefore leaves no stored
    // consent, which is why reopening has to ask again.
    expect(await page.evaluate(() => localStorage.getItem('__platform/privacyAgreed'))).toBeNull()

    await exit.getByRole('button', { name: '重新打开' }).click()
    await expect(page.getByTestId('platform-privacy')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__platformTest.restarts)).toBe(1)
    await page.getByTestId('platform-privacy').getByRole('button', { name: '同意', exact: true }).click()
    await expect(tabBar(page)).toBeVisible()
  })
})

test('a linked page shows with its route title, without the tab bar, and with a way back', async ({
  page,
}) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // The path in the link starts with a slash, while the routes in the stack have none. PLAIN is
  // kept in the stack's form and the slash is added here.
  await schemeLaunch(page, `tarnvik://?path=/${PLAIN}`)
  await expect(plainScreen(page)).toBeVisible()
  await expect(page).toHaveTitle(PLAIN_TITLE)
  await expect(tabBar(page)).toHaveCount(0)
  await shownFrame(page).getByText('返回', { exact: true }).click()
  await expect(tabBar(page)).toBeVisible()
  expect((await stack(page)).map((p) => p.route)).toEqual([HOME])
})

test('the browser back goes back one page at a time; on a tab page it leaves the app', async ({ page }) => {
  await page.goto('/')
  await tab(page, '我的').click()
  // The pattern ends right after the route, so a stray query in the address of a tab page would
  // fail here.
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
  await schemeLaunch(page, `tarnvik://?path=/${PLAIN}&goods_id=7`)
  await expect(plainScreen(page)).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
  await expect(tab(page, '我的')).toHaveCSS('color', 'rgb(255, 114, 46)')
  // The stack holds the tab page alone: going to 我的 replaced the home tab instead of piling up on
  // it. That is why the next back finds no page to return to and closes the app.
  expect((await stack(page)).map((p) => p.route)).toEqual([MY])

  await page.goBack()
  await expect(page.getByTestId('platform-exit')).toContainText('应用已退出')
  expect(await page.evaluate(() => (window as any).__platformTest.exited)).toBe(true)
})

test('a page under the top one keeps its scroll position, hidden and inert', async ({ page }) => {
  await page.goto('/')
  // Found by its route and not through shownFrame, because the same frame has to be followed after
  // it stops being the shown one.
  const home = page.locator(`.platform-frame[data-route="${HOME}"]`)
  const scroller = home.locator('.platform-frame__scroll')
  await expect(home.locator('img').first()).toBeVisible()
  // Waits for more than 300 pixels of scroll room, since scrollTo stops at the end of shorter
  // content. With a client height of 700 the content must be taller than 1000.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 300)).toBe(true)
  await scroller.evaluate((el) => el.scrollTo(0, 300))
  // Reads the position back from the browser instead of assuming 300, so the later comparison is
  // with what was really set.
  const before = await scroller.evaluate((el) => el.scrollTop)
  expect(before).toBeGreaterThan(0)

  await schemeLaunch(page, `tarnvik://?path=/${PLAIN}`)
  await expect(plainScreen(page)).toBeVisible()
  await expect(home).toHaveCSS('visibility', 'hidden')
  // An element with display: none has no box and loses its scroll offset. Hiding by visibility
  // keeps the layout, and the position with it.
  await expect(home).not.toHaveCSS('display', 'none')
  // Inert content takes no focus and no clicks, so the covered page cannot be operated with the
  // keyboard either.
  expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(true)

  await page.goBack()
  await expect(home).toHaveCSS('visibility', 'visible')
  // Compared once, without polling: the position has to be right as soon as the frame is visible
  // again.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before)
})

test('a pull at the top of the hot-ranking list starts its refresh; elsewhere a pull does nothing', async ({
  page,
  request,
}) => {
  // the plain screen is a signed-in page: its address meets the sign-in guard
  await seedSession(page, request)
  // Drags the mouse 160 pixels down, from 100 to 260 below the top of the scroll area, in 8 moves
  // of 20 pixels. boundingBox gives null for an element that is not visible, so the page must be
  // showing before a pull.
  const pull = async () => {
    const box = (await shownFrame(page).locator('.platform-frame__scroll').boundingBox())!
    const x = box.x + box.width / 2
    await page.mouse.move(x, box.y + 100)
    await page.mouse.down()
    await page.mouse.move(x, box.y + 260, { steps: 8 })
    await page.mouse.up()
  }
  const refreshing = () => page.evaluate(() => (window as any).__platformTest.isRefreshing())

  await page.goto(`/#/${PLAIN}`)
  await expect(plainScreen(page)).toBeVisible()
  await pull()
  expect(await refreshing()).toBe(false)
  await expect(shownFrame(page).getByTestId('platform-refresh')).toHaveCount(0)

  // The address differs from the previous one in its hash alone, so the browser keeps the document
  // and the app has to follow the change itself. The data-route check waits for that.
  await page.goto('/#/pages/shouye/topsearchLists/topsearchLists')
  await expect(shownFrame(page)).toHaveAttribute('data-route', 'pages/shouye/topsearchLists/topsearchLists')
  // The first load must be over before the hold below is installed, or the hold would catch that
  // load instead of the refresh.
  await expect(shownFrame(page).getByTestId('goods-row').first()).toBeVisible()
  // the list's reload is held, so the refresh stands until its answer comes
  let release = () => {}
  // A promise runs its executor at once, so release is already the real resolve function when the
  // code below calls it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/m2911/62e3464de53c1**', async (route) => {
    await held
    await route.continue()
  })
  await pull()
  await expect(shownFrame(page).getByTestId('platform-refresh')).toHaveAttribute('data-refreshing', 'true')
  expect(await refreshing()).toBe(true)
  release()
  await expect(shownFrame(page).getByTestId('platform-refresh')).toHaveAttribute('data-refreshing', 'false')
})

test('a reload reopens the page of the address bar with its query, over the stack it had', async ({ page }) => {
  await page.goto('/')
  await schemeLaunch(page, `tarnvik://?path=/${PLAIN}&goods_id=1%202`)
  // the link's raw text, encoded once on its way into the page path
  await expect(page).toHaveURL(new RegExp(`#/${PLAIN}\\?goods_id=1%25202&activity_id=&sku_id=&bargain_id=$`))
  await page.reload()
  await expect(plainScreen(page)).toBeVisible()
  await expect(page).toHaveTitle(PLAIN_TITLE)
  // The address names just the linked page, yet the home tab is still below it after the reload.
  // The option is decoded once, from 1%25202 back to 1%202.
  expect(await stack(page)).toEqual([
    { route: HOME, options: {} },
    { route: PLAIN, options: { goods_id: '1%202', activity_id: '', sku_id: '', bargain_id: '' } },
  ])
  // its way back leads to the page below, the entry page
  await shownFrame(page).getByText('返回', { exact: true }).click()
  await expect(tabBar(page)).toBeVisible()
  expect((await stack(page)).map((p) => p.route)).toEqual([HOME])
})

test('a page whose query may carry a secret shows its path alone; a reload starts its flow again', async ({
  page,
}) => {
  await page.goto('/')
  await schemeLaunch(page, 'tarnvik://?path=/pages/dlzc/bindMobile/bindMobile&goods_id=secret-code')
  await expect(page).toHaveURL(/#\/pages\/dlzc\/bindMobile\/bindMobile$/)
  // The page itself still receives the value in its options, so the flow works although the
  // address does not show it.
  expect((await stack(page)).at(-1)!.options.goods_id).toBe('secret-code')
  // The whole session storage is turned into one string, so the secret would be found under
  // whatever key it was saved.
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('secret-code')
  await page.reload()
  // the binding began at the sign-in page: the query is gone, so it opens there
  await expect(page).toHaveURL(/#\/pages\/tabBar\/logon\/logon$/)
  await expect(page.getByTestId('platform-toast')).toHaveText('页面已刷新，请重新操作')
  expect(await stack(page)).toEqual([
    { route: HOME, options: {} },
    { route: 'pages/tabBar/logon/logon', options: {} },
  ])
})

test('server HTML reaches the page only through the sanitiser', async ({ page, request }) => {
  // the policy reports each handler attribute the sanitizer's parser meets (nothing runs), and the
  // hostile picture that is not there fails to load
  allowConsoleErrors(
    page,
    /^Executing inline event handler violates .*Content Security Policy/,
    /^Failed to load resource: .* 404/,
  )
  const list = await api(request, '62bd0fb9ea047', { list_rows: '5', page: 1 })
  const aid = list.data.data[0].aid
  // Each dangerous piece would set window.__xss to its own number, so a failure tells which one
  // ran. The safe paragraph and the good link are there to show that ordinary content survives.
  const hostile = [
    '<p class="safe">规格说明<strong>加粗</strong></p>',
    '<img src="/static/images/138.png" onerror="window.__xss = 1">',
    '<img src="x" onerror="window.__xss = 2">',
    '<script>window.__xss = 3</script>',
    '<a href="javascript:window.__xss = 4" class="bad">点我</a>',
    '<a href="https://example.com/" class="good">外链</a>',
    '<iframe src="https://example.com/"></iframe>',
    '<form action="https://example.com/"><input name="pwd"></form>',
  ].join('')
  // Fetches the real answer and swaps its body alone, so the rest of the product page has normal
  // data. It must be in place before the page is opened.
  await page.route('**/api/m2911/62bd1a68bdece**', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    json.data.body = hostile
    await route.fulfill({ response, json })
  })
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${aid}`)
  const html = shownFrame(page).locator('.platform-rich-text')
  await expect(html.locator('p.safe')).toHaveText('规格说明加粗')
  // Both pictures stay, including the one that cannot load: the sanitiser removes the handlers,
  // not the elements that carried them.
  await expect(html.locator('img')).toHaveCount(2)
  await expect(html.locator('[onerror], script, iframe, form, input')).toHaveCount(0)
  // Passes when href is missing and also when it is empty; any text left in it fails.
  await expect(html.locator('a.bad')).not.toHaveAttribute('href', /.+/)
  await expect(html.locator('a.good')).toHaveAttribute('rel', 'noopener noreferrer')
  await expect(html.locator('a.good')).toHaveAttribute('target', '_blank')
  // The click comes last because it is what would run a javascript: address. The check after it
  // covers the four numbered attempts together.
  await html.locator('a.bad').click()
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
})

/** An unpaid order of the merchant, placed through the API as the checkout does. */
async function unpaidOrder(request: APIRequestContext, token: string): Promise<string> {
  const list = await api(request, '62bd0fb9ea047', { list_rows: '50', page: 1 })
  for (const row of list.data.data) {
    const detail = (await api(request, '62bd1a68bdece', { goods_aid: row.aid })).data
    // Goods that belong to an activity are passed over. Number turns 0, "0", an empty string and
    // null into 0, so such goods go on to the next step.
    if (Number(detail.activity_type)) continue
    // The order is for qp_num pieces, so the variant needs that many in stock. With qp_num 3 and
    // stocks of 2 and 5, the second variant is taken.
    const sku = detail.sku_list.find((s: any) => s.stock >= detail.qp_num)
    if (!sku) continue
    const addresses = (await api(request, '5cadcdd909c17', {}, token)).data
    expect(addresses.length, 'the merchant has an address').toBeGreaterThan(0)
    const address_id = String(addresses[0].address_id)
    const goods = { goods_id: String(detail.id), sku_id: String(sku.sku_id), number: Number(detail.qp_num) }
    // The preview supplies both amounts, which the order below sends back unchanged, so no price
    // is worked out in the test.
    const preview = await api(request, '62c6a51abaf56', { ...goods, address_id }, token)
    expect(preview.code, preview.msg).toBe(1)
    const made = await api(
      request,
      '62c8038d96dab',
      {
        order_type: '3',
        address_id,
        order_money: preview.data.order_money,
        payable_money: preview.data.payable_money,
        order_info: JSON.stringify({ goods: [goods] }),
        remark_list: '{}',
        express_price_list: '{}',
      },
      token,
    )
    expect(made.code, made.msg).toBe(1)
    return String(made.data.order_sn[0])
  }
  throw new Error('no goods to buy')
}

test('the pay sheet: a browser back cancels it, "确认支付" pays', async ({ page, request }) => {
  const token = await seedSession(page, request)
  const orderSn = await unpaidOrder(request, token)
  await page.goto(`/#/pages/multipleShopping/payImmediately/payImmediately?order_sn=${orderSn}`)
  const payNow = shownFrame(page).getByTestId('pay-now')
  await payNow.click()
  const sheet = page.getByTestId('platform-pay-sheet')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet.getByTestId('pay-confirm')).toHaveText('确认支付')

  // The back step closes the sheet and nothing more: the page below stays on top of the stack, as
  // the route check shows.
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('取消支付')).toBeVisible()
  expect((await stack(page)).at(-1)!.route).toBe('pages/multipleShopping/payImmediately/payImmediately')

  // The same order is paid after the cancel, so cancelling must leave it unpaid and payable.
  await payNow.click()
  await sheet.getByTestId('pay-confirm').click()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/paymentResult/)
  // Asks the server for the order, because a result page alone would not prove that the payment
  // was recorded.
  const order = await api(request, '62c92b9d5ada3', { order_sn: orderSn }, token)
  expect(String(order.data.status)).not.toBe('0')
})
