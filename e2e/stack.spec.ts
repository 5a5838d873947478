// The page stack in the browser: a reload rebuilds it (the top page with its query, back where it
// led before), a step whose secrets never leave memory starts again at its menu, a lone page's back
// goes to the home tab, a restart starts cold, one tap makes one move, and an address meets the
// sign-in guard.
import type { APIRequestContext, Page } from '@playwright/test'
import { quietTest as test, expect, MERCHANT, PASSWORD, api, seedSession, smsCode } from './support'

const HOME = 'pages/tabBar/shopHone/shopHone'
const RESULTS = 'pages/shouye/searchResult/searchResult'
const PRODUCT = 'pages/classify/productDetails/productDetails'
const SHOP = 'pages/classify/shopIndex/shopIndex'
const ALLIANCE = 'pages/tabBar/alliance/alliance'

/**
 * One page of the stack as the test hook reports it; `options` is its query, with string values,
 * so a comparison has to use strings too.
 */
type Entry = { route: string; options: Record<string, string> }
/**
 * Asks the running app for its stack, bottom page first, instead of reading it off the DOM, where
 * pages underneath remain and would be hard to tell apart.
 */
const stack = (page: Page): Promise<Entry[]> => page.evaluate(() => (window as any).__platformTest.stack())
const routes = async (page: Page) => (await stack(page)).map((e) => e.route)
/**
 * Needs at least one page on the stack: on an empty one `at(-1)` is undefined, and the `!` only
 * silences the type checker, so reading `.route` would throw.
 */
const top = async (page: Page) => (await stack(page)).at(-1)!

/** What the top page shows: the pages under it stay in the document, hidden. */
const shown = (page: Page, t: string | RegExp, exact = false) =>
  page.getByText(t, { exact }).filter({ visible: true })
/** The header's back control, a button or a picture named "返回". */
const backArrow = (page: Page) =>
  page
    .getByRole('button', { name: '返回', exact: true })
    .or(page.getByRole('img', { name: '返回', exact: true }))
    .filter({ visible: true })
const tab = (page: Page, text: string) =>
  page.getByTestId('platform-tab-bar').getByRole('button', { name: text, exact: true })

/** A word the demo catalogue finds goods for. */
async function someKeyword(request: APIRequestContext): Promise<string> {
  // Takes the word from the server's own list, so the search follows the seeded data. An empty
  // list makes `words[0]` undefined and fails here, before any page is opened.
  const words = (await (await request.get('/api/m2911/62bd05d34f6b5?user_id=&list_rows=15')).json()).data
  return String(words[0].history_content)
}

/**
 * Stops with the keyword typed but not submitted and hands back the box, so each caller decides
 * how to send it: one Enter, or two in quick succession.
 */
async function searchFor(page: Page, keyword: string) {
  await page.goto('/')
  await page.getByTestId('home-search').getByText('搜索').click()
  const box = page.getByTestId('search-input').filter({ visible: true })
  await box.fill(keyword)
  return box
}

