/*
 * Drives the shopping path in a browser against the seeded demo server: finding a goods, choosing
 * its options, filling the cart, and reaching checkout, sharing or customer service. The tests
 * first ask the API for a goods with two option dimensions and enough stock, then look for the
 * same names, prices and ids on screen. Results are confirmed outside the visible text where that
 * matters, through the API for server state and through the `__platformTest` hook for the page
 * stack, shares and saved images. A session has to be seeded before the first navigation, because
 * it is written by a script that runs as a page loads.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, api, seedSession, MERCHANT, PASSWORD } from './support'

const CHECKOUT = 'pages/multipleShopping/shopCartsettlement/shopCartsettlement'

/**
 * What the tests need to know of a goods: `qp` is its minimum batch, and `values` holds the option
 * names that lead to `sku`, in the order of the goods' dimensions.
 */
interface Pick {
  id: string
  name: string
  qp: number
  sku: { sku_id: string; key_name: string; shop_price: string }
  values: string[]
}

/** A goods of the second recommended page with two option dimensions (colour and size) and room above its batch. */
async function goodsOfSecondPage(request: APIRequestContext): Promise<Pick> {
  // Uses a page size of 15, the number of cards a fresh home grid shows, so a goods from page 2
  // appears only after scrolling.
  const list = await (await request.get('/api/m2911/62bd0fb9ea047?is_recommend=1&page=2&list_rows=15')).json()
  for (const row of list.data.data) {
    const detail = (await api(request, '62bd1a68bdece', { goods_aid: String(row.aid), user_id: '' })).data
    if (!detail || detail.spec_list.length !== 2) continue
    const qp = Number(detail.qp_num)
    // Asks for one more than the batch: with a batch of 3, a SKU with a stock of 3 is passed over
    // and one with 4 is taken.
    const sku = detail.sku_list.find((s: any) => Number(s.stock) >= qp + 1)
    if (!sku) continue
    // A SKU key joins one value id per dimension with underscores. For example `12_34` gives `12`
    // for the first dimension and `34` for the second, and the index `i` below pairs them up.
    const ids = String(sku.key).split('_')
    const values = detail.spec_list.map(
      (dim: any, i: number) => dim.values.find((v: any) => String(v.id) === ids[i]).name,
    )
    return { id: String(detail.id), name: detail.name, qp, sku, values }
  }
  // Fails with the cause spelled out, instead of letting a test break later on an undefined goods.
  throw new Error('the seeded catalogue has no two-dimension goods on the second recommended page')
}

/** Scrolls the home grid (pointer over it, not over the fixed header) until the goods shows, then opens it. */
async function openFromHomeGrid(page: Page, name: string) {
  const cards = page.getByTestId('home-grid-card')
  await expect(cards.first()).toBeVisible()
  const box = await page.getByTestId('home-grid').boundingBox()
  // The wheel acts on what lies under the pointer, so it is moved into the grid, at most 700 px
  // down. A grid starting at 650 gives 700, not 750; one without a box counts as 400 and gives
  // 500.
  await page.mouse.move(195, Math.min(700, (box?.y ?? 400) + 100))
  const card = cards.filter({ hasText: name }).first()
  // Retries until the card exists, scrolling again only while it does not, so that the grid is not
  // pushed past a card already loaded. `first()` keeps the count at one even if several cards
  // contain the name.
  await expect(async () => {
    if (!(await card.count())) await page.mouse.wheel(0, 3000)
    expect(await card.count()).toBe(1)
  }).toPass()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByTestId('product-name')).toHaveText(name)
}

/**
 * Reads the stack afresh on each call, so it can be polled while a navigation is still running.
 */
async function topOfStack(page: Page) {
  const stack = await page.evaluate(() => (window as any).__platformTest.stack())
  return stack[stack.length - 1] as { route: string; options: Record<string, string> }
}

