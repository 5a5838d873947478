// WeChat login, profile, sharing and providers. The browser build has no WeChat; the simulated one
// plays it through the demo server with scenarios set at boot or by tests. The calls themselves load
// with their first use (./wechatCalls); the signed-in profile lives here, the scenario tests set in
// ./wechatScenario. Pages reach the facility from this module, `wechat.isInstalled()`.
import { platformInit, simulated } from './env'
import { clearWechatScenario, wechatScenario, type WechatScenario } from './wechatScenario'

export interface WechatUserInfo {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
}

let profile: WechatUserInfo | null = null

export function current(): Required<WechatScenario> {
  const s = { ...(platformInit().wechat as WechatScenario | undefined), ...wechatScenario() }
  return {
    installed: s.installed ?? true,
    oauth: s.oauth ?? true,
    login: s.login ?? 'ok',
    profile: s.profile ?? 'ok',
    // the simulated identity starts unbound, so a first WeChat sign-in runs the bind flow
    identity: s.identity === 'bound' ? 'bound' : 'new',
  }
}

export function present(): boolean {
  return simulated() && current().installed
}

/** The WeChat profile of the last sign-in, or null. */
export function wechatProfile(): WechatUserInfo | null {
  return profile
}

export function setWechatProfile(p: WechatUserInfo | null): void {
  profile = p
}

export function resetWechat(): void {
  clearWechatScenario()
  profile = null
}

export const wechat = {
  isInstalled(): boolean {
    return present()
  },
}
