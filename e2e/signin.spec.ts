// Sign-in journeys: each seeded account lands where its shop and cancellation state send it, an SMS
// sign-in with the code the server issued, a WeChat sign-in that binds a mobile number, and a new
// account's shop application with two photos.
import type { Page } from '@playwright/test'
import { test, expect, PASSWORD, smsCode } from './support'

const LOGIN = '/#/pages/tabBar/logon/logon'
// the smallest PNG: the upload checks the picture's own bytes
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Makes no check of the outcome, because the landing page differs by account and each caller
 * asserts its own. The exact match on 登录 matters, as other texts such as 验证码登录 contain the same
 * word.
 */
async function passwordSignIn(page: Page, mobile: string) {
  await page.goto(LOGIN)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(PASSWORD)
  await page.getByText('登录', { exact: true }).click()
}

test.describe('password sign-in lands by shop and cancellation state', () => {
  test('an approved merchant sees "登录成功" and the home tab', async ({ page }) => {
    await passwordSignIn(page, '13800138000')
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/shopHone\/shopHone/)
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
  })

  test('an application under review opens its review page, and leaving it signs out', async ({ page }) => {
    await passwordSignIn(page, '13800138001')
    await expect(page).toHaveURL(/registrationReview/)
    await expect(page.getByText('处理中')).toBeVisible()
    await page.getByTestId('review-back').click()
    await expect(page).toHaveURL(/shopHone/)
    // The token is read once without retrying, so the address check before it has to wait until
    // leaving has finished.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('an account without an application opens the shop application', async ({ page }) => {
    await passwordSignIn(page, '13800138002')
    await expect(page).toHaveURL(/registeredShop/)
    await expect(page.getByText('注册商铺')).toBeVisible()
  })

  test('a cancellation under review opens the cancellation page signed in', async ({ page }) => {
    await passwordSignIn(page, '13800138003')
    // The page opens with an empty reason and reason_id, unlike a cancellation filled in by hand,
    // because the request already exists on the server.
    await expect(page).toHaveURL(/logOutSubmit\/logOutSubmit\?type=0&reason=&reason_id=/)
    // This account keeps its session while the request is pending; the cancelled one in the next
    // test must not get one.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  })

  test('a cancelled account sees "该账号已注销" and stays signed out on the login page', async ({ page }) => {
    await passwordSignIn(page, '13800138004')
    await expect(page.getByText('该账号已注销')).toBeVisible()
    await expect(page).toHaveURL(/logon\/logon/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a wrong password shows the server refusal', async ({ page }) => {
    // The form is filled by hand because the helper types the shared password. The wrong one has
    // ten characters with letters and digits, so it meets the rule in the placeholder and the
    // refusal comes from the server.
    await page.goto(LOGIN)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('wrong12345')
    await page.getByText('登录', { exact: true }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/logon\/logon/)
  })
})

test('SMS sign-in with the code the server issued', async ({ page, request }) => {
  await page.goto(LOGIN)
  await page.getByText('验证码登录').click()
  await expect(page).toHaveURL(/codeLogon/)
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The pattern takes any number of seconds, since the countdown is already running when it is
  // read.
  await expect(page.getByText(/\d+s后重新获取/)).toBeVisible()
  // The code is looked up by number and type, and sign-in codes are read under '3'; the binding
  // journey below reads under '4'.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800138000', '3'))
  await page.getByText('登录', { exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/shopHone/)
})

test.describe('WeChat sign-in of an identity no account knows yet', () => {
  // the simulated identity starts unbound
  test.use({ platformInit: { privacyAgreed: true } })

  test('binds the merchant number and goes home', async ({ page, request }) => {
    await page.goto(LOGIN)
    await page.getByTestId('wx-login').click()
    // The end anchor also requires that nothing follows the route, so no query may be attached to
    // the binding page.
    await expect(page).toHaveURL(/bindMobile\/bindMobile$/)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByText('获取验证码').click()
    await expect(page.getByText('验证码发送成功')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800138000', '4'))
    await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(PASSWORD)
    await page.getByText('确定', { exact: true }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/shopHone/)
    // the identity now opens that account directly
    await page.evaluate(() => {
      // Removing just these two entries drops the session and leaves the rest of the local storage
      // as it was.
      localStorage.removeItem('token')
      localStorage.removeItem('userInfo')
    })
    await page.goto(LOGIN)
    // Going to an address that differs only after the # doesn't load the document again. The
    // reload makes the app start anew, without the session it may still hold in memory.
    await page.reload()
    await page.getByTestId('wx-login').click()
    // The binding page doesn't come up this time, which shows that the server remembers the
    // identity.
    await expect(page).toHaveURL(/shopHone/)
  })
})

test('a new account applies for a shop with two photos and reaches the review page', async ({ page }) => {
  // Relies on this account having no application yet; with one on file, the sign-in would lead
  // elsewhere and the form would never open.
  await passwordSignIn(page, '13800138002')
  await expect(page).toHaveURL(/registeredShop/)
  await page.getByPlaceholder('请输入商铺名称').fill('街角便利店')
  await page.getByPlaceholder('请输入联系人').fill('王女士')
  await page.getByPlaceholder('请输入联系电话').fill('13912345678')
  await page.getByTestId('shop-apply-region').click()
  await expect(page.getByText('请选择店铺位置')).toBeVisible()
  // The picker is confirmed without choosing, so the region is whatever it preselects. That is why
  // the next check asks just for a value that isn't empty.
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByPlaceholder('请选择店铺所在位置')).not.toHaveValue('')
  await page.getByPlaceholder('请输入详细地址').fill('幸福路8号')
  await page.getByPlaceholder('请输入商铺简介').fill('社区便利店')

  // the photos are checked before the request goes out
  await page.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请上传营业执照')).toBeVisible()

  // The field name serves twice, as the name of the file and as part of the test id of its slot.
  for (const field of ['business_licence', 'store_backdrop']) {
    // Each pass hands over its own file before tapping the slot, as the tap is what asks for one.
    await page.evaluate(
      ([name, base64]) => (window as any).__platformTest.chooseFiles([{ name, type: 'image/png', base64 }]),
      [`${field}.png`, PNG],
    )
    await page.getByTestId(`photo-${field}`).click()
    // Waiting for the stored address in each pass keeps the final submit from going out before
    // both uploads have finished.
    await expect(page.getByTestId(`photo-${field}`)).toHaveAttribute('src', /^\/upload\//)
  }
  await page.getByText('提交', { exact: true }).click()
  await expect(page).toHaveURL(/registrationReview/)
  await expect(page.getByText('处理中')).toBeVisible()
})
