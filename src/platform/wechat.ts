// WeChat login, profile, sharing and providers. The browser build has no WeChat; the simulated one
// plays it through the demo server with scenarios set at boot or by tests. The calls themselves load
// with their first use (./wechatCalls); the scenario and the signed-in profile live here.
import { platformInit, simulated } from './env'

export interface WechatScenario {
  installed?: boolean
  oauth?: boolean
  login?: 'ok' | 'cancel' | 'fail'
  profile?: 'ok' | 'cancel' | 'fail'
  identity?: 'bound' | 'new'
}

export interface WechatUserInfo {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
}

let scenario: WechatScenario | null = null
let profile: WechatUserInfo | null = null

export function current(): Required<WechatScenario> {
  const s = { ...(platformInit().wechat as WechatScenario | undefined), ...scenario }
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

export function setWechatScenario(s: WechatScenario): void {
  scenario = { ...scenario, ...s }
}

/** The WeChat profile of the last sign-in, or null. */
export function wechatProfile(): WechatUserInfo | null {
  return profile
}

export function setWechatProfile(p: WechatUserInfo | null): void {
  profile = p
}

export function resetWechat(): void {
  scenario = null
  profile = null
}

export const wechat = {
  isInstalled(): boolean {
    return present()
  },
}
