/*
 * Checks the SMS step before a login-password change: showing the bound number, requesting a code,
 * validating the entry and moving on. The user record loaded in open supplies both numbers, the
 * masked one for display and the full one for the request and the next page. The typed code is
 * only checked for its form and then passed on in the URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, USER_RECORD, boundRecord, typeDigits, sentTo } from '@/test-support/securityPages'

const SEND = urlOf('post5b5bdc44796e8')

/**
 * The record's reply can be swapped to make loading fail, while the code request is set to succeed
 * throughout.
 */
async function open(record = answer(boundRecord)) {
  const page = await mountAppPage(
    'pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode',
    {},
    {
      storage: SECURITY_SESSION,
      http: { ['POST ' + USER_RECORD]: record, ['POST ' + SEND]: answer({}, 1, '发送成功') },
    },
  )
  await settle()
  return { ...page, s: screen(page.el) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SMS check before a login-password change', () => {
  it('shows `mobile` and sends the code of type 2 to `_mobile`', async () => {
    const { s, platform: fake } = await open()
    expect(s.shows('138****8000')).toBe(true)
    await s.click('获取验证码')
    await settle()
    // The full number is sent although the masked 138****8000 is what the user sees.
    expect(sentTo(fake, SEND)).toEqual([expect.objectContaining({ mobile: '13800138000', type: '2' })])
  })

  // The rows hit two separate checks, an empty entry and one that is too short; the four digits
  // 4821 pass in the next test.
  it.each([
    ['', '请输入验证码'],
    ['123', '请输入正确的验证码'],
  ])('"下一步" with %j: %s, no move', async (digits, notice) => {
    const { el, s, platform: fake } = await open()
    const moves = recordMoves()
    await typeDigits(el, digits)
    await s.click('下一步')
    expect(toasts(fake)).toEqual([notice])
    expect(moves).toEqual([])
  })

  it('hands `_mobile` and the code on to the new-password page, and sends the code nowhere', async () => {
    const { el, s, platform: fake } = await open()
    const moves = recordMoves()
    await typeDigits(el, '4821')
    await s.click('下一步')
    expect(moves).toEqual([
      ['navigateTo', '/pages/diySystemSet/changePwdPhone/changePwdPhone?mobile=13800138000&code=4821'],
    ])
    expect(fake.http.callsTo(SEND)).toEqual([])
  })

  it('a refused record shows its text and hands an empty number on', async () => {
    const { el, s, platform: fake } = await open(answer(null, 0, '用户不存在'))
    // This notice comes from loading the record inside open, so it is present before anything is
    // typed or tapped.
    expect(toasts(fake)).toEqual(['用户不存在'])
    const moves = recordMoves()
    await typeDigits(el, '4821')
    await s.click('下一步')
    expect(moves).toEqual([
      ['navigateTo', '/pages/diySystemSet/changePwdPhone/changePwdPhone?mobile=&code=4821'],
    ])
  })
})
