// Account journeys around the settings hub: registering a new number into the shop application,
// resetting a forgotten password and signing in with the new one, clearing the cache while staying
// signed in, and a feedback with a screenshot that shows up in the history.
import type { Page } from '@playwright/test'
import { test, expect, PASSWORD, seedSession, smsCode } from './support'

const LOGIN = '/#/pages/tabBar/logon/logon'
const MY_TAB = '/#/pages/tabBar/my/my'
// the smallest PNG: the upload checks the picture's own bytes
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** What the top page shows: the pages under it stay in the document, hidden. */
const text = (page: Page, t: string | RegExp, exact = false) =>
  page.getByText(t, { exact }).filter({ visible: true })
/**
 * The visible filter matters here because Playwright refuses to fill when a locator matches two
 * elements, and a page lower in the stack can hold a field with the same placeholder.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true })
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

/**
 * Leaves the form with number and code filled in, ready for the password. The success message is
 * awaited before the code is read, since reading earlier could run ahead of the server issuing it.
 * The type has to match the journey: registration reads its code under '1', the password reset
 * under '2'.
 */
async function sendCode(page: Page, request: Parameters<typeof smsCode>[0], mobile: string, type: string) {
  await field(page, '请输入手机号').fill(mobile)
  await text(page, '获取验证码').click()
  await expect(text(page, '验证码发送成功')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, mobile, type))
}

/**
 * Callers seed a session first. The closing checks make sure the hub is on top before a caller
 * taps one of its entries.
 */
async function openHub(page: Page) {
  await page.goto(MY_TAB)
  await text(page, '系统设置').click()
  await expect(page).toHaveURL(/diySystemSet\/system\/system/)
  await expect(text(page, '设置', true)).toBeVisible()
}