test.describe('a reload', () => {
  test('on the shop home reopens the same shop, with the alliance tab still below', async ({ page }) => {
    await page.goto(`/#/${ALLIANCE}`)
    const row = page.getByTestId('supplier-row').first()
    await expect(row).toBeVisible()
    await row.getByText('进店', { exact: true }).click()
    // The tap resolves before the app has moved, so the stack is polled; a single read could still
    // see the alliance tab on top.
    await expect.poll(() => top(page).then((e) => e.route)).toBe(SHOP)
    const name = page.getByTestId('shop-name').filter({ visible: true })
    await expect(name).not.toBeEmpty()
    // Read before the reload and only once it is non-empty, so the later comparison is with a real
    // shop name rather than a blank placeholder.
    const shopName = (await name.textContent())!.trim()

    await page.reload()
    await expect(name).toHaveText(shopName)
    // A zero count also passes on a page that has drawn nothing yet, so this check comes after the
    // shop name has reappeared.
    await expect(shown(page, '店铺不存在')).toHaveCount(0)
    expect(await routes(page)).toEqual([ALLIANCE, SHOP])
    await page.goBack()
    await expect(page.getByTestId('supplier-row').first()).toBeVisible()
    expect(await routes(page)).toEqual([ALLIANCE])
  })

  test('on a product opened from the results: back returns to the results with their keyword', async ({
    page,
    request,
  }) => {
    const keyword = await someKeyword(request)
    const box = await searchFor(page, keyword)
    await box.press('Enter')
    const row = page.getByTestId('goods-row').first()
    await expect(row).toBeVisible()
    const goods = (await row.locator('.goods-row__name').textContent())!.trim()
    await row.locator('.goods-row__name').click()
    await expect(page.getByTestId('product-name').filter({ visible: true })).toHaveText(goods)
    // Keeps the whole entry, route and query, so that the check after the reload also catches a
    // product page that came back with a lost or altered query.
    const product = await top(page)

    await page.reload()
    await expect(page.getByTestId('product-name').filter({ visible: true })).toHaveText(goods)
    expect(await top(page)).toEqual(product)
    await backArrow(page).click()
    // Only `keyword` is pinned inside the query; the results page may carry further options
    // without failing the test, while the route must match exactly.
    await expect.poll(() => top(page)).toEqual({ route: RESULTS, options: expect.objectContaining({ keyword }) })
    await expect(page.getByTestId('goods-row').filter({ visible: true }).first()).toContainText(keyword)
  })

  test('on the new-password step starts the flow again at its menu, with a notice, sending nothing', async ({
    page,
    request,
  }) => {
    await seedSession(page, request)
    await page.goto('/#/pages/tabBar/my/my')
    await shown(page, '系统设置').click()
    await shown(page, '账号与安全').click()
    await shown(page, '修改密码').click()
    await shown(page, '手机号验证修改').click()
    await shown(page, '获取验证码').click()
    await expect(shown(page, '验证码发送成功')).toBeVisible()
    // The code is read only after the success message, when the server has issued it. The type has
    // to be the one this flow requested, as the demo server looks codes up by mobile and type.
    await page.getByLabel('digits').filter({ visible: true }).fill(await smsCode(request, MERCHANT, '2'))
    await shown(page, '下一步').click()
    // The `$` requires the address to end at the route, so a query carrying the code or other data
    // behind it would fail here.
    await expect(page).toHaveURL(/changePwdPhone\/changePwdPhone$/)

    const sent: string[] = []
    // Attached after the SMS request and the step before it have gone out, so the list holds just
    // the POSTs made from the reload onwards.
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push(r.url())
    })
    await page.reload()
    await expect(shown(page, '页面已刷新，请重新操作')).toBeVisible()
    await expect(shown(page, '手机号验证修改')).toBeVisible()
    expect((await routes(page)).at(-1)).toBe('pages/diySystemSet/changePwd/changePwd')
    // Serialising the storage covers its keys and values at once. The trailing `?` looks for this
    // step stored together with a query; the bare route name would not match.
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('changePwdPhone?')
    // Nothing can be awaited to prove that no request comes, so the test leaves half a second for
    // a late POST before it checks the list.
    await page.waitForTimeout(500)
    expect(sent).toEqual([])
    // the way back is still there
    await backArrow(page).click()
    await expect(page).toHaveURL(/cardAndSafe\/cardAndSafe$/)
  })

  test('on the cropping page comes back on the profile, with a notice', async ({ page, request }) => {
    await seedSession(page, request)
    await page.goto('/#/pages/tabBar/my/my')
    await page.getByTestId('my-card').filter({ visible: true }).click()
    await expect(shown(page, '我的资料')).toBeVisible()
    // Draws a 40×30 PNG inside the browser and queues it as the next file choice. This has to
    // happen before the avatar is tapped, because the picker answers with what is queued.
    // `toDataURL` returns a prefix, a comma and the data, hence the split.
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 30
      c.getContext('2d')!.fillRect(0, 0, 40, 30)
      const base64 = c.toDataURL('image/png').split(',')[1]
      ;(window as any).__platformTest.chooseFiles([{ name: 'me.png', type: 'image/png', base64 }])
    })
    await page.getByTestId('profile-avatar').filter({ visible: true }).click()
    await page.getByText('从手机相册选择').click()
    await expect(shown(page, '重新选择')).toBeVisible()

    await page.reload()
    await expect(shown(page, '页面已刷新，请重新操作')).toBeVisible()
    await expect(shown(page, '我的资料')).toBeVisible()
    expect((await routes(page)).at(-1)).toBe('pages/home/myInfoaa/myInfoaa')
    await page.goBack()
    await expect(page.getByTestId('my-card').filter({ visible: true })).toBeVisible()
  })
})

test('a home-menu relaunch onto the category grid: its back arrow goes to the home tab', async ({ page }) => {
  await page.goto('/')
  await shown(page, '商品宫格').click()
  // A relaunch leaves a single entry, so the back arrow below has no page to return to and must
  // open the home tab instead.
  await expect.poll(() => routes(page)).toEqual(['pages/shouye/fenbleiList/fenbleiList'])
  await backArrow(page).click()
  await expect(tab(page, '首页')).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
})

