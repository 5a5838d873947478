// The app frame as a person meets it: the privacy prompt of the first start, the tab bar, the browser
// back button, a deep link through the app's URL scheme, the login guard, an expired session, and every
// route of the app opening.
import { test, expect, allowConsoleErrors, MERCHANT, PASSWORD } from './support'
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/config/routes'
import { seedSignedIn, topFrame } from './routeWalk'

/**
 * Texts in the order they stand in the bar, each with its route. The order counts, because the
 * first-start test compares the buttons with this list one by one. The routes have no leading
 * slash, as in the reported page stack.
 */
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
  // Relies on the test hook being present on window, so the app must have started before this is
  // called.
  return page.evaluate(() => (window as any).__platformTest.stack())
}

test.describe('first start', () => {
  // Overrides the start state for this block with one that records no agreement, so the prompt
  // comes up. The server answers block below sets privacyAgreed instead.
  test.use({ platformInit: {} })

  test('asks for the privacy agreement, then opens on the home tab with five tabs', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await expect(prompt.getByText('Vedivi商城平台服务协议及隐私政策')).toBeVisible()
    await expect(prompt.getByText('《Vedivi商城平台服务协议》')).toBeVisible()
    await expect(prompt.getByText('《隐私政策》')).toBeVisible()
    await expect(prompt.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
    // The prompt is already visible here, so the missing tab bar means that the app waits for the
    // answer and not that the page is still loading.
    await expect(tabBar(page)).toHaveCount(0)

    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect(prompt).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone/)
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts.
    await expect(tabBar(page).getByRole('button')).toHaveText(TABS.map(([text]) => text))
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(255, 114, 46)')
    await expect(tab(page, '分类')).toHaveCSS('color', 'rgb(122, 126, 131)')
    await expect(tabBar(page)).toHaveCSS('height', '50px')

    // agreed once: a restart goes straight to the app
    await page.reload()
    // Waits for the started app first. Right after the reload the prompt would be absent in any
    // case.
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByTestId('platform-privacy')).toHaveCount(0)
  })

  test('a privacy link opens the agreement on the server', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByTestId('platform-privacy')
    await prompt.getByText('《隐私政策》').click()
    const opened: string[] = await page.evaluate(() => (window as any).__platformTest.openedUrls)
    // Only the path is compared, so the test does not depend on which host serves the agreement.
    expect(opened.some((url) => new URL(url).pathname === '/index/index/privacy')).toBe(true)
  })
})

test('the tab bar switches tabs without a sign-in, one chosen entry at a time', async ({ page }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // Home is already open, so the walk starts with the second tab and ends on home. That makes each
  // of the five taps a real switch.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await tab(page, text).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(tab(page, text)).toHaveCSS('color', 'rgb(255, 114, 46)')
    // Exactly one marked entry means that the previous tab lost its mark when the new one got it.
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCount(1)
  }
})

