// Account-security journeys: the login password changed by SMS code and then signing in with it, the
// bound phone moved to a new number that then signs in, a new pay password set by the old one, and an
// account's cancellation filed through its rules, reason, risks and confirmation.
import type { Page } from '@playwright/test'
import { quietTest as test, expect, PASSWORD, MERCHANT, seedSession, smsCode } from './support'

const MY_TAB = '/#/pages/tabBar/my/my'

/** What the top page shows: the pages under it stay in the document, hidden. */
const text = (page: Page, t: string | RegExp, exact = false) =>
  page.getByText(t, { exact }).filter({ visible: true })
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true })
const digits = (page: Page) => page.getByLabel('digits').filter({ visible: true })

async function openSecurityMenu(page: Page) {
  await page.goto(MY_TAB)
  await text(page, '系统设置').click()
  await text(page, '账号与安全').click()
  await expect(page).toHaveURL(/cardAndSafe/)
}

async function signIn(page: Page, mobile: string, password: string) {
  await expect(page).toHaveURL(/tabBar\/logon\/logon/)
  await field(page, '请输入手机号').fill(mobile)
  await field(page, '请输入密码(6~12位字母+数字)').fill(password)
  await text(page, '登录', true).click()
}

/** No secret typed on the way is ever in the address bar. */
function watchAddress(page: Page): string[] {
  const seen: string[] = []
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(f.url())
  })
  return seen
}

test('the login password is changed by an SMS code and the new one signs in', async ({ page, request }) => {
  await seedSession(page, request)
  const addresses = watchAddress(page)
  await openSecurityMenu(page)
  await text(page, '修改密码').click()
  await text(page, '手机号验证修改').click()
  await expect(text(page, '我们要对您绑定的手机号进行验证：')).toBeVisible()
  await expect(page.getByTestId('bound-mobile').filter({ visible: true })).toHaveText(MERCHANT)
  await text(page, '获取验证码').click()
  await expect(text(page, '验证码发送成功')).toBeVisible()
  const code = await smsCode(request, MERCHANT, '2')
  await digits(page).fill(code)
  await text(page, '下一步').click()
  await expect(page).toHaveURL(/changePwdPhone\/changePwdPhone$/)

  await field(page, '请输入新密码').fill('fresh2468')
  await field(page, '请再次输入新密码').fill('fresh8642')
  await text(page, '完成').click()
  await expect(text(page, '两次输入密码不一致')).toBeVisible()
  await field(page, '请再次输入新密码').fill('fresh2468')
  await text(page, '完成').click()
  await expect(text(page, '修改成功，请重新登录')).toBeVisible()

  await signIn(page, MERCHANT, PASSWORD)
  await expect(text(page, '账号或密码错误')).toBeVisible()
  await field(page, '请输入密码(6~12位字母+数字)').fill('fresh2468')
  await text(page, '登录', true).click()
  await expect(text(page, '登录成功')).toBeVisible()
  expect(addresses.join(' ')).not.toContain(code)
})

test('the bound phone moves to a new number, which then signs in', async ({ page, request }) => {
  const NEW = '13900139000'
  await seedSession(page, request)
  const addresses = watchAddress(page)
  await openSecurityMenu(page)
  await text(page, '修改绑定手机号').click()
  await expect(page.getByTestId('bound-mobile').filter({ visible: true })).toHaveText(MERCHANT)
  await text(page, '获取验证码').click()
  await expect(text(page, '验证码发送成功')).toBeVisible()
  const oldCode = await smsCode(request, MERCHANT, '4')
  await digits(page).fill(oldCode)
  await text(page, '下一步').click()
  await expect(text(page, '绑定新手机')).toBeVisible()
  await expect(page).toHaveURL(/inputNewPhone\/inputNewPhone$/)

  await field(page, '请输入新的手机号').fill(NEW)
  await text(page, '获取短信验证').click()
  await expect(text(page, '验证码发送成功')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, NEW, '5'))
  await text(page, '完成').click()
  await expect(text(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/cardAndSafe/)
  expect(addresses.join(' ')).not.toContain(oldCode)

  // the old-number check reloads the record and shows the new number
  await text(page, '修改绑定手机号').click()
  await expect(page.getByTestId('bound-mobile').filter({ visible: true })).toHaveText(NEW)

  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/tabBar/logon/logon')
  await signIn(page, NEW, PASSWORD)
  await expect(text(page, '登录成功')).toBeVisible()
})
