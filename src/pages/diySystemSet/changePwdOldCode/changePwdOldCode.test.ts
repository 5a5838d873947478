/*
 * Checks the login-password change that is proved by the old password. The open helper mounts the
 * page and fills all three fields, so a test has only to alter a field or tap the button. Success
 * and refusal differ in what follows the reply: a saved change clears the token and opens the
 * login page after a delay, a refusal leaves both entries and session alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { sentTo } from '@/test-support/securityPages'

const CHANGE = urlOf('post5da9ab4c4c7af')
const signedIn = { token: 't-1', userInfo: { id: 1000, mobile: '13800138000' } }

async function open(reply: ReturnType<typeof answer>) {
  const page = await mountAppPage(
    'pages/diySystemSet/changePwdOldCode/changePwdOldCode',
    {},
    {
      storage: signedIn,
      http: { ['POST ' + CHANGE]: reply },
    },
  )
  const s = screen(page.el)
  await s.type('请输入旧密码', 'abc123456')
  await s.type('请输入新密码', 'new12345')
  // Differs from the new password on purpose, so the first test can show that the page itself does
  // not stop on it.
  await s.type('请再次输入新密码', 'new54321')
  return { ...page, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login password by the old one', () => {
  it('sends a differing confirmation for the server to judge; a saved change signs out 1000 ms later', async () => {
    const { s, platform: fake, store } = await open(answer({}, 1, '修改成功'))
    const moves = recordMoves()
    await s.click('完成')
    await settle()
    // The old password travels as `security_code`, the new one as `password` and the confirmation
    // as `password_code`.
    expect(sentTo(fake, CHANGE)).toEqual([
      { security_code: 'abc123456', password_code: 'new54321', password: 'new12345' },
    ])
    expect(toasts(fake)).toEqual(['修改成功'])
    // At 999 ms the session must still be there; the one further millisecond completes the 1000
    // and triggers both effects.
    await vi.advanceTimersByTimeAsync(999)
    expect(store.state.token).toBe('t-1')
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.token).toBe('')
    expect(moves).toEqual([['navigateTo', '/pages/tabBar/logon/logon']])
  })

  it("a refusal shows the server's text, keeps the entries and the session", async () => {
    const { s, platform: fake, store } = await open(answer({}, 0, '旧密码错误'))
    const moves = recordMoves()
    await s.click('完成')
    await settle()
    // Runs well past the 1000 ms of the success path, so a sign-out wrongly scheduled after a
    // refusal would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts(fake)).toEqual(['旧密码错误'])
    expect(s.input('请输入旧密码').value).toBe('abc123456')
    expect(store.state.token).toBe('t-1')
    expect(moves).toEqual([])
  })

  it('stops at the first failing field and sends nothing', async () => {
    const { s, platform: fake } = await open(answer({}))
    // Eight characters satisfy the length of 6 to 12, but there is no letter, so the format check
    // is what fails.
    await s.type('请输入新密码', '12345678')
    await s.click('完成')
    await settle()
    expect(toasts(fake)).toEqual(['请输入新密码（6~12位字母+数字）'])
    expect(fake.http.callsTo(CHANGE)).toEqual([])
  })
})
