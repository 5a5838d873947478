/*
 * Checks the last step of the pay-password change, where the new digits are typed again. The page
 * compares them with `newPwd` from its query; on a match it sends the change, and a saved change
 * returns past the earlier steps after a delay. The two query constants stand for the two kinds of
 * proof, and open prepares the reply, the page stack and the move recorder for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { SECURITY_SESSION, sentTo, typeDigits } from '@/test-support/securityPages'

const CHANGE = urlOf('post5f69dfd20a8c5')
const ROUTE_1 = { oldPwd: '123456', code: '', type: '1', newPwd: '654321' }
const ROUTE_2 = { oldPwd: '', code: '4821', type: '2', newPwd: '654321' }

async function open(query: Record<string, string>, reply = answer({}, 1, '修改成功')) {
  const page = await mountAppPage('pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd', query, {
    storage: SECURITY_SESSION,
    http: { ['POST ' + CHANGE]: reply },
  })
  // the menu, the proof step and the new-password step lie under this one
  vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{}, {}, {}, {}, {}] as any)
  // With five pages in the stack, going back three leaves two, the upper one being the menu.
  return { ...page, moves: recordMoves({ back: true }) }
}

beforeEach(() => vi.useFakeTimers())
// Restoring the mocks also removes the page-stack spy, which would otherwise leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('confirming the new pay password', () => {
  it.each([
    [
      'old pay password route',
      ROUTE_1,
      { pay_password: '123456', new_pay_password: '654321', type: '1', code: '' },
    ],
    ['SMS route', ROUTE_2, { pay_password: '', new_pay_password: '654321', type: '2', code: '4821' }],
  ])(
    '%s: sends the change; 1000 ms of nothing, then "修改成功" and three pages back',
    async (_l, query, fields) => {
      const { el, platform: fake, moves } = await open(query)
      await typeDigits(el, '654321')
      await settle()
      // Query names change on the way out: `oldPwd` is sent as `pay_password` and `newPwd` as
      // `new_pay_password`.
      expect(sentTo(fake, CHANGE)).toEqual([fields])
      await vi.advanceTimersByTimeAsync(999)
      // The reply is already in, yet at 999 ms neither notice nor move may have appeared; both
      // wait for the full 1000.
      expect([toasts(fake), moves]).toEqual([[], []])
      await vi.advanceTimersByTimeAsync(1)
      expect(toasts(fake)).toEqual(['修改成功'])
      expect(moves).toEqual([['navigateBack', '3']])
    },
  )

  it('six digits that differ from the new ones: "新密码与新密码不一致", nothing sent', async () => {
    const { el, platform: fake } = await open(ROUTE_1)
    // Only the last digit differs from 654321, so the comparison has to cover the whole entry.
    await typeDigits(el, '654320')
    expect(toasts(fake)).toEqual(['新密码与新密码不一致'])
    expect(sentTo(fake, CHANGE)).toEqual([])
  })

  it("a refusal shows the server's text and the step stays with its entry", async () => {
    const { el, platform: fake, moves } = await open(ROUTE_1, answer({}, 0, '原支付密码错误'))
    await typeDigits(el, '654321')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts(fake)).toEqual(['原支付密码错误'])
    expect(moves).toEqual([])
    expect((el.querySelector('input[aria-label="digits"]') as HTMLInputElement).value).toBe('654321')
  })
})
