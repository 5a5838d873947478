// Account-security journeys: the login password changed by SMS code and then signing in with it, the
// bound phone moved to a new number that then signs in, a new pay password set by the old one, and an
// account's cancellation filed through its rules, reason, risks and confirmation.
import type { Page } from '@playwright/test'
import { quietTest as test, expect, PASSWORD, MERCHANT, api, seedSession, smsCode } from './support'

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

test('a new pay password is set by the old one over the three steps', async ({ page, request }) => {
  const token = await seedSession(page, request)
  const addresses = watchAddress(page)
  // no page of the app links the menu: the server names it (a menu entry) or a deep link opens it
  await page.goto('/#/pages/diySystemSet/PayPwd/PayPwd')
  await text(page, '旧密码验证修改').click()
  await expect(text(page, '请输入支付密码 以验证身份')).toBeVisible()
  await digits(page).fill('123456')
  await expect(text(page, '请设置新支付密码')).toBeVisible()
  await digits(page).fill('123456')
  await expect(text(page, '旧密码与新密码不能一致')).toBeVisible()
  await digits(page).fill('')
  await digits(page).fill('654321')
  await expect(text(page, '请再次输入新支付密码')).toBeVisible()
  await digits(page).fill('654320')
  await expect(text(page, '新密码与新密码不一致')).toBeVisible()
  await digits(page).fill('')
  await digits(page).fill('654321')
  await expect(text(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/PayPwd\/PayPwd$/)
  await expect(text(page, '手机号验证修改')).toBeVisible()
  expect(addresses.join(' ')).not.toMatch(/123456|654321/)

  // the server holds the new one: it proves the next change, the old one does not
  const again = (old: string) =>
    api(
      request,
      '5f69dfd20a8c5',
      { pay_password: old, new_pay_password: '246810', type: '1', code: '' },
      token,
    )
  expect((await again('123456')).msg).toBe('原支付密码错误')
  expect((await again('654321')).code).toBe(1)
})

test('an account is cancelled through the rules, a reason, the risks and the confirmation', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  // the filed state shows while the request is under way: hold the answer until it has been seen
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let filed = 0
  await page.route('**/api/m2911/60fa21d76a8f1', async (route) => {
    filed += 1
    await held
    await route.continue()
  })

  await page.goto(MY_TAB)
  await text(page, '系统设置').click()
  await text(page, '注销账号').click()
  await expect(text(page, '注销须知')).toBeVisible()
  await text(page, '填写注销申请').click()
  await expect(text(page, '请选择注销账号的原因：')).toBeVisible()
  await text(page, '需要更换账号').click()
  await field(page, '请输入~').fill('换一个手机号经营')
  await text(page, '下一步').click()
  await expect(text(page, '账号注销后将放弃以下权益：')).toBeVisible()
  await text(page, '我已清楚风险，确定继续').click()
  await text(page, '取消', true).click()
  await expect(text(page, '请再次确认，你已了解注销风险， 并要继续执行该操作')).toBeHidden()
  await text(page, '我已清楚风险，确定继续').click()
  await text(page, '确定', true).click()

  await expect(text(page, '注销申请提交成功！')).toBeVisible()
  release()
  await expect(page).toHaveURL(/tabBar\/logon\/logon/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(filed).toBe(1)

  // the next sign-in finds the cancellation under review and shows its state
  await signIn(page, MERCHANT, PASSWORD)
  await expect(page).toHaveURL(/logOutSubmit\/logOutSubmit/)
  await expect(text(page, '处理中')).toBeVisible()
  expect(filed).toBe(1)
})