test('from the home grid to the cart and to checkout, signing in when asked', async ({ page, request }) => {
  const goods = await goodsOfSecondPage(request)
  await page.goto('/')
  await expect(page.getByText('Vedivi商城').first()).toBeVisible()
  await expect(page.getByTestId('home-new-title')).toHaveText('新品专区')

  // a fresh home tab shows the first page of the grid; the goods sits on the second
  await expect(page.getByTestId('home-grid-card')).toHaveCount(15)
  // Comes after the count of 15, because before the grid has loaded the goods would be absent for
  // the wrong reason.
  await expect(page.getByTestId('home-grid-card').filter({ hasText: goods.name })).toHaveCount(0)
  await openFromHomeGrid(page, goods.name)
  await expect(page.getByTestId('product-batch')).toContainText(`${goods.qp}件起批`)

  // signed out: choosing a colour or size asks for a sign-in, then the login page opens
  await page.getByTestId('product-sku').click()
  await expect(page.getByText('用户未登录，请登录')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(MERCHANT)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(PASSWORD)
  await page.getByText('登录', { exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // Signing in ends on the home tab and not on the product, which is why the goods is looked up in
  // the grid a second time below.
  await expect.poll(async () => (await topOfStack(page)).route).toBe('pages/tabBar/shopHone/shopHone')

  await openFromHomeGrid(page, goods.name)
  await page.getByTestId('product-sku').click()
  for (const value of goods.values) {
    await page.locator('.specs__value', { hasText: value }).first().click()
  }
  await expect(page.getByTestId('product-sku')).toContainText(goods.sku.key_name)
  // Compares only the part before the decimal point, so `12.50` is checked as `12` and the page
  // may draw the decimals in an element or style of their own.
  const [whole] = goods.sku.shop_price.split('.')
  await expect(page.getByTestId('product-price')).toContainText(whole)

  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // Waits for the button to disappear, so the next tap on the product page does not come while the
  // panel is still closing.
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeHidden()

  // The token is stored as JSON, quotes included, so it has to be parsed. A missing entry falls
  // back to an empty JSON string and yields an empty token.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))
  const cart = await api(request, '62bebd70c4bad', {}, token)
  // The cart answers in groups, each with its own lines; flattening them lets the SKU be found
  // whichever group holds it.
  const lines = cart.data.flatMap((group: any) => group.cart_list)
  const line = lines.find((l: any) => String(l.sku_id) === String(goods.sku.sku_id))
  expect(line).toBeTruthy()
  // The quantity was not touched in the chooser, so the cart must hold exactly one minimum batch.
  expect(Number(line.num)).toBe(goods.qp)

  // buy now: the chooser confirms, then checkout opens with this goods and SKU
  await page.getByTestId('product-buy-now').click()
  // No options are picked here: the choice made for the cart still stands, and the chooser only
  // needs confirming.
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await topOfStack(page)).route).toBe(CHECKOUT)
  // An exact match: the unused `cart_ids` and `address_id` must be present as empty strings, and
  // numbers must have become strings, as in any page query.
  expect((await topOfStack(page)).options).toEqual({
    cart_ids: '',
    good_id: goods.id,
    sku_id: String(goods.sku.sku_id),
    buy_num: String(goods.qp),
    address_id: '',
  })
})

/** Opens a product page the way a goods row does, on a fresh app. */
async function openProduct(page: Page, id: string) {
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${id}`)
  await expect(page.getByTestId('product-name')).not.toBeEmpty()
}

test('a signed-in user favourites a goods and shares it as a link and as a poster', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  const goods = await goodsOfSecondPage(request)
  await openProduct(page, goods.id)

  const collect = page.getByTestId('product-collect')
  await expect(collect).toHaveText('收藏')
  await collect.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(collect).toHaveText('已收藏')
  // Asks the server with the user's token, so the favourite is known to be stored and not just
  // shown by the button's label.
  const stored = await api(request, '62bd1a68bdece', { goods_aid: goods.id, user_id: '' }, token)
  expect(String(stored.data.is_collect)).toBe('1')
  await collect.click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(collect).toHaveText('收藏')

  // a WeChat chat share carries the goods and the server's product link
  await page.getByTestId('product-share').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByText('微信好友', { exact: true }).click()
  // The share is recorded some time after the tap, so the length is polled before the first entry
  // is read.
  await expect.poll(() => page.evaluate(() => (window as any).__platformTest.shares.length)).toBe(1)
  const shared = await page.evaluate(() => (window as any).__platformTest.shares[0])
  expect(shared.title).toBe(goods.name)
  expect(shared.href).toMatch(new RegExp(`/#/pages/classify/productDetails/productDetails\\?id=${goods.id}$`))

  // the poster: drawn with a fresh QR code, then saved to the album
  await page.getByTestId('product-share').click()
  await page.getByText('生成海报', { exact: true }).click()
  await expect(page.getByText('保存到相册')).toBeVisible()
  await expect(page.locator('.kx-share__poster')).toBeVisible()
  await page.getByRole('button', { name: '保存图片' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(await page.evaluate(() => (window as any).__platformTest.savedImages.length)).toBe(1)
})

test('the chosen delivery address travels to checkout with buy now', async ({ page, request }) => {
  await seedSession(page, request)
  const goods = await goodsOfSecondPage(request)
  await openProduct(page, goods.id)

  await page.getByTestId('product-address').click()
  await expect(page.getByText('配送至')).toBeVisible()
  const row = page.getByTestId('product-address-row').first()
  await expect(row).toContainText('稠城街道工人北路1号')
  await row.click()
  await expect(page.getByText('配送至')).toBeHidden()
  await expect(page.getByTestId('product-address')).toContainText('稠城街道工人北路1号')

  await page.getByTestId('product-buy-now').click()
  // This product page is fresh, so both options have to be chosen before confirming, unlike in the
  // cart journey.
  for (const value of goods.values) {
    await page.locator('.specs__value', { hasText: value }).first().click()
  }
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await topOfStack(page)).route).toBe(CHECKOUT)
  const options = (await topOfStack(page)).options
  expect(options).toMatchObject({ cart_ids: '', good_id: goods.id, sku_id: String(goods.sku.sku_id) })
  // The address id is not known beforehand; digits alone show that the chosen address was passed
  // on, as an unchosen one travels as an empty string.
  expect(options.address_id).toMatch(/^\d+$/)
})

