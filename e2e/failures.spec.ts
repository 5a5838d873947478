// Failing requests on the cart, checkout, order list and my tab: for a dropped connection, a server
// error and a 200 that is no envelope, each screen shows the notice, keeps what it showed, leaves no
// loading indicator or locked button behind, and logs no uncaught error.
import type { Page, Route } from '@playwright/test'
import { test, expect, seedSession, putInCart, allowConsoleErrors } from './support'

const CART = '62bebd70c4bad'
const CREATE_ORDER = '62c8038d96dab'
const CANCEL_ORDER = '62cb8b8438141'
const USER = '5c78c4772da97'
const ORDER_COUNTS = '6300bc61cc032'

const FAULTS = [
  ['a dropped connection', (route: Route) => route.abort('connectionrefused'), '服务器错误!'],
  ['a server error', (route: Route) => route.fulfill({ status: 500, body: '' }), '服务器错误(500)'],
  [
    'a 200 that is no envelope',
    (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关</html>' }),
    '服务器错误!',
  ],
] as const

// pages lie hidden below in the stack: only what is shown counts
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
const tab = (page: Page, text: string) => page.locator('.platform-tab-bar').getByText(text, { exact: true })

for (const [name, fault, notice] of FAULTS) {
  test(`${name}: cart, checkout, order list and my tab keep their screens`, async ({ page, request }) => {
    test.setTimeout(90_000)
    // the browser's own line for each failed transfer is expected here; anything else still fails
    allowConsoleErrors(page, /^Failed to load resource/)
    const uncaught: string[] = []
    page.on('pageerror', (e) => uncaught.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && /Uncaught/.test(m.text())) uncaught.push(m.text())
    })
    const failing = new Set<string>()
    await page.route('**/api/m2911/*', (route) => {
      const id = new URL(route.request().url()).pathname.split('/').pop() ?? ''
      return failing.has(id) ? fault(route) : route.fallback()
    })
    const toast = page.getByTestId('platform-toast')
    const noSpinner = async () => {
      await expect(page.getByTestId('platform-loading')).toHaveCount(0)
      await expect(page.getByTestId('platform-refresh').filter({ visible: true })).toHaveCount(0)
    }

    const token = await seedSession(page, request)
    await putInCart(request, token)

    // the cart: a reload that fails keeps the lines on screen
    await page.goto('/')
    await tab(page, '购物车').click()
    const cart = page.locator('.cart-page')
    await expect(cart.locator('.mq-line')).toHaveCount(1)
    failing.add(CART)
    await tab(page, '首页').click()
    await tab(page, '购物车').click()
    await expect(toast).toHaveText(notice)
    await expect(cart.locator('.mq-line')).toHaveCount(1)
    await noSpinner()
    failing.delete(CART)

    // checkout: a failed submission keeps the order on screen, and the button takes the next tap
    await cart.getByText('全选').click()
    await cart.getByText(/结算 \(\d+\)/).click()
    const settle = page.locator('.settle')
    await expect(settle.locator('[data-testid="shop-block"]')).toHaveCount(1)
    await expect(settle.locator('[data-testid="address-card"]')).toBeVisible()
    failing.add(CREATE_ORDER)
    await settle.getByText('提交订单').click()
    await expect(toast).toHaveText(notice)
    await expect(settle.locator('[data-testid="shop-block"]')).toHaveCount(1)
    await noSpinner()
    failing.delete(CREATE_ORDER)
    await settle.getByText('提交订单').click()
    await expect(page.locator('.pay').getByText('支付剩余时间：')).toBeVisible()

    // the order list: a failed cancellation keeps the card and its popup's choice for another try
    await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=unpay')
    const cards = shown(page, 'order-card')
    await expect(cards.first()).toBeVisible()
    const listed = await cards.count()
    const unpaid = cards.filter({ hasText: '取消订单' }).first()
    const orderUrl = (await unpaid.getAttribute('data-url')) ?? ''
    await unpaid.getByText('取消订单').click()
    // the first reason is preset: choose another
    const reason = shown(page, 'cancel-reason').nth(1)
    await reason.click()
    await expect(reason.locator('img')).toHaveAttribute('src', /101\.png$/)
    failing.add(CANCEL_ORDER)
    await shown(page, 'cancel-confirm').click()
    await expect(toast).toHaveText(notice)
    await expect(cards).toHaveCount(listed)
    await expect(cards.and(page.locator(`[data-url="${orderUrl}"]`))).toContainText('取消订单')
    await noSpinner()
    failing.delete(CANCEL_ORDER)
    await shown(page, 'cancel-confirm').click()
    await expect(toast).toHaveText('订单已取消')

    // the my tab: failed reloads keep the user's card and counts
    // the card is read once the tab's own first answers are in, so a late answer cannot change it afterwards
    const firstAnswers = Promise.all(
      [USER, ORDER_COUNTS].map((id) => page.waitForResponse((r) => r.url().includes(`/api/m2911/${id}`))),
    )
    await page.goto('/#/pages/tabBar/my/my')
    await firstAnswers
    const card = shown(page, 'my-card')
    await expect(card).not.toContainText('请先登录')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    const before = await card.innerText()
    failing.add(USER)
    failing.add(ORDER_COUNTS)
    await tab(page, '首页').click()
    await tab(page, '我的').click()
    await expect(toast).toHaveText(notice)
    await expect(card).toHaveText(before)
    await noSpinner()

    expect(uncaught).toEqual([])
  })
}
