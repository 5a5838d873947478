// Screens tried the way a new user meets them, some with their answers lost or failed on purpose: the
// cart tab's SKU chooser above the tab bar, one order per checkout however often its answer is lost,
// a payment whose answer is lost, the cart on failed calls, server rich text kept in its box, and the
// order list's tab strip.
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { test, quietTest, expect, seedSession, api, allowConsoleErrors, unpaidTotal } from './support'

/**
 * The browser logs this console error when a request of the page fails or answers with an error
 * status, so the tests that break calls on purpose declare it as expected.
 */
const LOST = /Failed to load resource/

/** A listed goods without an activity with two SKUs in stock for a minimum batch, and its detail. */
async function goodsWithTwoSkus(request: APIRequestContext) {
  // The list only supplies candidates. Activity, minimum batch and SKU stock are read from each
  // row's detail, one request per row, until the first goods that fits.
  const list = await api(request, '62bd0fb9ea047', { list_rows: '50', page: 1 })
  for (const row of list.data.data) {
    const detail = (await api(request, '62bd1a68bdece', { goods_aid: row.aid })).data
    // Number() turns "0", an empty string and null into 0, so such goods pass, while a non-zero
    // activity type skips the row.
    if (Number(detail.activity_type)) continue
    // Five pieces are asked for beyond the minimum batch: with qp_num 2 a SKU needs at least 7 in
    // stock. That leaves room to order the batch and to step the cart line up by one.
    const skus = detail.sku_list.filter((s: any) => s.stock >= detail.qp_num + 5)
    // The first two names must differ, because the chooser test tells the SKUs apart by the text
    // it shows. The filtered list is returned, so skus[0] and skus[1] are both in stock.
    if (skus.length >= 2 && skus[0].key_name !== skus[1].key_name) return { detail, skus }
  }
  throw new Error('no goods with two SKUs in stock')
}

/** One cart line of that SKU at the goods' minimum batch. */
async function putLine(request: APIRequestContext, token: string, detail: any, sku: any) {
  const added = await api(
    request,
    '62bea04696a0d',
    { goods_id: detail.id, sku_id: sku.sku_id, partner_id: detail.partner_id, num: detail.qp_num },
    token,
  )
  // The server's own message is passed along, so a refused line shows its reason in the report.
  expect(added.code, added.msg).toBe(1)
}

/** Lets the request reach the server, then loses its answer on the way back. */
async function loseAnswer(route: Route) {
  // The fetch has to finish before the abort. Aborting alone would stop the request before the
  // server acted, which is a different fault from a lost answer.
  await route.fetch()
  await route.abort('failed')
}

async function pickSku(page: Page, keyName: string) {
  const chooser = page.locator('.specs')
  // The key name holds one value per specification, separated by spaces: "A B" means picking A and
  // then B. Empty parts from doubled spaces are dropped.
  for (const name of keyName.split(' ').filter(Boolean)) {
    const value = chooser.locator('.specs__value', { hasText: name }).first()
    // A value that is already on is left alone, so a click cannot disturb a choice that is right.
    if (!(await value.getAttribute('class'))?.includes('specs__value--on')) await value.click()
  }
}

async function openCartTab(page: Page) {
  await page.goto('/')
  await page.getByTestId('platform-tab-bar').getByText('购物车', { exact: true }).click()
  return page.locator('.cart-page')
}

quietTest(
  'the cart tab changes a line’s SKU through the chooser’s "确定", above the tab bar',
  async ({ page, request }) => {
    const token = await seedSession(page, request)
    const { detail, skus } = await goodsWithTwoSkus(request)
    // The line starts on skus[0], so moving it to skus[1] later is a real change.
    await putLine(request, token, detail, skus[0])

    const cart = await openCartTab(page)
    await expect(cart.locator('.mq-line')).toHaveCount(1)
    await cart.getByText('选规格').click()
    await pickSku(page, skus[1].key_name)
    const confirm = page.getByText('确定', { exact: true })
    // the whole button lies above the tab bar and is the element a tap there reaches
    const [button, bar] = await Promise.all([
      confirm.boundingBox(),
      page.getByTestId('platform-tab-bar').boundingBox(),
    ])
    // Coordinates grow downwards, so y plus height is the button's lower edge. A button at 700
    // that is 44 high ends at 744 and passes with the bar at 750.
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y)
    // Playwright clicks only once the element itself would receive the tap, so a button covered by
    // the bar would time out here.
    await confirm.click()

    await expect(cart.locator('.mq-line__sku-text')).toHaveText(skus[1].key_name)
    // The answer groups the lines, each group with its own cart_list, so they are flattened into
    // one list first.
    const lines = (await api(request, '62bebd70c4bad', {}, token)).data.flatMap((g: any) => g.cart_list)
    // Comparing the whole list shows that the line was changed and not added: a leftover line with
    // the old SKU would make two ids.
    expect(lines.map((l: any) => String(l.sku_id))).toEqual([String(skus[1].sku_id)])
    // still on the cart tab: the tap did not fall through to the tab bar
    await expect(page.locator('.platform-tab-bar__item--active')).toHaveText('购物车')
  },
)