test('a page opened alone by its address: the browser back goes to the home tab, not out of the app', async ({
  page,
}) => {
  await page.goto('/#/pages/shouye/searchs/searchs')
  await expect(page.getByTestId('search-input').filter({ visible: true })).toBeVisible()
  await page.goBack()
  await expect(tab(page, '首页')).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
  // Checked after the home tab is visible, since a count of zero would also hold while the move is
  // still under way.
  await expect(page.getByTestId('platform-exit')).toHaveCount(0)
})

test('"重启" after a hot update starts the app on the home tab', async ({ page, request }) => {
  // The page fixture has already reset the demo server by now, so the offer set here stays in
  // place until the app asks for updates.
  await request.post('/api/demo/update', { data: { offer: 'hot' } })
  await seedSession(page, request)
  await page.goto('/#/pages/tabBar/my/my')
  await page.getByTestId('my-settings').click()
  await shown(page, '检查更新').click()
  // Matches the whole text, so a longer sentence that merely contains the word is not tapped
  // instead of the button.
  await shown(page, '重启', true).click()
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  expect(await routes(page)).toEqual([HOME])
  expect(await page.evaluate(() => (window as any).__platformTest.restarts)).toBe(1)
})

test.describe('one tap, one move', () => {
  test('a double tap on a goods row opens one product page', async ({ page, request }) => {
    const box = await searchFor(page, await someKeyword(request))
    await box.press('Enter')
    const name = page.getByTestId('goods-row').first().locator('.goods-row__name')
    await expect(name).toBeVisible()
    await name.dblclick()
    await expect(page.getByTestId('product-name').filter({ visible: true })).toBeVisible()
    // Counts product pages anywhere in the stack: a second tap that got through would leave two
    // entries, although the screen would look the same.
    expect((await routes(page)).filter((r) => r === PRODUCT)).toHaveLength(1)
    await backArrow(page).click()
    // One back has to be enough. With a doubled product page the top would still be a product
    // after it, and the poll would time out.
    await expect.poll(() => top(page).then((e) => e.route)).toBe(RESULTS)
  })

  test('a double tap on "进店" opens one shop home', async ({ page }) => {
    await page.goto(`/#/${ALLIANCE}`)
    const enter = page.getByTestId('supplier-row').first().getByText('进店', { exact: true })
    await expect(enter).toBeVisible()
    await enter.dblclick()
    await expect(page.getByTestId('shop-name').filter({ visible: true })).not.toBeEmpty()
    expect(await routes(page)).toEqual([ALLIANCE, SHOP])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([ALLIANCE])
  })

  test('two quick Enters in the search box open one results page', async ({ page, request }) => {
    const box = await searchFor(page, await someKeyword(request))
    // `page.keyboard` types into whatever has focus, so without this the two Enters might go
    // elsewhere and the test would prove nothing about the search box.
    await box.focus()
    // the keyboard's done key twice in quick succession
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')])
    await expect(page.getByTestId('goods-row').first()).toBeVisible()
    expect((await routes(page)).filter((r) => r === RESULTS)).toHaveLength(1)
    await page.getByTestId('search-back').filter({ visible: true }).click()
    await expect.poll(() => top(page).then((e) => e.route)).toBe('pages/shouye/searchs/searchs')
  })
})

test('signed out, the invitation page by its address lands on the login page, then on it after signing in', async ({
  page,
  request,
}) => {
  // Signs in through the API just to learn the invitation code to expect. Nothing is written to
  // the browser's storage, so the page itself still starts signed out.
  const me = await api(request, '5c78dbfd977cf', { mobile: MERCHANT, password: PASSWORD })
  await page.goto('/#/pages/home/InviteFriends/InviteFriends')
  await expect(page).toHaveURL(/tabBar\/logon\/logon$/)
  await expect(page.getByTestId('platform-toast')).toHaveCount(0)
  await expect(shown(page, '登录失效，请重新登录')).toHaveCount(0)

  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MERCHANT)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').filter({ visible: true }).fill(PASSWORD)
  await shown(page, '登录', true).click()
  await expect(shown(page, `邀请码：${me.data.userinfo.invite_code}`)).toBeVisible()
  // The login page must be gone from the stack, with the home tab placed beneath, so that back
  // from the invitation page does not lead to the login form again.
  expect(await routes(page)).toEqual([HOME, 'pages/home/InviteFriends/InviteFriends'])
})
