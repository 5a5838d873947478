/*
 * Covers two pages that both lead to the new pay password: one takes the old password, the other
 * an SMS code. They open the same next step with the same three parameters, and `type` tells which
 * proof is filled. The first moves on by itself at the sixth digit, the second waits for its
 * button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, USER_RECORD, boundRecord, sentTo, typeDigits } from '@/test-support/securityPages'

const SEND = urlOf('post5b5bdc44796e8')
const NEW_STEP = '/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first step of the pay-password change', () => {
  it('by the old pay password: six digits open the new-password step with type 1 and an empty code', async () => {
    const { el } = await mountAppPage(
      'pages/diySystemSet/changePayPwdOldCode/changePayPwdOldCode',
      {},
      {
        storage: SECURITY_SESSION,
      },
    )
    const moves = recordMoves()
    await typeDigits(el, '12345')
    expect(moves).toEqual([])
    await typeDigits(el, '123456')
    expect(moves).toEqual([['navigateTo', `${NEW_STEP}?type=1&oldPayPwd=123456&code=`]])
  })

  it('by SMS code: the code of type 4 goes to `mobile`; "下一步" checks the entry, then opens the step with type 2', async () => {
    // `mobile` and `_mobile` are given different numbers here, so the request shows which of the
    // two the page used.
    const { el, platform: fake } = await mountAppPage(
      'pages/diySystemSet/changePayPwdMessageCode/changePayPwdMessageCode',
      {},
      {
        storage: SECURITY_SESSION,
        http: {
          ['POST ' + USER_RECORD]: answer({ ...boundRecord, mobile: '13800138000', _mobile: '13900000000' }),
          ['POST ' + SEND]: answer({}, 1, '发送成功'),
        },
      },
    )
    await settle()
    const s = screen(el)
    await s.click('获取验证码')
    await settle()
    expect(sentTo(fake, SEND)).toEqual([expect.objectContaining({ mobile: '13800138000', type: '4' })])

    const moves = recordMoves()
    // Three taps walk through the checks: an empty entry, three digits, then the valid 4821. Just
    // the last may move.
    await s.click('下一步')
    await typeDigits(el, '482')
    await s.click('下一步')
    // Requesting the code may have left notices of its own, so only the two newest are compared.
    expect(toasts(fake).slice(-2)).toEqual(['请输入验证码', '请输入正确的验证码'])
    await typeDigits(el, '4821')
    await s.click('下一步')
    expect(moves).toEqual([['navigateTo', `${NEW_STEP}?type=2&oldPayPwd=&code=4821`]])
  })
})
