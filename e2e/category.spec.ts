// The category tab at the phone's size: every section of the right column can be reached above the
// tab bar, and the highlighted entry on the left follows the user: the tapped or preselected entry
// until the user scrolls, then the section at the column's top (the last one at the column's end).
import type { Page } from '@playwright/test'
import { test, expect, api } from './support'

const ROUTE = '/#/pages/tabBar/classify/classify'

const browser = (page: Page) => page.locator('.classify').filter({ visible: true })
const highlighted = (page: Page) => browser(page).locator('.classify__entry--on')
const entry = (page: Page, name: string) => browser(page).locator('.classify__entry', { hasText: name })
const column = (page: Page) => browser(page).locator('.classify__right')

/** Scrolls the right column the way a user does, with the wheel over it. */
async function wheelColumn(page: Page, dy: number) {
  const box = (await column(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, dy)
}

/** Waits until the column stands still (a smooth scroll has run out). */
async function columnAtRest(page: Page) {
  const offset = () => column(page).evaluate((el) => el.scrollTop)
  let before = -1
  await expect
    .poll(async () => {
      const now = await offset()
      const still = now === before
      before = now
      return still
    })
    .toBe(true)
}

test('the last sections lie above the tab bar and open their goods', async ({ page }) => {
  await page.goto(ROUTE)
  await expect(entry(page, '美妆')).toBeVisible()
  const tabBar = (await page.locator('.platform-tab-bar').boundingBox())!
  const area = (await browser(page).boundingBox())!
  // the tab bar's hairline border may touch the area's last pixel
  expect(area.y + area.height).toBeLessThanOrEqual(tabBar.y + 1)
  for (const name of ['护肤', '个护']) {
    await entry(page, '美妆').click()
    await columnAtRest(page)
    // a tap lands on the tile, not on whatever might lie over it
    await browser(page).getByText(name, { exact: true }).click()
    await expect(page).toHaveURL(/searchResult\?goodscategory_id=\d+/)
    await page.goBack()
    await expect(entry(page, '美妆')).toBeVisible()
  }
})

test('the tapped entry stays chosen until the user scrolls; then the section at the top is', async ({
  page,
}) => {
  await page.goto(ROUTE)
  await expect(highlighted(page)).toHaveText('服装')
  await entry(page, '美妆').click()
  await columnAtRest(page)
  // the last section is too short to reach the top: the column ends, the tapped entry stays chosen
  await expect(highlighted(page)).toHaveText('美妆')
  await wheelColumn(page, -400)
  await columnAtRest(page)
  await expect(highlighted(page)).not.toHaveText('美妆')
  await wheelColumn(page, -20000)
  await columnAtRest(page)
  await expect(highlighted(page)).toHaveText('服装')
  // scrolled to its end by the user, the column chooses its last entry
  await wheelColumn(page, 20000)
  await columnAtRest(page)
  await expect(highlighted(page)).toHaveText('美妆')
  // a tap on an entry whose section reaches the top: chosen, and the column stands at its title
  await entry(page, '鞋包').click()
  await columnAtRest(page)
  await expect(highlighted(page)).toHaveText('鞋包')
  const titleTop = await browser(page)
    .locator('.classify__section[data-index="1"]')
    .evaluate(
      (el, col) => el.getBoundingClientRect().top - col!.getBoundingClientRect().top,
      await column(page).elementHandle(),
    )
  expect(Math.abs(titleTop)).toBeLessThanOrEqual(1)
})

for (const position of [1, 2]) {
  test(`a relaunch with the id of top level ${position + 1} keeps it chosen`, async ({ page, request }) => {
    const tree = (await api(request, '62bd172eb1662', { goodscategory_pid: '', list_rows: '15' })).data
    const top = tree[position]
    await page.goto(`${ROUTE}?PID=${top.aid}`)
    await expect(highlighted(page)).toHaveText(top.name)
    await columnAtRest(page)
    await expect(highlighted(page)).toHaveText(top.name)
    // the user scrolls to the column's top: the first entry
    await wheelColumn(page, -20000)
    await columnAtRest(page)
    await expect(highlighted(page)).toHaveText(tree[0].name)
  })
}
