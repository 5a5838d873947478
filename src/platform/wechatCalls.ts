// The WeChat calls: providers, sign-in, profile and sharing, played by the simulated build.
import { failure, settle, type Callbacks, type Result } from './call'
import { demoPost } from './demoServer'
import { platformInit, simulated } from './env'
import { records } from './records'
import { current, present, setWechatProfile, wechatProfile, type WechatUserInfo } from './wechat'

export interface ProviderOptions extends Callbacks<ProviderSuccess> {
  service: 'oauth' | 'share' | 'payment' | 'push'
}

export interface ProviderSuccess extends Result {
  service: string
  provider: string[]
}

/**
 * An absent provider is an empty list, not a failure. Sign-in needs WeChat present and `oauth` on,
 * sharing needs only its presence, payment needs only the simulated build, and "push" matches no
 * branch and gets [].
 */
export function getProvider(o: ProviderOptions): Promise<ProviderSuccess> | undefined {
  return settle(o, async () => {
    const service = o?.service
    let provider: string[] = []
    if (service === 'oauth' && present() && current().oauth) provider = ['weixin']
    else if (service === 'share' && present()) provider = ['weixin']
    else if (service === 'payment' && simulated()) provider = ['wxpay']
    return { service, provider, errMsg: 'getProvider:ok' }
  })
}

export interface LoginSuccess extends Result {
  code: string
}

export function login(
  o: Callbacks<LoginSuccess> & { provider?: string } = {},
): Promise<LoginSuccess> | undefined {
  // The checks run from cheapest to last: presence, then the scenario, then the server. A
  // cancelled or failed scenario therefore sends no request and leaves an earlier profile in
  // place.
  return settle(o, async () => {
    if (!present()) throw failure('login', 'not available')
    const s = current()
    if (s.login === 'cancel') throw failure('login', 'cancel')
    if (s.login === 'fail') throw failure('login', 'simulated failure')
    // A rejected request becomes null and so ends in "authorization failed" below.
    const env = await demoPost('wechat/authorize', { identity: s.identity }).catch(() => null)
    // Compared as a string, so 1 and "1" both mean success.
    const d = env && String(env.code) === '1' ? env.data : null
    // The server's own message is preferred: code 0 with "授权失败" gives "login:fail 授权失败". An answer
    // of code 1 without a `wx_code` fails too, and an empty message falls back to the fixed text.
    if (!d || !d.wx_code) throw failure('login', env?.msg || 'authorization failed')
    // Stored only once the sign-in has succeeded, for `getUserInfo` to read. Missing texts become
    // ''. A gender of "2" becomes 2, while 5 or a missing one becomes 0.
    setWechatProfile({
      unionId: String(d.unionId ?? ''),
      openId: String(d.openId ?? ''),
      nickName: String(d.nickName ?? ''),
      avatarUrl: String(d.avatarUrl ?? ''),
      gender: [0, 1, 2].includes(Number(d.gender)) ? Number(d.gender) : 0,
    })
    return { code: String(d.wx_code), errMsg: 'login:ok' }
  })
}

export interface UserInfoSuccess extends Result {
  userInfo: WechatUserInfo
}

export function getUserInfo(
  o: Callbacks<UserInfoSuccess> & { provider?: string } = {},
): Promise<UserInfoSuccess> | undefined {
  return settle(o, async () => {
    if (!present()) throw failure('getUserInfo', 'not available')
    const profile = wechatProfile()
    // Tested before the scenario, so a scenario of "cancel" shows only after a login.
    if (!profile) throw failure('getUserInfo', 'not logged in')
    const s = current()
    if (s.profile === 'cancel') throw failure('getUserInfo', 'cancel')
    if (s.profile === 'fail') throw failure('getUserInfo', 'simulated failure')
    // A copy, so a page that changes its result does not alter the stored profile.
    return { userInfo: { ...profile }, errMsg: 'getUserInfo:ok' }
  })
}

export interface ShareOptions extends Callbacks {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
}

export function share(o: ShareOptions): Promise<Result> | undefined {
  return settle(o, async () => {
    if (!present()) throw failure('share', 'not available')
    const result = platformInit().share?.result ?? 'ok'
    // Recorded before the outcome is decided, so cancelled and failed attempts appear too. Missing
    // fields are stored as '' to keep every record the same shape.
    records.shares.push({
      scene: String(o?.scene ?? ''),
      title: String(o?.title ?? ''),
      summary: String(o?.summary ?? ''),
      imageUrl: String(o?.imageUrl ?? ''),
      href: String(o?.href ?? ''),
    })
    if (result === 'cancel') throw failure('share', 'cancel')
    if (result === 'fail') throw failure('share', 'not available')
    return { errMsg: 'share:ok' }
  })
}