test('the browser back button goes back one page', async ({ page }) => {
  await page.goto('/?path=/pages/classify/fuzhi/fuzhi&goods_id=5')
  await expect(page).toHaveURL(/#\/pages\/classify\/fuzhi\/fuzhi\?/)
  // The linked page was put on top of home and did not replace it, which is what gives the back
  // button a page to return to.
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
    // The link mixes several cases: an escaped space in goods_id, a second "=" in sku_id, no
    // bargain_id at all, and id and extra, which are not among the four keys.
    await page.goto(
      '/?path=/pages/home/download/download&id=9&goods_id=1%202&activity_id=0&sku_id=a=b&extra=x',
    )
    // Waits until the page is open; reading the stack earlier could find only home.
    await expect(page).toHaveURL(/download\?goods_id=/)
    const top = (await stack(page)).at(-1)!
    expect(top.route).toBe('pages/home/download/download')
    // goods_id keeps its escape as plain text, sku_id ends at its second "=" so "a=b" becomes "a",
    // the missing bargain_id arrives as an empty string, and id and extra are dropped.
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
    // The address carries all four keys even though the link named one; the other three are empty.
    await expect(page).toHaveURL(/fuzhi\?goods_id=12&activity_id=&sku_id=&bargain_id=$/)
    // Sends the app to the background and back. A link that was kept and handled again on showing
    // would put a second copy of the page on the stack.
    await page.evaluate(() => {
      ;(window as any).__platformTest.appHide()
      ;(window as any).__platformTest.appShow()
    })
    expect((await stack(page)).map((p) => p.route)).toEqual([
      'pages/tabBar/shopHone/shopHone',
      'pages/classify/fuzhi/fuzhi',
    ])
  })

  // Two links that point to another host, one to a route the app does not have, and one with
  // parameters but no path.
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
      // The address alone shows only the top page. A stack of one proves that nothing was opened
      // around home either.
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

test.describe('signing in', () => {
  test('a page that needs a sign-in opens the login page first, and itself once signed in', async ({
    page,
  }) => {
    await page.goto('/')
    await tab(page, '我的').click()
    await expect(page.getByText('请先登录')).toBeVisible()
    await page.getByTestId('my-settings').click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/logon\/logon/)
    // The guard has to act before the page opens. The settings page lying under the login page
    // would mean that it was opened first.
    expect((await stack(page)).map((p) => p.route)).not.toContain('pages/diySystemSet/system/system')

    // Limits the search to the top page, so fields of pages lower in the stack cannot match.
    const login = topFrame(page, 'pages/tabBar/logon/logon')
    await login.getByPlaceholder('请输入手机号').fill(MERCHANT)
    await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(PASSWORD)
    await login.getByTestId('logon-submit').click()
    // Signing in leads to home and not on to the settings page, so the test goes there again by
    // hand to show that the guard now lets it through.
    await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone$/)

    await tab(page, '我的').click()
    await page.getByTestId('my-settings').click()
    await expect(page).toHaveURL(/#\/pages\/diySystemSet\/system\/system/)
  })

  test('an expired session ends with the notice, a log-out and one login page', async ({ page }) => {
    // a session the server no longer knows, as left on the phone by an earlier run
    await page.addInitScript(() => {
      // An init script runs on each page load and in frames too. The marker in sessionStorage
      // limits it to the first load, otherwise the dead session would be written again after the
      // log-out and the restart checks below would meet it once more.
      if (window.top !== window || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Stored values are JSON, so the token is written with its quotes.
      localStorage.setItem('token', JSON.stringify('no-longer-valid'))
      localStorage.setItem('userInfo', JSON.stringify({ id: 1, user_nickname: '旧会话' }))
    })
    await page.goto('/')
    await expect(page.getByTestId('platform-toast')).toHaveText('登录失效，请重新登录')
    await expect(page).toHaveURL(/#\/pages\/tabBar\/logon\/logon/)
    // Several calls can fail on the same dead session. Counting the login pages shows that they
    // led to one page and not to one each.
    expect((await stack(page)).filter((p) => p.route === 'pages/tabBar/logon/logon')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // the session stays ended after a restart: the my tab's address meets the sign-in guard, with no
    // word of an expired login this time
    await page.goto('about:blank')
    // Going through a blank page forces a full load. Changing only the part after "#" would keep
    // the running app and would be no restart.
    await page.goto('/#/pages/tabBar/my/my')
    await expect(page).toHaveURL(/#\/pages\/tabBar\/logon\/logon$/)
    await expect(page.getByTestId('platform-toast')).toHaveCount(0)
    await page.goto('about:blank')
    await page.goto('/')
    await tab(page, '我的').click()
    await expect(page.getByText('请先登录')).toBeVisible()
  })
})

test.describe('server answers', () => {
  // Starts with the agreement given, so the prompt does not stand in front of what these tests
  // look at.
  test.use({ platformInit: { privacyAgreed: true } })

  // "as const" keeps the fault as either 500 or 'abort'. Once 'abort' is ruled out below, the
  // compiler knows that a number is left for the status.
  for (const [name, fault, notice] of [
    ['a server error', 500, '服务器错误(500)'],
    ['a failed connection', 'abort', '服务器错误!'],
  ] as const) {
    test(`${name} shows "${notice}" at the bottom of the screen`, async ({ page }) => {
      allowConsoleErrors(page, /^Failed to load resource/)
      await page.route('**/api/m2911/**', (route) =>
        fault === 'abort' ? route.abort('connectionrefused') : route.fulfill({ status: fault, body: '' }),
      )
      await page.goto('/')
      const toast = page.getByTestId('platform-toast')
      await expect(toast).toHaveText(notice)
      await expect(toast).toHaveClass(/platform-toast--bottom/)
      // the app stays where it was
      await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone$/)
    })
  }

  test('a pull-down refresh ends with the next answer, and only pages that enable it refresh', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request)
    await page.goto('/')
    await expect(tabBar(page)).toBeVisible()
    // Home does not enable the refresh, so the hook reports false and nothing starts.
    expect(await page.evaluate(() => (window as any).__platformTest.pullDown())).toBe(false)

    const route = 'pages/multiVendor/orderMultiVendor/orderMultiVendor'
    await page.goto(`/#/${route}?tabs=all`)
    await expect(topFrame(page, route)).toBeVisible()
    // Lets the page's first load finish. One of its own requests could otherwise be taken for the
    // refresh's.
    await page.waitForLoadState('networkidle')
    // hold the order list's next answer: the refresh runs until it arrives
    let release: () => void = () => {}
    // The promise callback runs at once, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/m2911/62c8f31da5eaa**', async (r) => {
      await held
      await r.continue()
    })
    const isRefreshing = () => page.evaluate(() => (window as any).__platformTest.isRefreshing())
    // Starts listening before the pull. Awaiting the request only afterwards could miss one that
    // had already left.
    const asked = page.waitForRequest('**/api/m2911/62c8f31da5eaa**')
    expect(await page.evaluate(() => (window as any).__platformTest.pullDown())).toBe(true)
    await asked
    // The request is out and its answer is held, so the refresh must still be running. It may end
    // only after release() lets the answer through.
    expect(await isRefreshing()).toBe(true)
    release()
    await expect.poll(isRefreshing).toBe(false)
  })
})

