/*
 * Drives the SMS-code sign-in page against a fake HTTP layer and checks what it posts, which
 * notices it shows and where it navigates. A test opens the page, registers the server reply, then
 * triggers the request by a tap or by calling logonFunc, and finally reads the recorded calls,
 * toasts and moves. The reply has to be registered before the trigger. Timers are faked before the
 * page mounts, so the redirect delay and the resend countdown only pass when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { wechat } from '@/platform/wechat'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { byText, type } from '@/test-support/screen'

/**
 * The same URL serves to register a reply and to look up the calls made to it, so both sides of a
 * test stay on one endpoint.
 */
const IS_ON = urlOf('post5f802beb5cb06')
const CODE_SIGN_IN = urlOf('post5c78dca45ebc1')
const SEND_CODE = urlOf('post5b5bdc44796e8')
const CANCELLATION = urlOf('post60fa2181a3e84')
const WX_SIGN_IN = urlOf('post5d7660a421e69')

/**
 * The switch reply goes in with the mount because the page may ask for it while opening. Replies
 * for later requests are added by the tests themselves. With '1' the quick-login panel is present,
 * which the WeChat test relies on.
 */
async function openCodeLogon() {
  const mounted = await mountAppPage(
    'pages/dlzc/codeLogon/codeLogon',
    {},
    { http: { ['POST ' + IS_ON]: answer('1') } },
  )
  await settle()
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The WeChat test replaces methods on the shared platform and wechat objects. Without this
  // restore the replacements would carry over into later tests.
  vi.restoreAllMocks()
})

describe('code sign-in form', () => {
  // The first row shows the order: both fields are empty, yet only the mobile notice appears.
  // 1380013800 fails with ten digits, while 12800138000 has eleven but starts with 12. Three
  // spaces count as an empty code, and 12a4 has the right length but contains a letter.
  it.each([
    ['', '', '请输入手机号'],
    ['', '1234', '请输入手机号'],
    ['1380013800', '1234', '请输入正确的手机号'],
    ['12800138000', '1234', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '   ', '请输入验证码'],
    ['13800138000', '12', '请输入正确的验证码'],
    ['13800138000', '12a4', '请输入正确的验证码'],
  ])('mobile %j, code %j: only "%s", nothing sent', async (mobile, code, notice) => {
    const { vm, platform: fake } = await openCodeLogon()
    vm.mobile = mobile
    vm.code = code
    await vm.logonFunc()
    expect(toasts(fake)).toEqual([notice])
    expect(fake.http.callsTo(CODE_SIGN_IN)).toEqual([])
  })

  it('posts the typed mobile and code, and a refusal shows the server text and stores nothing', async () => {
    const { el, platform: fake, store } = await openCodeLogon()
    // A reply is built from data, a result code and a message. Code 0 is a refusal here, and its
    // message is what the toast must show.
    fake.http.on('POST', CODE_SIGN_IN, () => answer(null, 0, '验证码错误'))
    await type(el, '请输入手机号', '13800138000')
    await type(el, '请输入验证码', '1234')
    byText(el, '登录').click()
    await settle()
    expect(fake.http.callsTo(CODE_SIGN_IN).map((c: any) => c.data)).toEqual([
      { mobile: '13800138000', code: '1234' },
    ])
    expect(toasts(fake)).toEqual(['验证码错误'])
    expect(store.state.token).toBe('')
  })

  it('an approved merchant passes the cancellation check, sees "登录成功" and the home tab after 800 ms', async () => {
    const { vm, platform: fake, store } = await openCodeLogon()
    const moves = recordMoves()
    fake.http.on('POST', CODE_SIGN_IN, () =>
      answer({
        userinfo: {
          id: 1000,
          user_token: 'tok-c',
          user_merchant_status: '1',
          user_merchant: { aid: '9000' },
        },
      }),
    )
    // Status '-1' lets the sign-in go on to the success notice and the home tab.
    fake.http.on('POST', CANCELLATION, () => answer({ status: '-1', reason: '' }))
    vm.mobile = '13800138000'
    vm.code = '1234'
    await vm.logonFunc()
    await settle()
    expect(toasts(fake)).toEqual(['登录成功'])
    expect(store.state.token).toBe('tok-c')
    // The two steps pin the delay exactly: no move after 799 ms, the move at 800 ms. The token is
    // already stored before the wait begins.
    await vi.advanceTimersByTimeAsync(799)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual([['switchTab', '/pages/tabBar/shopHone/shopHone']])
  })

  it('an account without a shop application replaces this page by the shop application', async () => {
    const { vm, platform: fake } = await openCodeLogon()
    const moves = recordMoves()
    // Here the status is the number 0 and the merchant an empty array, unlike the string and
    // object in the approved case. The page has to cope with both shapes.
    fake.http.on('POST', CODE_SIGN_IN, () =>
      answer({ userinfo: { id: 1002, user_token: 'tok-n', user_merchant_status: 0, user_merchant: [] } }),
    )
    vm.mobile = '13800138002'
    vm.code = '1234'
    await vm.logonFunc()
    await settle()
    // The move is expected without advancing the clock by 800 ms, so this path does not share the
    // delay of the approved one.
    expect(moves).toEqual([['redirectTo', '/pages/dlzc/registeredShop/registeredShop']])
    expect(fake.http.callsTo(CANCELLATION)).toEqual([])
  })
})

