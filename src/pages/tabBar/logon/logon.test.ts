/*
 * Exercises the sign-in page: whether the quick-login panel is shown, the checks before a password
 * sign-in, and the WeChat sign-in from the installed app to the move that follows. `openLogon`
 * mounts the page with an answer for the switch, which the page asks for on opening. The tests
 * then call the page's methods directly and look at requests, notices and the stored token. The
 * WeChat steps are stubbed to answer at once, so the outcome depends on the sign-in answer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { wechat } from '@/platform/wechat'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'

const IS_ON = urlOf('post5f802beb5cb06')
const SIGN_IN = urlOf('post5c78dbfd977cf')
const WX_SIGN_IN = urlOf('post5d7660a421e69')

async function openLogon(isOn: () => unknown = () => answer('1')) {
  const mounted = await mountAppPage('pages/tabBar/logon/logon', {}, { http: { ['POST ' + IS_ON]: isOn } })
  await settle()
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the quick-login switch', () => {
  // Only 2 hides the panel, as text or as a number. An empty value counts as on.
  it.each([
    ['2', false],
    [2, false],
    ['1', true],
    [1, true],
    ['', true],
  ])('is_on %j shows the panel: %s', async (value, shown) => {
    const { vm, platform: fake } = await openLogon(() => answer(value))
    expect(vm.showWxLogin).toBe(shown)
    expect(fake.http.calls.find((c: any) => c.url.endsWith(IS_ON))?.data).toEqual({ code: 'is_on' })
  })

  it('a refused answer without a value shows the panel', async () => {
    // The server did answer here, only without a value, and that is treated like an empty one. The
    // HTTP failure in the next test gives no answer at all and leaves the panel hidden.
    const { vm } = await openLogon(() => ({
      statusCode: 200,
      data: { code: 0, msg: '配置不存在', data: null },
    }))
    expect(vm.showWxLogin).toBe(true)
  })

  it('an HTTP failure leaves it hidden', async () => {
    const { vm } = await openLogon(() => ({ statusCode: 500, data: '' }))
    expect(vm.showWxLogin).toBe(false)
  })
})

describe('password sign-in', () => {
  // The rows follow the order of the checks: mobile missing, mobile malformed, password missing,
  // password malformed. The first three have no password either, or a good one, and still report
  // only the mobile. '1380013800' is one digit short, '23800138000' has the length but starts with
  // 2, '12345678' has no letters and 'abc12' has only five characters.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '', '请输入正确的手机号'],
    ['23800138000', 'abc123456', '请输入正确的手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', '12345678', '请输入正确的密码'],
    ['13800138000', 'abc12', '请输入正确的密码'],
  ])('mobile %j, password %j: only "%s", nothing sent', async (mobile, password, notice) => {
    const { vm, platform: fake } = await openLogon()
    vm.mobile = mobile
    vm.password = password
    await vm.logonFunc()
    expect(toasts(fake)).toEqual([notice])
    // The switch request made on opening is in the same list of calls, so the calls are filtered
    // by path before the check.
    expect(fake.http.calls.filter((c: any) => c.url.endsWith(SIGN_IN))).toEqual([])
  })

  it('sends mobile and password, and a refusal shows the server text and stores nothing', async () => {
    const { vm, platform: fake, store } = await openLogon()
    fake.http.on('POST', SIGN_IN, () => answer(null, 0, '账号或密码错误'))
    vm.mobile = '13800138000'
    vm.password = 'abc123456'
    await vm.logonFunc()
    await settle()
    const call = fake.http.calls.find((c: any) => c.url.endsWith(SIGN_IN))
    expect(call.data).toEqual({ mobile: '13800138000', password: 'abc123456' })
    expect(toasts(fake)).toEqual(['账号或密码错误'])
    // A refused sign-in must leave the token as it was, or the app would take the user for signed
    // in.
    expect(store.state.token).toBe('')
  })
})

describe('WeChat quick login', () => {
  const identity = {
    unionId: 'u-1',
    openId: 'o-1',
    nickName: '小明 & 朋友',
    avatarUrl: 'https://a.example/x.png',
    gender: 2,
  }

  // Stands in for the whole chain on the device: app installed, provider listed, login code,
  // profile. Each stub calls `success` synchronously. The defaults use `??`, so an explicit
  // `false` or an empty provider list is kept and not replaced.
  function stubWechat(opts: { installed?: boolean; providers?: string[] } = {}) {
    vi.spyOn(wechat, 'isInstalled').mockReturnValue(opts.installed ?? true)
    vi.spyOn(platform, 'getProvider').mockImplementation(((o: any) => {
      o.success?.({ service: 'oauth', provider: opts.providers ?? ['weixin'], errMsg: 'getProvider:ok' })
    }) as any)
    vi.spyOn(platform, 'login').mockImplementation(((o: any) => {
      o.success?.({ code: 'wx-code-1', errMsg: 'login:ok' })
    }) as any)
    vi.spyOn(platform, 'getUserInfo').mockImplementation(((o: any) => {
      o.success?.({ userInfo: identity, errMsg: 'getUserInfo:ok' })
    }) as any)
  }

  it('without WeChat shows "请安装微信后再使用此功能" and sends nothing', async () => {
    const { vm, platform: fake } = await openLogon()
    stubWechat({ installed: false })
    vm.wxLogin()
    await settle()
    expect(toasts(fake)).toEqual(['请安装微信后再使用此功能'])
    // The chain stops at its first step, before a login code is asked for.
    expect(platform.login).not.toHaveBeenCalled()
  })

  it('without the WeChat provider does nothing and says nothing', async () => {
    const { vm, platform: fake } = await openLogon()
    stubWechat({ providers: [] })
    vm.wxLogin()
    await settle()
    expect(toasts(fake)).toEqual([])
    // Here the app is installed but the provider list is empty, so the chain ends silently, unlike
    // the case above with its notice.
    expect(platform.login).not.toHaveBeenCalled()
  })

  it('sends the profile with the login code, the agreement switch left off', async () => {
    const { vm, platform: fake } = await openLogon()
    stubWechat()
    fake.http.on('POST', WX_SIGN_IN, () => answer(null, -1, '微信授权失败，请重试'))
    // States the precondition: the agreement switch is off, and the request is sent all the same.
    expect(vm.is_tick).toBe(false)
    vm.wxLogin()
    await settle()
    const call = fake.http.calls.find((c: any) => c.url.endsWith(WX_SIGN_IN))
    // The profile and the code come from two different stubs and are joined in one request. The
    // other two id fields are sent empty and not left out.
    expect(call.data).toEqual({
      type: 1,
      wx_unionid: 'u-1',
      qq_unionid: '',
      wb_unionid: '',
      nickname: '小明 & 朋友',
      avatar: 'https://a.example/x.png',
      gender: 2,
      wx_code: 'wx-code-1',
    })
    expect(toasts(fake)).toEqual(['微信授权失败，请重试'])
    expect(fake.ui.loading).toEqual(expect.anything())
  })

  it('hands an unknown identity (-999) to the bind page with its code, replacing the login page', async () => {
    const { vm, platform: fake } = await openLogon()
    stubWechat()
    // The move is replaced by a stub, so the page stays mounted and the address can be read from
    // the call.
    const redirect = vi.spyOn(platform, 'redirectTo').mockImplementation((() => {}) as any)
    fake.http.on('POST', WX_SIGN_IN, () => answer(null, -999, '请先绑定手机号'))
    vm.wxLogin()
    await settle()
    expect(redirect).toHaveBeenCalledTimes(1)
    const url: string = (redirect.mock.calls[0][0] as any).url
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/dlzc/bindMobile/bindMobile')
    // The nickname holds blanks and an ampersand, and the avatar is an address itself. They come
    // back whole only if each value was encoded; a bare ampersand would cut the nickname short.
    // The gender 2 returns as text because it travelled in the query.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      unionId: 'u-1',
      openId: 'o-1',
      sex: '2',
      nickName: '小明 & 朋友',
      avatarUrl: 'https://a.example/x.png',
      authType: 'wx_unionid',
      wx_code: 'wx-code-1',
    })
    // The bind page takes over, so the server's text for -999 is not shown as a notice.
    expect(toasts(fake)).toEqual([])
  })

  it('a known identity shows the server text, then routes', async () => {
    const { vm, platform: fake, store } = await openLogon()
    stubWechat()
    const switchTab = vi.spyOn(platform, 'switchTab').mockImplementation((() => {}) as any)
    fake.http.on('POST', WX_SIGN_IN, () =>
      answer(
        { userinfo: { user_token: 'tok', user_merchant_status: '1', user_merchant: { aid: 1 } } },
        1,
        '登录成功',
      ),
    )
    fake.http.on('POST', urlOf('post60fa2181a3e84'), () => answer({ status: '-1', reason: '' }))
    vm.wxLogin()
    await settle()
    // The move comes after a pause, so the clock has to be pushed forward before `switchTab` can
    // be checked.
    await vi.advanceTimersByTimeAsync(800)
    // The exact list fixes the number of notices as well as their text: the same words appear
    // twice on this path.
    expect(toasts(fake)).toEqual(['登录成功', '登录成功'])
    expect(store.state.token).toBe('tok')
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})
