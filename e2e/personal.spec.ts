/*
 * Exercises the pages reached from the my tab and the home menu: profile, favourites, footprints,
 * messages, invitation and intro video. Tests that need a user call seedSession first, then
 * openMyTab, and follow the entry they are about. The favourites and footprint tests take a goods
 * from the API through someGoods and open its product page by address, so the record they later
 * look for comes from their own visit. Locators are kept in variables across page changes and find
 * the elements anew at each use.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedSession, api } from './support'

// Earlier pages may lie hidden below in the page stack: only what is shown counts.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true })

/**
 * Loads the home page and switches tab by tapping, then waits for the my tab's heading so callers
 * can tap its entries straight away.
 */
async function openMyTab(page: Page) {
  await page.goto('/')
  await page.getByText('我的', { exact: true }).last().click()
  await expect(page.getByText('个人中心')).toBeVisible()
}

/** A listed goods of the mall, by its first page. */
async function someGoods(request: APIRequestContext) {
  // Takes the first entry of the list, so an empty mall makes the callers fail on goods.aid. The
  // cast only informs the compiler; nothing checks the fields at run time.
  const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '15' })
  return list.data.data[0] as { aid: string; name: string }
}

test('a new avatar is chosen, cropped and saved, and the my tab shows it', async ({ page, request }) => {
  await seedSession(page, request)
  await openMyTab(page)
  await byTestId(page, 'my-card').click()
  await expect(shown(page, '我的资料')).toBeVisible()
  await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('鑫源便利店')

  // the next picture chosen: a 400×300 drawing of the browser's own
  await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 300
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#2f6fd6'
    ctx.fillRect(0, 0, 400, 300)
    ctx.fillStyle = '#ffd033'
    ctx.fillRect(150, 100, 100, 100)
    // A data URL reads "data:image/png;base64,…", so the part after the comma is the bare base64
    // that the chosen file carries.
    const base64 = c.toDataURL('image/png').split(',')[1]
    ;(window as any).__platformTest.chooseFiles([{ name: 'me.png', type: 'image/png', base64 }])
  })
  // The file was handed over above, before the picker opens, so picking from the album has a
  // picture to take.
  await byTestId(page, 'profile-avatar').click()
  await page.getByText('从手机相册选择').click()

  // the cropping page: drag the picture a little under the box, then confirm
  const canvas = page.getByTestId('cropper-canvas')
  await expect(canvas).toBeVisible()
  await expect(shown(page, '确定')).toBeVisible()
  // boundingBox gives null for an element that is not visible; the earlier visibility check is
  // what makes the "!" hold.
  const box = (await canvas.boundingBox())!
  await page.waitForTimeout(300)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Three steps send moves at 10, 20 and 30 pixels from the centre, so the page sees a drag rather
  // than one jump.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 3 })
  await page.mouse.up()
  await shown(page, '确定').click()

  // back on the profile: the cropped picture is uploaded and shown
  await expect(shown(page, '我的资料')).toBeVisible()
  const avatar = byTestId(page, 'profile-avatar')
  await expect(avatar).toHaveAttribute('src', /^\/upload\//)
  // getAttribute reads once without retrying, so it follows the assertion that waits for an
  // uploaded address. The path is compared again on the my tab at the end.
  const path = await avatar.getAttribute('src')
  // naturalWidth and naturalHeight are the file's own size, whatever the styling. The 400×300
  // drawing must come back as 200×200, which shows the crop was stored and not the original. An
  // image still loading yields an empty list and fails the check.
  const size = await avatar.evaluate((img: HTMLImageElement) =>
    img.complete ? [img.naturalWidth, img.naturalHeight] : [],
  )
  expect(size).toEqual([200, 200])

  // a birthday is needed before the save goes out
  await shown(page, '保存').click()
  await expect(page.getByText('请选择生日')).toBeVisible()
  await byTestId(page, 'profile-birthday').click()
  await shown(page, '选择生日').waitFor()
  await page.locator('.info-picker-head').filter({ visible: true }).getByText('确定', { exact: true }).click()
  // The picker is confirmed where it stands, so only the shape of the date is checked: 2001-05-09
  // passes, 2001-5-9 does not.
  await expect(page.getByPlaceholder('请选择生日')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await shown(page, '保存').click()
  await expect(page.getByText('修改成功')).toBeVisible()

  await expect(page.getByText('个人中心')).toBeVisible()
  // The my tab has to show the very path the upload returned, so the save reached the user's
  // record and not just the profile form.
  await expect(byTestId(page, 'my-card').locator('img')).toHaveAttribute('src', path!)
})