test('a lost answer to "提交订单" and a second tap make one order', async ({ page, request }) => {
  allowConsoleErrors(page, LOST)
  const token = await seedSession(page, request)
  const { detail, skus } = await goodsWithTwoSkus(request)
  // The user may already hold unpaid orders, so the later checks compare against this number and
  // not against zero.
  const before = await unpaidTotal(request, token)

  await page.goto(
    `/#/pages/multipleShopping/shopCartsettlement/shopCartsettlement?good_id=${detail.id}&sku_id=${skus[0].sku_id}&buy_num=${detail.qp_num}`,
  )
  const settle = page.locator('.settle')
  await expect(settle.locator('[data-testid="address-card"]')).toBeVisible()
  // The amount has to be there before the tap, so the order is placed on a page that has finished
  // its sums.
  await expect(settle.locator('.bar__money')).not.toHaveText('￥0.00')
  await page.route('**/api/m2911/62c8038d96dab', loseAnswer)
  await settle.getByText('提交订单', { exact: true }).click()
  // The count is asked through the test's own request context, which page routes do not touch.
  // Reaching before + 1 shows that the server stored the order although the page heard a failure.
  await expect.poll(() => unpaidTotal(request, token)).toBe(before + 1)
  // From here answers come through again, so the second tap can learn the outcome.
  await page.unroute('**/api/m2911/62c8038d96dab')

  await settle.getByText('提交订单', { exact: true }).click()
  await expect(page.locator('.pay').getByText('支付剩余时间：')).toBeVisible()
  // With 3 unpaid orders at the start, the first tap makes 4 and the second must leave it at 4.
  // The countdown is awaited first, so the second tap has been answered by then.
  expect(await unpaidTotal(request, token)).toBe(before + 1)
})

test('a payment whose answer is lost ends on the result of the paid order', async ({ page, request }) => {
  allowConsoleErrors(page, LOST)
  const token = await seedSession(page, request)
  const { detail, skus } = await goodsWithTwoSkus(request)
  await page.goto(
    `/#/pages/multipleShopping/shopCartsettlement/shopCartsettlement?good_id=${detail.id}&sku_id=${skus[0].sku_id}&buy_num=${detail.qp_num}`,
  )
  await expect(page.locator('.settle [data-testid="address-card"]')).toBeVisible()
  await page.locator('.settle').getByText('提交订单', { exact: true }).click()
  const pay = page.locator('.pay')
  await expect(pay.getByText('支付剩余时间：')).toBeVisible()
  // Read after the order was made, so it includes that order, and paying must bring it down by
  // exactly one.
  const unpaidBefore = await unpaidTotal(request, token)

  await page.route('**/api/demo/wxpay/finish', loseAnswer)
  await pay.getByText('立即支付', { exact: true }).last().click()
  await page.getByText('确认支付', { exact: true }).click()
  await expect(page.locator('.result').getByText('支付成功')).toBeVisible()
  // Checked after the success text is up. Earlier, an absent failure notice would prove nothing.
  await expect(page.getByText('支付失败,请稍后重试')).toHaveCount(0)
  expect(await unpaidTotal(request, token)).toBe(unpaidBefore - 1)
})

test('the cart on failed calls: a failed read keeps what it showed, a failed save goes back', async ({
  page,
  request,
}) => {
  allowConsoleErrors(page, LOST, /status of 500/)
  const token = await seedSession(page, request)
  const { detail, skus } = await goodsWithTwoSkus(request)
  await putLine(request, token, detail, skus[0])

  // the first read fails: no empty cart, no zero total; a tap tries again
  await page.route('**/api/m2911/62bebd70c4bad', (route) => route.fulfill({ status: 500, body: '' }))
  const cart = await openCartTab(page)
  await expect(cart.getByText('购物车加载失败，点击重试')).toBeVisible()
  // An absence check passes at once on a page that is still loading, so these two come after the
  // failure notice is visible.
  await expect(cart.getByText('您的购物车还没有商品，快去挑选吧')).toHaveCount(0)
  await expect(cart.getByText('合计：')).toHaveCount(0)
  await page.unroute('**/api/m2911/62bebd70c4bad')
  await cart.getByText('购物车加载失败，点击重试').click()
  const line = cart.locator('.mq-line')
  await expect(line).toHaveCount(1)

  // a later read fails: the line stays
  await page.route('**/api/m2911/62bebd70c4bad', (route) => route.abort('failed'))
  // Leaving the tab and coming back makes the cart read again, this time into the aborted route.
  await page.getByTestId('platform-tab-bar').getByText('首页', { exact: true }).click()
  await page.getByTestId('platform-tab-bar').getByText('购物车', { exact: true }).click()
  await expect(cart.getByText('购物车未能刷新，点击重试')).toBeVisible()
  await expect(line).toHaveCount(1)
  await page.unroute('**/api/m2911/62bebd70c4bad')

  // a failed save: the stepper and the totals go back to the saved number
  await line.locator('.mq-box').click()
  // The total that belongs to the saved number, kept to compare with after the failed save.
  const total = await cart.locator('.mq-cart__total-num').textContent()
  await page.route('**/api/m2911/62c68e1964f54', (route) => route.fulfill({ status: 500, body: '' }))
  await line.locator('.van-stepper__plus').click()
  // The two checks must stand in this order. With a minimum batch of 2 the input goes 2, 3, 2:
  // first the user's change shows, then the failed save takes it back.
  await expect(line.locator('input')).toHaveValue(String(detail.qp_num + 1))
  await expect(line.locator('input')).toHaveValue(String(detail.qp_num))
  await expect(cart.locator('.mq-cart__total-num')).toHaveText(total!)
  const saved = (await api(request, '62bebd70c4bad', {}, token)).data.flatMap((g: any) => g.cart_list)
  expect(saved[0].num).toBe(detail.qp_num)
})

