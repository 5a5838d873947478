/*
 * Checks the page that sets a new login password after the SMS step. Number and code arrive in the
 * query, and the page adds them to the request along with the typed password. Unlike the change by
 * old password, a differing confirmation is stopped here before anything is sent. A saved change
 * ends the session after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, sentTo } from '@/test-support/securityPages'

const CHANGE = urlOf('post5caeeba9866aa')

/**
 * Plays the part of the SMS step by supplying its query; a test passes a reply only when it needs
 * something other than success.
 */
async function open(reply = answer({}, 1, '修改成功')) {
  const page = await mountAppPage(
    'pages/diySystemSet/changePwdPhone/changePwdPhone',
    { mobile: '13800138000', code: '4821' },
    { storage: SECURITY_SESSION, http: { ['POST ' + CHANGE]: reply } },
  )
  return { ...page, s: screen(page.el) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('new login password after the SMS check', () => {
  it('two different valid entries: "两次输入密码不一致", nothing sent', async () => {
    const { s, platform: fake } = await open()
    await s.type('请输入新密码', 'new12345')
    // Both entries are valid by themselves, so the mismatch is the one thing left to refuse.
    await s.type('请再次输入新密码', 'new54321')
    await s.click('完成')
    await settle()
    expect(toasts(fake)).toEqual(['两次输入密码不一致'])
    expect(fake.http.callsTo(CHANGE)).toEqual([])
  })

  it('sends the four fields with the handed number and code; signs out to the login page 1000 ms later', async () => {
    const { s, platform: fake, store } = await open()
    const moves = recordMoves()
    await s.type('请输入新密码', 'new12345')
    await s.type('请再次输入新密码', 'new12345')
    await s.click('完成')
    await settle()
    expect(sentTo(fake, CHANGE)).toEqual([
      { password: 'new12345', mobile: '13800138000', code: '4821', new_pay_password: 'new12345' },
    ])
    // The notice is the page's own text, not the "修改成功" that the reply carries.
    expect(toasts(fake)).toEqual(['修改成功，请重新登录'])
    expect(store.state.token).toBe('t-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.token).toBe('')
    expect(moves).toEqual([['navigateTo', '/pages/tabBar/logon/logon']])
  })

  it("a refused code shows the server's text and keeps the entries", async () => {
    const { s, platform: fake, store } = await open(answer({}, 0, '验证码错误'))
    await s.type('请输入新密码', 'new12345')
    await s.type('请再次输入新密码', 'new12345')
    await s.click('完成')
    await settle()
    // Waits as long as the success path does, so the token check below would catch a sign-out
    // after a refusal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts(fake)).toEqual(['验证码错误'])
    expect(s.input('请再次输入新密码').value).toBe('new12345')
    expect(store.state.token).toBe('t-1')
  })
})
