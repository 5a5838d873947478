// Bands and rows measured at the phone's size: the shop banner's dots under its picture, the cart's
// recommendations right under its last line, and an after-sale record without a progress block
// starting with its refund card.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedSession, putInCart } from './support'

const box = async (locator: Locator) => (await locator.boundingBox())!
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

test('the shop banner’s dots sit in their own row under the picture', async ({ page }) => {
  await page.goto('/#/pages/tabBar/alliance/alliance')
  await page.getByText('供应商', { exact: true }).click()
  await page.getByTestId('supplier-row').first().getByText('进店', { exact: true }).click()
  const banner = shown(page, '[data-testid="shop-banner"]')
  await expect(banner.locator('.banner-dot')).not.toHaveCount(0)
  const picture = await box(banner.locator('.banner-swipe'))
  for (const dot of await banner.locator('.banner-dot').all()) {
    expect((await box(dot)).y).toBeGreaterThanOrEqual(picture.y + picture.height)
  }
})

test('the cart’s recommendations follow its last line without a blank band', async ({ page, request }) => {
  const token = await seedSession(page, request)
  await putInCart(request, token)
  await page.goto('/')
  await page.locator('.platform-tab-bar').getByText('购物车', { exact: true }).click()
  const lines = shown(page, '.mq-line')
  await expect(lines).toHaveCount(1)
  const cart = await box(shown(page, '.mq-cart'))
  const title = await box(shown(page, '.hot-title'))
  const last = await box(lines.last())
  // what stands between: the line's own block's end and the title's margin, not the settle bar's room
  expect(cart.y + cart.height - (last.y + last.height)).toBeLessThan(40)
  expect(title.y - (cart.y + cart.height)).toBeLessThan(40)
})

test('an after-sale record without a progress block starts with its refund card', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  // a refund without a return, waiting for the money: no progress block
  await page.route('**/api/m2911/62ce313bb9979*', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data[0] = { ...answer.data[0], refund_type: '1', status: '2' }
    await route.fulfill({ json: answer })
  })
  await page.goto('/#/pages/multiVendor/sendBackDetails/sendBackDetails?id=2')
  const title = shown(page, '.card-title').getByText('退款信息', { exact: true })
  await expect(title).toBeVisible()
  await expect(shown(page, '[data-testid="progress-block"]')).toHaveCount(0)
  const head = await box(shown(page, '.page-head, [class*="head"]').first())
  expect((await box(title)).y - (head.y + head.height)).toBeLessThan(80)
})