describe('the SMS-code button', () => {
  it('asks a code of type 3 for the typed number, then counts down 60 s a second at a time', async () => {
    const { el, platform: fake } = await openCodeLogon()
    fake.http.on('POST', SEND_CODE, () => answer({}, 1, '发送成功'))
    await type(el, '请输入手机号', '13800138000')
    byText(el, '获取验证码').click()
    await settle()
    expect(fake.http.callsTo(SEND_CODE).map((c: any) => c.data)).toEqual([
      { is_test: 1, mobile: '13800138000', type: '3' },
    ])
    expect(toasts(fake)).toEqual(['验证码发送成功'])
    // The countdown starts at 60 as soon as the send succeeds. One second later it reads 59, and
    // another 59,000 ms bring back the original label, 60 seconds in total.
    expect(byText(el, '60s后重新获取')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byText(el, '59s后重新获取')).toBeTruthy()
    // a tap while counting sends nothing more
    byText(el, '59s后重新获取').click()
    await settle()
    expect(fake.http.callsTo(SEND_CODE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(byText(el, '获取验证码')).toBeTruthy()
  })

  it('a number changed after the code was sent is what the sign-in posts, with the old code', async () => {
    const { el, vm, platform: fake } = await openCodeLogon()
    fake.http.on('POST', SEND_CODE, () => answer({}, 1, '发送成功'))
    fake.http.on('POST', CODE_SIGN_IN, () => answer(null, 0, '验证码错误'))
    await type(el, '请输入手机号', '13800138000')
    byText(el, '获取验证码').click()
    await settle()
    await type(el, '请输入手机号', '13800138001')
    await type(el, '请输入验证码', '1234')
    await vm.logonFunc()
    expect(fake.http.callsTo(CODE_SIGN_IN).map((c: any) => c.data)).toEqual([
      { mobile: '13800138001', code: '1234' },
    ])
  })

  it('a refused request shows the server text and starts no countdown', async () => {
    const { el, platform: fake } = await openCodeLogon()
    fake.http.on('POST', SEND_CODE, () => answer(null, 0, '该手机号未注册'))
    await type(el, '请输入手机号', '13900000000')
    byText(el, '获取验证码').click()
    await settle()
    expect(toasts(fake)).toEqual(['该手机号未注册'])
    // The unchanged label is the proof that no countdown began, so the user can ask again at once.
    expect(byText(el, '获取验证码')).toBeTruthy()
  })
})

describe('links and quick login', () => {
  it.each([
    ['请输入手机号', 11],
    ['请输入验证码', 4],
  ])('"%s" is a text field on a numeric keyboard holding at most %i characters', async (placeholder, max) => {
    const { el } = await openCodeLogon()
    const field = el.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    // The type must stay text because browsers ignore maxLength on number inputs. The numeric
    // input mode only picks the keyboard and does not filter what is entered.
    expect([field.type, field.inputMode, field.maxLength]).toEqual(['text', 'numeric', max])
  })

  it('"密码登录" replaces this page by the password sign-in', async () => {
    const { el } = await openCodeLogon()
    const moves = recordMoves()
    byText(el, '密码登录').click()
    await settle()
    expect(moves).toEqual([['redirectTo', '/pages/tabBar/logon/logon']])
  })

  it('hides the quick-login panel when the switch is 2', async () => {
    // Mounted directly because openCodeLogon fixes the switch reply at '1'.
    const { el } = await mountAppPage(
      'pages/dlzc/codeLogon/codeLogon',
      {},
      { http: { ['POST ' + IS_ON]: answer(2) } },
    )
    await settle()
    expect(el.querySelector('[data-testid="quick-login"]')).toBeNull()
  })

  it('an unknown WeChat identity (-999) goes to the bind page with its code under wx_code', async () => {
    const { el, platform: fake } = await openCodeLogon()
    // These replacements must be in place before the tap. Together they play a successful WeChat
    // login: the app is installed, the provider list offers weixin, login yields the code wx-9 and
    // the user info yields the two ids.
    vi.spyOn(wechat, 'isInstalled').mockReturnValue(true)
    vi.spyOn(platform, 'getProvider').mockImplementation(((o: any) =>
      o.success?.({ provider: ['weixin'] })) as any)
    vi.spyOn(platform, 'login').mockImplementation(((o: any) => o.success?.({ code: 'wx-9' })) as any)
    vi.spyOn(platform, 'getUserInfo').mockImplementation(((o: any) =>
      o.success?.({
        userInfo: { unionId: 'u-9', openId: 'o-9', nickName: 'n', avatarUrl: '', gender: 0 },
      })) as any)
    const moves = recordMoves()
    fake.http.on('POST', WX_SIGN_IN, () => answer(null, '-999', '请先绑定手机号'))
    ;(el.querySelector('[data-testid="wx-login"]') as HTMLElement).click()
    await settle()
    expect(fake.http.callsTo(WX_SIGN_IN)[0].data).toMatchObject({ wx_unionid: 'u-9', wx_code: 'wx-9' })
    expect(moves).toHaveLength(1)
    const [op, url] = moves[0]
    expect(op).toBe('redirectTo')
    expect(url.split('?')[0]).toBe('/pages/dlzc/bindMobile/bindMobile')
    // Parsing the query makes the check independent of parameter order and encoding. Every value
    // comes back as a string, so gender 0 is expected as sex '0', and the empty avatar address
    // must still be present as a key.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      unionId: 'u-9',
      openId: 'o-9',
      sex: '0',
      nickName: 'n',
      avatarUrl: '',
      authType: 'wx_unionid',
      wx_code: 'wx-9',
    })
  })
})