test('the option chooser opens on the first tap, before the idle time has fetched its code', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  const goods = await goodsOfSecondPage(request)
  // the chooser's code arrives only after the tap
  let release!: () => void
  // The promise callback runs at once, so `release` is already set when the route handler or the
  // test uses it; the `!` in its declaration tells the type checker so.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the product page opens, since a script requested earlier would slip past the
  // handler and the tap would no longer be the first to need it.
  await page.route(/\/assets\/morva-specs-popup-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openProduct(page, goods.id)
  await page.getByText('未选择规格').click()
  // Has to follow the tap: released sooner, the code could be there in time and the late arrival
  // would go untested.
  release()
  for (const value of goods.values) {
    await page.locator('.specs__value', { hasText: value }).first().click()
  }
  await expect(page.getByTestId('product-sku')).toContainText(goods.sku.key_name)
})

test('signed out, the share icon asks for a sign-in and opens the login page', async ({ page, request }) => {
  const goods = await goodsOfSecondPage(request)
  await openProduct(page, goods.id)
  await page.getByTestId('product-share').click()
  await expect(page.getByText('用户未登录，请登录')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // Checked once the login form is visible, so a share started by the same tap would have had time
  // to be recorded.
  expect(await page.evaluate(() => (window as any).__platformTest.shares.length)).toBe(0)
})

test('"客服" opens the server\'s customer service under the title bar "联系客户"', async ({
  page,
  request,
}) => {
  const goods = await goodsOfSecondPage(request)
  await openProduct(page, goods.id)
  await page.getByTestId('product-kefu').click()
  await expect(page.getByTestId('platform-title-bar')).toContainText('联系客户')
  const frame = page.locator('iframe')
  // The port may be any number, since the demo server's is not fixed here, but the host and path
  // must match in full.
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/kefu\.html$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page.frameLocator('iframe').getByText('欢迎来到Vedivi商城客服中心')).toBeVisible()
})