test.describe('every route opens', () => {
  for (const [path, title] of ROUTES) {
    // The route table writes paths with a leading slash, the page stack reports them without one.
    const route = path.slice(1)
    test(`${path} (${title})`, async ({ page, request }) => {
      const errors: string[] = []
      // Attached before the first load, so uncaught errors from the start of the app count as well
      // as those of the opened page.
      page.on('pageerror', (err) => errors.push(err.message))
      await seedSignedIn(page, request)
      await page.goto('/')
      await expect(tabBar(page)).toBeVisible()
      await page.evaluate((p) => (window as any).__platformTest.schemeLaunch(`tarnvik://?path=${p}`), path)
      await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe(route)
      const top = topFrame(page, route)
      await expect(top).toBeVisible()
      const plain = top.locator('.platform-plain-page')
      // count() answers at once without waiting, which is why the top page is awaited just before.
      // The result decides which of the two kinds of page is checked.
      if (await plain.count()) {
        // not built yet: the platform's plain page with the route title and a way back
        await expect(plain.locator('.platform-plain-page__title')).toHaveText(title)
        await plain.getByRole('button', { name: '返回' }).click()
        await expect
          .poll(async () => (await stack(page)).at(-1)?.route)
          .toBe('pages/tabBar/shopHone/shopHone')
      } else {
        // Asks only that the page put some element into its scroll area, since a first element may
        // be there without being visible.
        await expect(top.locator('.platform-frame__scroll > *').first()).toBeAttached()
      }
      // Checked last, so errors thrown while drawing or while going back are included.
      expect(errors).toEqual([])
    })
  }
})
