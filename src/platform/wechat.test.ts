// WeChat login, profile, sharing and providers, in the browser build (absent) and the simulated one.
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { installFakePlatform } from '@/test-support/platform'
import { wechat } from './wechat'

/**
 * Login posts here. The stubbed answer and the lookup of recorded calls both use this path, so the
 * two must agree.
 */
const AUTHORIZE = '/api/demo/wechat/authorize'
/**
 * Login hands back `wx_code` as its `code`; the other five fields come back from `getUserInfo` as
 * `userInfo`.
 */
const IDENTITY = {
  wx_code: 'wxc-1',
  unionId: 'u1',
  openId: 'o1',
  nickName: '微信用户',
  avatarUrl: 'https://a.example/a.png',
  gender: 2,
}

/**
 * Installs the simulated platform with a demo server that accepts the sign-in. The options are
 * spread after `mode`, so a caller's value would win.
 */
function simulated(options: Parameters<typeof installFakePlatform>[0] = {}) {
  const fake = installFakePlatform({ mode: 'simulated', ...options })
  // Success is `code: 1` in the body; the HTTP status is 200 for refusals too, as the refusal test
  // below shows.
  fake.http.on('POST', AUTHORIZE, { statusCode: 200, data: { code: 1, msg: '', data: IDENTITY } })
  return fake
}

/**
 * Keeps the order of the services, so each expected value reads as [oauth, share, payment].
 */
const providers = async () =>
  Promise.all(
    (['oauth', 'share', 'payment'] as const).map(
      async (service) => ((await platform.getProvider({ service })) as any).provider,
    ),
  )

describe('browser build', () => {
  // Asking for providers succeeds with empty lists, while login and share reject.
  it('has no WeChat, no share target and no payment provider', async () => {
    installFakePlatform({ mode: 'browser' })
    expect(wechat.isInstalled()).toBe(false)
    expect(await providers()).toEqual([[], [], []])
    await expect(platform.login({ provider: 'weixin' })).rejects.toEqual({
      errMsg: 'login:fail not available',
    })
    await expect(platform.share({ provider: 'weixin', scene: 'chat' })).rejects.toEqual({
      errMsg: 'share:fail not available',
    })
  })
})

describe('simulated WeChat', () => {
  it('offers WeChat for sign-in and sharing, and wxpay', async () => {
    simulated()
    expect(wechat.isInstalled()).toBe(true)
    await expect(platform.getProvider({ service: 'oauth' })).resolves.toEqual({
      service: 'oauth',
      provider: ['weixin'],
      errMsg: 'getProvider:ok',
    })
    expect(await providers()).toEqual([['weixin'], ['weixin'], ['wxpay']])
  })

  // Without WeChat installed, sign-in and sharing both go but wxpay stays, because payment depends
  // only on the build being simulated. Switching off `oauth` removes sign-in alone.
  it.each([
    [{ installed: false }, [[], [], ['wxpay']]],
    [{ oauth: false }, [[], ['weixin'], ['wxpay']]],
  ])('scenario %j gives providers %j', async (scenario, expected) => {
    simulated()
    // Set after installation, so this exercises the scenario laid over the boot options.
    platform.test!.wechat.set(scenario)
    expect(await providers()).toEqual(expected)
  })

  // The first `getUserInfo` must run before any login and relies on no profile being left from an
  // earlier test, since the profile is module state.
  it('login answers the server its one-time code; the profile follows it', async () => {
    const fake = simulated()
    await expect(platform.getUserInfo({ provider: 'weixin' })).rejects.toEqual({
      errMsg: 'getUserInfo:fail not logged in',
    })
    await expect(platform.login({ provider: 'weixin' })).resolves.toEqual({
      code: 'wxc-1',
      errMsg: 'login:ok',
    })
    // unbound at first, so the first sign-in runs the bind flow
    expect(JSON.parse(fake.http.callsTo(AUTHORIZE)[0].body!)).toEqual({ identity: 'new' })
    // The whole object is compared, so this also proves that `wx_code` does not leak into the
    // profile.
    await expect(platform.getUserInfo({ provider: 'weixin' })).resolves.toEqual({
      userInfo: {
        unionId: 'u1',
        openId: 'o1',
        nickName: '微信用户',
        avatarUrl: 'https://a.example/a.png',
        gender: 2,
      },
      errMsg: 'getUserInfo:ok',
    })
  })

  // Here the identity comes from the boot options, not from `wechat.set`, which covers the other
  // way into the scenario.
  it('asks for the bound identity when the scenario says so', async () => {
    const fake = simulated({ wechat: { identity: 'bound' } })
    await platform.login({ provider: 'weixin' })
    expect(JSON.parse(fake.http.callsTo(AUTHORIZE)[0].body!)).toEqual({ identity: 'bound' })
  })

  it.each([
    [{ login: 'cancel' as const }, 'login', 'login:fail cancel'],
    [{ login: 'fail' as const }, 'login', 'login:fail simulated failure'],
    [{ profile: 'cancel' as const }, 'getUserInfo', 'getUserInfo:fail cancel'],
    [{ profile: 'fail' as const }, 'getUserInfo', 'getUserInfo:fail simulated failure'],
  ])('scenario %j: %s fails with %s', async (scenario, call, errMsg) => {
    simulated()
    platform.test!.wechat.set(scenario)
    const run = async () => {
      // A profile has to exist first; otherwise `getUserInfo` would stop at "not logged in" and
      // never reach the scenario under test. The two profile scenarios leave login at its default,
      // so it succeeds.
      if (call === 'getUserInfo') await platform.login({ provider: 'weixin' })
      return (platform as any)[call]({ provider: 'weixin' })
    }
    await expect(run()).rejects.toEqual({ errMsg })
  })

  it('a refusal of the demo server fails the login with its message', async () => {
    const fake = simulated()
    // Registered after the accepting answer from `simulated()`, and this later one has to be what
    // login receives.
    fake.http.on('POST', AUTHORIZE, { statusCode: 200, data: { code: 0, msg: '授权失败', data: null } })
    await expect(platform.login({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail 授权失败' })
  })

  it.each([
    [undefined, 'share:ok'],
    ['cancel' as const, 'share:fail cancel'],
  ])('share records what was shared and answers %s → %s', async (result, errMsg) => {
    simulated({ share: { result } })
    const shared = {
      provider: 'weixin',
      scene: 'moments',
      type: 0,
      title: '好货',
      summary: '快来',
      imageUrl: 'https://a.example/1.png',
      href: 'https://a.example/g/1',
    }
    // Turns a rejection into a plain value, so one assertion serves both the success and the
    // cancel row.
    const out = await (platform.share(shared) as Promise<unknown>).catch((e) => e)
    expect(out).toEqual({ errMsg })
    // Checked for both rows: a cancelled share is recorded as well. `provider` and `type` are
    // passed in but are not part of the record.
    expect(platform.test!.shares).toEqual([
      {
        scene: 'moments',
        title: '好货',
        summary: '快来',
        imageUrl: 'https://a.example/1.png',
        href: 'https://a.example/g/1',
      },
    ])
  })
})
