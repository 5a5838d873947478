// Widgets whose working depends on real layout: the tab strip measures its titles and the page's
// sections, which only a browser lays out.
import { test, expect } from './support'

async function firstGoodsId(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const list = await (await request.get('/api/m2911/62bd0fb9ea047?is_recommend=1&page=1&list_rows=15')).json()
  return String(list.data.data[0].aid)
}

test('the product page’s tab strip follows the sections and brings a chosen one into view', async ({
  page,
  request,
}) => {
  const id = await firstGoodsId(request)
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${id}`)
  await expect(page.getByTestId('product-name')).not.toBeEmpty()
  // the details are drawn once the gallery is: before that the page ends too soon for their section to
  // reach the strip, and a slow run would measure where the scroll had to stop
  await expect(page.locator('#goodsTabs-body-item-3 .platform-rich-text')).toBeVisible()

  const title = (name: string) => page.locator('.tabs-title', { hasText: name })
  const line = page.locator('#goodsTabs-line')
  await expect(title('商品')).toHaveClass(/tabs-title--on/)

  // a tap on "详情": the underline moves under it and the details section comes up under the strip
  await title('详情').click()
  await expect(title('详情')).toHaveClass(/tabs-title--on/)
  await expect
    .poll(async () => {
      const [t, l] = await Promise.all([title('详情').boundingBox(), line.boundingBox()])
      return t && l ? Math.abs(t.x + t.width / 2 - (l.x + l.width / 2)) : 999
    })
    .toBeLessThan(2)
  const strip = await page.locator('#goodsTabs').boundingBox()
  const stripBottom = (strip?.y ?? 0) + (strip?.height ?? 0)
  await expect
    .poll(async () => {
      const y = (await page.locator('#goodsTabs-body-item-3').boundingBox())?.y ?? 999
      return Math.abs(y - stripBottom)
    })
    .toBeLessThan(3)

  // scrolling back to the top makes "商品" the active tab again, without a tap
  await page.mouse.move(195, 500)
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -600)
  await expect(title('商品')).toHaveClass(/tabs-title--on/)
  await expect
    .poll(async () => {
      const [t, l] = await Promise.all([title('商品').boundingBox(), line.boundingBox()])
      return t && l ? Math.abs(t.x + t.width / 2 - (l.x + l.width / 2)) : 999
    })
    .toBeLessThan(2)
})
