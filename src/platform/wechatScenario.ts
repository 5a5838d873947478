// The simulated WeChat's scenario as a test sets it. Apart from ./wechat, so that the test hooks the
// simulated build carries from its start bring only this along, not the WeChat facility.

export interface WechatScenario {
  installed?: boolean
  oauth?: boolean
  login?: 'ok' | 'cancel' | 'fail'
  profile?: 'ok' | 'cancel' | 'fail'
  identity?: 'bound' | 'new'
}

let scenario: WechatScenario | null = null

export function setWechatScenario(s: WechatScenario): void {
  scenario = { ...scenario, ...s }
}

/** What tests set over the boot scenario, or null. */
export function wechatScenario(): WechatScenario | null {
  return scenario
}

export function clearWechatScenario(): void {
  scenario = null
}