quietTest(
  'server rich text stays in its box; its pictures and tables still show',
  async ({ page, request }) => {
    const { detail } = await goodsWithTwoSkus(request)
    // The body begins with a layer that tries to cover the whole screen and holds a link. An
    // ordinary picture and a table follow, which have to survive whatever keeps the layer in.
    const body =
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#fff">' +
      '<a href="/#/pages/tabBar/logon/logon" style="font-size:40px">系统升级，请重新登录</a></div>' +
      '<p><img src="/static/images/pay_success.png" alt="说明图" style="width:100%"></p>' +
      '<table style="width:100%"><tbody><tr><td>材质</td><td>棉</td></tr></tbody></table>'
    await page.route('**/api/m2911/62bd1a68bdece*', async (route) => {
      const res = await route.fetch()
      const json = await res.json()
      // Only the rich text is replaced. The rest of the real answer stays, so the page draws a
      // normal product around it.
      json.data.body = body
      await route.fulfill({ response: res, json })
    })
    await page.goto(`/#/pages/classify/productDetails/productDetails?id=${detail.id}`)
    const box = page.locator('.platform-rich-text')
    await expect(box.getByText('材质')).toBeVisible()
    await expect(box.getByAltText('说明图')).toBeVisible()
    const link = box.getByText('系统升级，请重新登录')
    const [linkBox, boxBox] = await Promise.all([link.boundingBox(), box.boundingBox()])
    // The layer asks for the top left corner of the screen. Had it got out of the box, the link
    // would lie near 0,0 and so above the box's own top edge.
    expect(linkBox!.y).toBeGreaterThanOrEqual(boxBox!.y)
    expect(linkBox!.x).toBeGreaterThanOrEqual(boxBox!.x)
    // the product page's own buttons are still the ones a tap reaches
    const head = await page.getByTestId('product-name').boundingBox()
    // Asks the browser which element is topmost 5 pixels inside the product name. Outside the rich
    // text closest() gives null and the result is false. If there is no element at that point the
    // result is true, so the test fails then too.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.platform-rich-text') !== null,
      [head!.x + 5, head!.y + 5],
    )
    expect(hit).toBe(false)
  },
)

quietTest(
  'the order list opened on "退款/售后" shows that title whole, its underline under it',
  async ({ page, request }) => {
    await seedSession(page, request)
    await page.goto('/')
    await page.getByTestId('platform-tab-bar').getByText('我的', { exact: true }).click()
    await page.getByText('取消/售后', { exact: true }).click()
    const title = page.getByText('退款/售后', { exact: true })
    await expect(title).toBeVisible()
    const line = page.locator('#orderTabs-line')
    // True when the title lies wholly inside the strip and the centres of title and underline are
    // less than 2 pixels apart. A title at 300, 60 wide, has its centre at 330, and so has an
    // underline at 320, 20 wide. Half a pixel of slack absorbs fractional layout.
    const within = async () => {
      const [t, l, strip] = await Promise.all([
        title.boundingBox(),
        line.boundingBox(),
        page.locator('#orderTabs').boundingBox(),
      ])
      // An element without a box is not drawn yet, so this counts as "not yet" and the poll asks
      // again.
      if (!t || !l || !strip) return false
      const inView = t.x >= strip.x - 0.5 && t.x + t.width <= strip.x + strip.width + 0.5
      return inView && Math.abs(t.x + t.width / 2 - (l.x + l.width / 2)) < 2
    }
    await expect.poll(within).toBe(true)

    // scrolled by hand, the underline stays under the chosen title
    await page.locator('#orderTabs-content').evaluate((el) => (el.scrollLeft = 0))
    // Only the centres are compared now, since scrolling back to the start may push the title out
    // of the strip.
    await expect
      .poll(async () => {
        const [t, l] = await Promise.all([title.boundingBox(), line.boundingBox()])
        // 999 stands for a missing box. It is far above the limit of 2, so the poll goes on.
        return t && l ? Math.abs(t.x + t.width / 2 - (l.x + l.width / 2)) : 999
      })
      .toBeLessThan(2)
  },
)
