/*
 * Exercises the check of the currently bound phone: requesting a code, then handing number and
 * code to the page for the new phone. The user record is loaded during open, and settling there
 * matters because the number sent and handed on comes from that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, USER_RECORD, boundRecord, typeDigits, sentTo } from '@/test-support/securityPages'

const SEND = urlOf('post5b5bdc44796e8')

async function open() {
  const page = await mountAppPage(
    'pages/diySystemSet/changeBingDingPhone/changeBingDingPhone',
    {},
    {
      storage: SECURITY_SESSION,
      http: { ['POST ' + USER_RECORD]: answer(boundRecord), ['POST ' + SEND]: answer({}, 1, '发送成功') },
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

describe('old-phone check', () => {
  it("one tap sends two code requests (the button to `_mobile`, the area to `mobile`); in the countdown only the area's", async () => {
    const { s, platform: fake } = await open()
    const sent = () => sentTo(fake, SEND)
    await s.click('获取验证码')
    await settle()
    // The first request must have exactly these two fields; the second is matched loosely, so it
    // may carry others as well.
    expect(sent()).toEqual([
      { mobile: '138****8000', type: '4' },
      expect.objectContaining({ mobile: '13800138000', type: '4' }),
    ])
    await s.click('60s后重新获取')
    await settle()
    // Two requests from the first tap and one from the tap during the countdown make three.
    expect(sent()).toHaveLength(3)
    expect(sent()[2]).toEqual({ mobile: '138****8000', type: '4' })
  })

  it('hands the old number and its code on as `mobile` and `old_code`', async () => {
    const { el, s } = await open()
    const moves = recordMoves()
    await typeDigits(el, '123')
    await s.click('下一步')
    expect(moves).toEqual([])
    // This entry replaces the three digits that were too short: the URL below carries
    // `old_code=5678`, not 1235678.
    await typeDigits(el, '5678')
    await s.click('下一步')
    expect(moves).toEqual([
      ['navigateTo', '/pages/diySystemSet/inputNewPhone/inputNewPhone?mobile=13800138000&old_code=5678'],
    ])
  })
})
