/*
 * Mounts the new-number page with the old number and its code in the query, answers the change
 * request with a scripted reply and reads what was sent, shown and navigated. The helper returns
 * with both entries already typed, so a test only clicks 完成 or retypes first. Fake timers hold
 * back the delayed step after a success, so the moves can be read on both sides of the 1000 ms
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, sentTo } from '@/test-support/securityPages'

const CHANGE = urlOf('post5f6c915d69d1f')

async function open(reply = answer({}, 1, '修改成功')) {
  const page = await mountAppPage(
    'pages/diySystemSet/inputNewPhone/inputNewPhone',
    { mobile: '13800138000', old_code: '5678' },
    { storage: SECURITY_SESSION, http: { ['POST ' + CHANGE]: reply } },
  )
  const s = screen(page.el)
  await s.type('请输入新的手机号', '13900139000')
  await s.type('请输入验证码', '2468')
  return { ...page, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('new bound phone', () => {
  it('sends both numbers with their codes; a saved change goes back two pages 1000 ms later', async () => {
    const { s, platform: fake } = await open()
    const moves = recordMoves({ back: true })
    // under the security menu and the old-number check
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{}, {}, {}] as any)
    await s.click('完成')
    await settle()
    expect(sentTo(fake, CHANGE)).toEqual([
      { mobile: '13900139000', code: '2468', old_mobile: '13800138000', old_code: '5678' },
    ])
    expect(toasts(fake)).toEqual(['修改成功'])
    // The reply has been handled and its notice shown, yet no move is recorded: the way back waits
    // for the timer that the next line runs.
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toEqual([['navigateBack', '2']])
  })

  it("a refusal shows the server's text and keeps the entries for another try", async () => {
    const { s, platform: fake } = await open(answer({}, 0, '验证码错误'))
    const moves = recordMoves({ back: true })
    await s.click('完成')
    await settle()
    // The clock runs past the pause a success would take, so the empty list of moves rules out a
    // delayed return as well.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts(fake)).toEqual(['验证码错误'])
    expect(moves).toEqual([])
    expect(s.input('请输入新的手机号').value).toBe('13900139000')
    expect(s.input('请输入验证码').value).toBe('2468')
  })

  it('checks the number before the code and sends nothing on a failure', async () => {
    const { s, platform: fake } = await open()
    // Both entries are bad, seven digits and a two-digit code, so the single notice about the
    // number proves that its check comes first and stops the rest.
    await s.type('请输入新的手机号', '1390013')
    await s.type('请输入验证码', '12')
    await s.click('完成')
    expect(toasts(fake)).toEqual(['请输入正确的手机号'])
    expect(fake.http.callsTo(CHANGE)).toEqual([])
  })
})