test('a favourite product is listed in the favourites and deleted there', async ({ page, request }) => {
  await seedSession(page, request)
  const goods = await someGoods(request)
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${goods.aid}`)
  await byTestId(page, 'product-collect').getByText('收藏', { exact: true }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()

  await openMyTab(page)
  await shown(page, '我的收藏').click()
  const rows = byTestId(page, 'fav-goods')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(goods.name)

  await shown(page, '编辑').click()
  await rows.first().click()
  // In edit mode a tap marks the row instead of leaving the page; the mark's alt text confirms the
  // selection before the delete.
  await expect(rows.first().locator('.row-mark')).toHaveAttribute('alt', '已选')
  await shown(page, '删除').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(0)
  await expect(shown(page, '暂无数据')).toBeVisible()
  // With the list empty the edit button goes away by itself here, unlike on the footprint page,
  // where 完成 has to be tapped first.
  await expect(shown(page, '编辑')).toHaveCount(0)
})

test('an opened product leaves a footprint that opens it again and can be deleted', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  const goods = await someGoods(request)
  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${goods.aid}`)
  // Waits for the product to be shown before leaving, since this visit is what creates the
  // footprint.
  await expect(page.getByText(goods.name).first()).toBeVisible()

  await openMyTab(page)
  await byTestId(page, 'my-tracks').click()
  await expect(shown(page, '我的足迹')).toBeVisible()
  const entries = byTestId(page, 'footprint-entry')
  await expect(entries).toHaveCount(1)
  await expect(entries.first()).toContainText(goods.name)

  await entries.first().click()
  // The closing "$" makes the id match whole: for id 12, an address ending in id=123 is refused.
  await expect(page).toHaveURL(new RegExp(`productDetails\\?id=${goods.aid}$`))
  await page.goBack()
  await expect(shown(page, '我的足迹')).toBeVisible()

  await shown(page, '编辑').click()
  // The same tap that opened the product above now selects the entry, because edit mode is on.
  await entries.first().click()
  await shown(page, '删除').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(entries).toHaveCount(0)
  await expect(shown(page, '暂无浏览记录')).toBeVisible()
  // edit mode stays on until "完成" is tapped; then there is nothing to edit
  await shown(page, '完成').click()
  await expect(shown(page, '编辑')).toHaveCount(0)
})

test('a platform notice is opened from the message centre, which then counts it read', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  await openMyTab(page)
  await byTestId(page, 'my-bell').click()
  await expect(shown(page, '我的消息')).toBeVisible()
  const badge = byTestId(page, 'news-article').locator('.entry-badge')
  await expect(badge).toHaveText('3')

  await shown(page, '平台公告').click()
  await expect(shown(page, '平台消息')).toBeVisible()
  const first = byTestId(page, 'announcement').first()
  await expect(first).toContainText('新店入驻享首月免佣')
  await first.click()
  await expect(shown(page, '消息详情')).toBeVisible()
  await expect(page.locator('.message-detail__title').filter({ visible: true })).toHaveText(
    '新店入驻享首月免佣',
  )
  // Matching an em element shows that the notice's content is rendered as markup, not printed as
  // text with its tags.
  await expect(page.locator('.message-detail__content em').filter({ visible: true })).toHaveText(
    '免收平台佣金',
  )

  // Two steps back: from the detail to the list of notices, then to the message centre, where the
  // badge must have dropped from 3 to 2.
  await page.goBack()
  await page.goBack()
  await expect(shown(page, '我的消息')).toBeVisible()
  await expect(badge).toHaveText('2')

  await shown(page, '订单消息').click()
  const notices = byTestId(page, 'order-notice')
  await expect(notices).toHaveCount(2)
  await expect(notices.first()).toContainText('来自 Vedivi商城')
  // a pull-down starts the list again from its first page and leaves no spinner behind
  expect(await page.evaluate(() => (window as any).__platformTest.pullDown())).toBe(true)
  // The refresh ends some time after the pull, so its state is polled. The count after it must
  // still be 2: a reload that appended instead of replacing would show 4.
  await expect.poll(() => page.evaluate(() => (window as any).__platformTest.isRefreshing())).toBe(false)
  await expect(notices).toHaveCount(2)
})

test('the invitation page shows the code of the signed-in user', async ({ page, request }) => {
  await seedSession(page, request)
  await openMyTab(page)
  await shown(page, '邀请好友').click()
  await expect(page.getByText('邀请码：VD8000')).toBeVisible()
})

test('the home menu opens the intro video, playing from its decoded address', async ({ page }) => {
  await page.goto('/')
  await shown(page, '视频介绍').click()
  const video = page.locator('video[data-platform-video-id="videoId"]')
  await expect(video).toHaveAttribute('src', /^http:\/\/[^/]+\/upload\/demo\/video\/intro\.webm$/)
  // readyState rises above 0 once the browser has the video's metadata, so this proves the address
  // serves a readable video, which the src check alone cannot.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
})
