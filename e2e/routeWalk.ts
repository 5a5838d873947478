// Opening any route of the app as the route journeys do: a session seeded the way the app saves it
// (or none), the home tab first, then the route through the app's URL scheme, and the page's reads
// left to settle before anything is measured.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { MERCHANT, PASSWORD } from './support'

/** The frame of the page on top of the stack, when it is the given route. */
export function topFrame(page: Page, route: string) {
  return page.locator(`.platform-frame:not(.platform-frame--hidden)[data-route="${route}"]`)
}

/** Signs the merchant in through the API and leaves the session on the phone, as the app saves it. */
export async function seedSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/api/m2911/5c78dbfd977cf', { data: { mobile: MERCHANT, password: PASSWORD } })
  const info = (await res.json()).data.userinfo
  await page.addInitScript(
    ([token, user]) => {
      if (window.top !== window) return
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [info.user_token, info] as const,
  )
}

/** Resolves once no request of the page has been open for `quietMs` (at most `capMs` in all). */
export function watchNetwork(page: Page): (quietMs?: number, capMs?: number) => Promise<void> {
  let open = 0
  let last = Date.now()
  const start = () => {
    open++
    last = Date.now()
  }
  const end = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return async (quietMs = 400, capMs = 6000) => {
    const until = Date.now() + capMs
    while (Date.now() < until && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(50)
  }
}

/**
 * Opens `path` on top of the home tab and waits until its reads have settled; the page on top is then
 * the route itself, or the login page when the route needs a sign-in that is not there.
 */
export async function openRoute(page: Page, path: string): Promise<string> {
  const settled = watchNetwork(page)
  await page.goto('/')
  await expect(page.getByTestId('platform-tab-bar')).toBeVisible()
  await page.evaluate((p) => (window as any).__platformTest.schemeLaunch(`tarnvik://?path=${p}`), path)
  const wanted = [path.slice(1), 'pages/tabBar/logon/logon']
  await expect
    .poll(async () => wanted.includes(await page.evaluate(() => (window as any).__platformTest.stack().at(-1)?.route)))
    .toBe(true)
  const route: string = await page.evaluate(() => (window as any).__platformTest.stack().at(-1).route)
  await expect(topFrame(page, route)).toBeVisible()
  await settled()
  // the load-state widget shows its sign after a short moment: let every transition end
  await page.waitForTimeout(350)
  return route
}