test('a new number registers with the issued code and lands on the shop application', async ({
  page,
  request,
}) => {
  await page.goto(LOGIN)
  await text(page, '注册账号').click()
  await expect(page).toHaveURL(/dlzc\/registers\/registers/)
  await text(page, '《用户注册协议》').click()
  await expect(text(page, '注册协议', true)).toBeVisible()
  await expect(page.locator('.platform-rich-text h3').first()).toBeVisible()
  // The agreement is opened and left before anything is typed, so the journey doesn't depend on
  // the form keeping its values.
  await page.goBack()
  await expect(page).toHaveURL(/registers\/registers/)

  await sendCode(page, request, '13900139000', '1')
  await field(page, '请输入密码(6~12位字母+数字)').fill('new12345')
  await text(page, '注册', true).click()
  await expect(text(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/dlzc\/registeredShop\/registeredShop/)
  await expect(text(page, '注册商铺')).toBeVisible()
  // Registering alone has to store a token; no sign-in step runs in between.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})

test('a forgotten password is reset by SMS code and the new one signs in', async ({ page, request }) => {
  await page.goto(LOGIN)
  await text(page, '忘记密码').click()
  await expect(page).toHaveURL(/forgetPassword/)
  await sendCode(page, request, '13800138000', '2')
  await field(page, '请输入密码(6~12位字母+数字)').fill('fresh2468')
  await text(page, '确定', true).click()
  await expect(text(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/tabBar\/logon\/logon/)

  await field(page, '请输入手机号').fill('13800138000')
  // The old password goes first and must be refused, which shows that the reset replaced it and
  // didn't just add a second one. After the refusal only the password is typed again, as the
  // number is still in its field.
  await field(page, '请输入密码(6~12位字母+数字)').fill(PASSWORD)
  await text(page, '登录', true).click()
  await expect(text(page, '账号或密码错误')).toBeVisible()
  await field(page, '请输入密码(6~12位字母+数字)').fill('fresh2468')
  await text(page, '登录', true).click()
  await expect(text(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/shopHone/)
})

test('a feedback with a screenshot reaches the history; clearing the cache afterwards keeps the session', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  await openHub(page)
  await expect(shown(page, 'system-version')).toHaveText('1.0.8')
  await text(page, '意见反馈').click()
  await expect(text(page, '我要反馈')).toBeVisible()
  await text(page, '体验问题').click()
  await field(page, '问题描述的越详细，有助于我们更快的解决问题').fill('搜索结果加载太慢')
  // The counter counts characters: 搜索结果加载太慢 has eight, hence 8/240.
  await expect(text(page, '8/240')).toBeVisible()
  // The file has to be handed to the platform hook before the button is tapped, because the tap is
  // what asks for a picture. Name and data travel as arguments, since the function runs in the
  // browser and can't see the constants of the test.
  await page.evaluate(
    ([name, base64]) => (window as any).__platformTest.chooseFiles([{ name, type: 'image/png', base64 }]),
    ['shot.png', PNG],
  )
  await page.getByRole('button', { name: '添加图片' }).click()
  // A src under /upload/ appears once the server has stored the picture, so this also holds back
  // the submit until the upload is done.
  await expect(page.getByAltText('反馈截图')).toHaveAttribute('src', /\/upload\//)
  await text(page, '提交反馈').click()
  await expect(text(page, '反馈成功')).toBeVisible()
  await expect(page).toHaveURL(/diySystemSet\/system\/system/)

  // the chosen screenshot is what the app keeps of its own; clearing drops it and nothing else
  await expect(shown(page, 'system-cache')).not.toHaveText('0B')
  await text(page, '清除缓存').click()
  await expect(shown(page, 'system-cache')).toHaveText('0B')
  // The token lives in local storage too, so clearing the cache by wiping the whole storage would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

  await text(page, '意见反馈').click()
  await text(page, '反馈记录').click()
  await expect(text(page, '历史反馈')).toBeVisible()
  // The first entry is taken as the newest; a history in another order would fail the text checks
  // that follow.
  const newest = shown(page, 'feedback-entry').first()
  await expect(newest.getByText('搜索结果加载太慢')).toBeVisible()
  await expect(newest.getByText('反馈类型：体验问题')).toBeVisible()
  await expect(newest.locator('img[src*="/upload/"]')).toHaveCount(1)
  // This looks through the whole page and not just the newest entry, so a reply on an older
  // feedback satisfies it.
  await expect(text(page, /平台回复：/).first()).toBeVisible()
})

test('the settings hub checks for an update and logs out after the confirmation', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  await openHub(page)
  await text(page, '检查更新').click()
  await expect(text(page, '已是最新版本~')).toBeVisible()
  await text(page, '退出登录').click()
  // Cancelling must leave the user on the hub, so the dialog is opened a second time for the real
  // logout.
  await text(page, '取消', true).click()
  await expect(page).toHaveURL(/system\/system/)
  await text(page, '退出登录').click()
  await text(page, '确定', true).click()
  await expect(page).toHaveURL(/logon\/logon/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test.describe('a newer version in force', () => {
  test('a hot update downloads, asks to restart, and the restarted app is current', async ({
    page,
    request,
  }) => {
    // The offer is set on the server before the hub asks for updates; 'hot' leads to the restart
    // prompt, 'package' to the dialog with notes.
    await request.post('/api/demo/update', { data: { offer: 'hot' } })
    await seedSession(page, request)
    await openHub(page)
    await text(page, '检查更新').click()
    await expect(text(page, '已准备好新版本,是否重启体验新版?')).toBeVisible()
    await text(page, '重启', true).click()
    // the restart starts cold, on the home tab; the hub then shows the new version
    await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone$/)
    // Exactly one restart is expected, so a restart triggered twice would fail even though the
    // page looks the same.
    expect(await page.evaluate(() => (window as any).__platformTest.restarts)).toBe(1)
    // The hub is reached by taps this time, which carries on in the app as the restart left it,
    // without a navigation made by the test.
    await page.getByTestId('platform-tab-bar').getByRole('button', { name: '我的', exact: true }).click()
    await text(page, '系统设置').click()
    // The number moves from 1.0.8, which the feedback journey reads on the same hub, to 1.0.9, and
    // the next check for updates then has nothing to offer.
    await expect(shown(page, 'system-version')).toHaveText('1.0.9')
    await text(page, '检查更新').click()
    await expect(text(page, '已是最新版本~')).toBeVisible()
  })

  test('a whole package shows its notes and leaves for the system browser', async ({ page, request }) => {
    await request.post('/api/demo/update', { data: { offer: 'package' } })
    await seedSession(page, request)
    await openHub(page)
    await text(page, '检查更新').click()
    await expect(text(page, '发现新版本')).toBeVisible()
    await expect(text(page, /搜索结果加载更快/)).toBeVisible()
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // popup that opened at once and would then time out.
    const popup = page.waitForEvent('popup')
    await text(page, '立即更新', true).click()
    await popup
    // Comparing the whole list shows that one address was opened and nothing besides it.
    expect(await page.evaluate(() => (window as any).__platformTest.openedUrls)).toEqual([
      'https://download.vedivi.example/vedivi-1.0.9.apk',
    ])
    await expect(text(page, '发现新版本')).toBeHidden()
  })
})
