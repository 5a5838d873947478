// The app frame as a person meets it: the privacy prompt of the first start, the tab bar, the browser
// back button and a deep link through the app's URL scheme.
import { test, expect } from './support'
import type { Page } from '@playwright/test'

const TABS: Array<[string, string]> = [
  ['首页', 'pages/tabBar/shopHone/shopHone'],
  ['分类', 'pages/tabBar/classify/classify'],
  ['联盟', 'pages/tabBar/alliance/alliance'],
  ['购物车', 'pages/tabBar/multiquotient/multiquotient'],
  ['我的', 'pages/tabBar/my/my'],
]

const tabBar = (page: Page) => page.getByTestId('platform-tab-bar')
const tab = (page: Page, text: string) => tabBar(page).getByRole('button', { name: text, exact: true })

/** The page stack as the platform's test hook reports it: bottom to top, decoded queries. */
async function stack(page: Page): Promise<Array<{ route: string; options: Record<string, string> }>> {
  return page.evaluate(() => (window as any).__platformTest.stack())
}

test.describe('first start', () => {
  test.use({ platformInit: {} })

  test('asks for the privacy agreement, then opens on the home tab with five tabs', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await expect(prompt.getByText('Vedivi商城平台服务协议及隐私政策')).toBeVisible()
    await expect(prompt.getByText('《Vedivi商城平台服务协议》')).toBeVisible()
    await expect(prompt.getByText('《隐私政策》')).toBeVisible()
    await expect(prompt.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)

    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect(prompt).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone/)
    await expect(tabBar(page).getByRole('button')).toHaveText(TABS.map(([text]) => text))
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(255, 114, 46)')
    await expect(tab(page, '分类')).toHaveCSS('color', 'rgb(122, 126, 131)')
    await expect(tabBar(page)).toHaveCSS('height', '50px')

    // agreed once: a restart goes straight to the app
    await page.reload()
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByTestId('platform-privacy')).toHaveCount(0)
  })

  test('a privacy link opens the agreement on the server', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await prompt.getByText('《隐私政策》').click()
    const opened: string[] = await page.evaluate(() => (window as any).__platformTest.openedUrls)
    expect(opened.some((url) => new URL(url).pathname === '/index/index/privacy')).toBe(true)
  })
})

test('the tab bar switches tabs without a sign-in, one chosen entry at a time', async ({ page }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await tab(page, text).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(tab(page, text)).toHaveCSS('color', 'rgb(255, 114, 46)')
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCount(1)
  }
})

test('the browser back button goes back one page', async ({ page }) => {
  await page.goto('/?path=/pages/classify/fuzhi/fuzhi&goods_id=5')
  await expect(page).toHaveURL(/#\/pages\/classify\/fuzhi\/fuzhi\?/)
  expect((await stack(page)).map((p) => p.route)).toEqual([
    'pages/tabBar/shopHone/shopHone',
    'pages/classify/fuzhi/fuzhi',
  ])
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone$/)
  await expect(tabBar(page)).toBeVisible()
})

test.describe('deep links', () => {
  test('open the named page with the four keys as they stood in the link', async ({ page }) => {
    await page.goto(
      '/?path=/pages/multipleShopping/bindAlipay/bindAlipay&id=9&goods_id=1%202&activity_id=0&sku_id=a=b&extra=x',
    )
    await expect(page).toHaveURL(/bindAlipay\?goods_id=/)
    const top = (await stack(page)).at(-1)!
    expect(top.route).toBe('pages/multipleShopping/bindAlipay/bindAlipay')
    expect(top.options).toEqual({ goods_id: '1%202', activity_id: '0', sku_id: 'a', bargain_id: '' })
    // the address the app was opened with keeps no launch query
    expect(new URL(page.url()).search).toBe('')
  })

  test('a link resuming the running app opens its page once', async ({ page }) => {
    await page.goto('/')
    await expect(tabBar(page)).toBeVisible()
    await page.evaluate(() =>
      (window as any).__platformTest.schemeLaunch('tarnvik://?path=/pages/classify/fuzhi/fuzhi&goods_id=12'),
    )
    await expect(page).toHaveURL(/fuzhi\?goods_id=12&activity_id=&sku_id=&bargain_id=$/)
    await page.evaluate(() => {
      ;(window as any).__platformTest.appHide()
      ;(window as any).__platformTest.appShow()
    })
    expect((await stack(page)).map((p) => p.route)).toEqual([
      'pages/tabBar/shopHone/shopHone',
      'pages/classify/fuzhi/fuzhi',
    ])
  })

  for (const link of [
    '/?path=//evil.example/x',
    '/?path=https://evil.example/',
    '/?path=/pages/none/none',
    '/?goods_id=1',
  ]) {
    test(`"${link}" opens nothing`, async ({ page }) => {
      await page.goto(link)
      await expect(tabBar(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone$/)
      expect(await stack(page)).toHaveLength(1)
    })
  }
})

test('a tap on a push message opens the message centre', async ({ page }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await page.evaluate(() =>
    (window as any).__platformTest.pushTap({ title: '订单消息', content: '', payload: {} }),
  )
  await expect(page).toHaveURL(/#\/pages\/home\/myNews\/myNews/)
})
