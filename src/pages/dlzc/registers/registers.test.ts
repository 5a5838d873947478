/*
 * Tests the registration and password reset pages, which share the same three inputs but use
 * different endpoints and buttons. A common suite runs on both and covers the field checks and a
 * server refusal. Two separate suites then cover what differs: the posted data, whether an account
 * is stored, and the page that opens after the success notice. The clock is faked, so that last
 * move only happens once a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { byText, type } from '@/test-support/screen'

const REGISTER = urlOf('post5cad9f63e4f94')
const RESET = urlOf('post5caeeba9866aa')

/**
 * Only the merchant status varies, so a test can show whether it influences where the new user is
 * sent.
 */
const newAccount = (status: string) =>
  answer({
    userinfo: {
      id: 1200,
      mobile: '13900139000',
      user_token: 'tok-new',
      user_merchant_status: status,
      user_merchant: {},
    },
  })

/**
 * Finds the inputs by placeholder, so both pages must keep these three texts identical. An empty
 * string replaces whatever was typed before, which lets one test refill the same form several
 * times.
 */
async function fill(el: HTMLElement, mobile: string, code: string, password: string) {
  await type(el, '请输入手机号', mobile)
  await type(el, '请输入验证码', code)
  await type(el, '请输入密码(6~12位字母+数字)', password)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['registration', 'pages/dlzc/registers/registers', '注册', REGISTER],
  ['password reset', 'pages/dlzc/forgetPassword/forgetPassword', '确定', RESET],
])('%s form', (_name, route, button, endpoint) => {
  it('stops at the first failing field in screen order, sends nothing and keeps what was typed', async () => {
    const { el, platform: fake } = await mountAppPage(route)
    // All three fields are bad in the first round, yet only the mobile is reported. The second
    // round clears the code again, and the third fails on abcdefgh, which has eight characters but
    // no digit.
    await fill(el, '', '12', 'abc')
    byText(el, button).click()
    await fill(el, '13900139000', '', 'abc')
    byText(el, button).click()
    await fill(el, '13900139000', '1234', 'abcdefgh')
    byText(el, button).click()
    await settle()
    expect(toasts(fake)).toEqual(['请输入手机号', '请输入验证码', '请输入正确的密码'])
    expect(fake.http.callsTo(endpoint)).toEqual([])
    expect((el.querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('1234')
  })

  it('shows a refusal and keeps the form as typed', async () => {
    const { el, platform: fake, store } = await mountAppPage(route)
    // The fake accepts a ready reply as well as a function that builds one.
    fake.http.on('POST', endpoint, answer(null, 0, '验证码错误'))
    await fill(el, '13900139000', '1234', 'abc12345')
    byText(el, button).click()
    await settle()
    expect(toasts(fake)).toEqual(['验证码错误'])
    expect(store.state.token).toBe('')
    expect((el.querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(
      '13900139000',
    )
  })
})

describe('registration', () => {
  // Both statuses must lead to the same page: even '1' opens the shop application after
  // registering.
  it.each(['0', '1'])(
    'stores the account before "注册成功" and opens the shop application 1000 ms later (status %s)',
    async (status) => {
      const { el, platform: fake, store } = await mountAppPage('pages/dlzc/registers/registers')
      const moves = recordMoves()
      // Records the token at the moment the toast appears. Reading the store after the test had
      // settled would not show which of the two came first.
      let storedAtNotice = ''
      // The original is kept before the spy replaces it. The replacement passes the call on, so
      // the toast is still recorded, whereas calling platform.showToast from inside it would
      // recurse endlessly.
      const showToast = platform.showToast
      vi.spyOn(platform, 'showToast').mockImplementation((o: any) => {
        storedAtNotice = store.state.token
        return showToast(o)
      })
      fake.http.on('POST', REGISTER, newAccount(status))
      await fill(el, '13900139000', '1234', 'abc12345')
      byText(el, '注册').click()
      await settle()
      expect(fake.http.callsTo(REGISTER).map((c: any) => c.data)).toEqual([
        { mobile: '13900139000', code: '1234', type: '1', password: 'abc12345' },
      ])
      expect(toasts(fake)).toEqual(['注册成功'])
      expect(storedAtNotice).toBe('tok-new')
      expect(store.state.userInfo).toMatchObject({ id: 1200, mobile: '13900139000' })
      // Nothing may move after 999 ms, and the last millisecond completes the delay of 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(moves).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(moves).toEqual([['redirectTo', '/pages/dlzc/registeredShop/registeredShop']])
    },
  )

  it('registers with the agreement unticked, and every tap sends its own request', async () => {
    const { el, platform: fake } = await mountAppPage('pages/dlzc/registers/registers')
    recordMoves()
    fake.http.on('POST', REGISTER, newAccount('0'))
    await fill(el, '13900139000', '1234', 'abc12345')
    expect(el.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
    byText(el, '注册').click()
    byText(el, '注册').click()
    await settle()
    expect(fake.http.callsTo(REGISTER)).toHaveLength(2)
  })

  // redirectTo replaces the form, while navigateTo keeps it underneath, so a user who reads one of
  // the texts can come back to it.
  it.each([
    ['登录', 'redirectTo', '/pages/tabBar/logon/logon'],
    ['《用户注册协议》', 'navigateTo', '/pages/dlzc/agreements/agreements'],
    ['《隐私政策》', 'navigateTo', '/pages/dlzc/conceal/conceal'],
  ])('"%s" moves by %s to %s', async (text, op, url) => {
    const { el } = await mountAppPage('pages/dlzc/registers/registers')
    const moves = recordMoves()
    byText(el, text).click()
    await settle()
    expect(moves).toEqual([[op, url]])
  })
})

describe('password reset', () => {
  it('sends the one password twice with type "2", stores nothing and opens the login page 1000 ms after "修改成功"', async () => {
    const { el, platform: fake, store } = await mountAppPage('pages/dlzc/forgetPassword/forgetPassword')
    const moves = recordMoves()
    fake.http.on('POST', RESET, answer({}, 1, '修改成功'))
    await fill(el, '13800138002', '5678', 'new12345')
    byText(el, '确定').click()
    await settle()
    // The form has a single password input, and its value fills both password fields of the
    // request.
    expect(fake.http.callsTo(RESET).map((c: any) => c.data)).toEqual([
      { password: 'new12345', mobile: '13800138002', code: '5678', type: '2', new_pay_password: 'new12345' },
    ])
    expect(toasts(fake)).toEqual(['修改成功'])
    // A reset does not sign the user in, which is why the login page follows.
    expect(store.state.token).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // Only the path is compared; a query after the question mark is cut off first.
    expect(moves.map(([, url]) => url.split('?')[0])).toEqual(['/pages/tabBar/logon/logon'])
  })
})
