/*
 * Checks the step where the new pay password is typed. No button is tapped: entering six digits is
 * what triggers either the move or the refusal. The proof reaches the page in its query and leaves
 * in the next URL, so the steps are linked by their addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { recordMoves, toasts } from '@/test-support/page'
import { SECURITY_SESSION, typeDigits } from '@/test-support/securityPages'

const CONFIRM = '/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('new pay password', () => {
  it.each([
    [
      'old pay password route',
      { type: '1', oldPayPwd: '123456', code: '' },
      `${CONFIRM}?oldPwd=123456&code=&type=1&newPwd=654321`,
    ],
    [
      'SMS route',
      { type: '2', oldPayPwd: '', code: '4821' },
      `${CONFIRM}?oldPwd=&code=4821&type=2&newPwd=654321`,
    ],
  ])(
    '%s: hands the proof, the type and the new digits on to the confirmation',
    async (_label, query, url) => {
      const { el } = await mountAppPage('pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd', query, {
        storage: SECURITY_SESSION,
      })
      const moves = recordMoves()
      await typeDigits(el, '654321')
      // The old password comes in as `oldPayPwd` and goes on as `oldPwd`. The proof that a route
      // does not use stays as an empty parameter, so type 2 gives `oldPwd=&code=4821`.
      expect(moves).toEqual([['navigateTo', url]])
    },
  )

  it('the old pay password again: "旧密码与新密码不能一致", and no move', async () => {
    const { el, platform: fake } = await mountAppPage(
      'pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd',
      { type: '1', oldPayPwd: '123456', code: '' },
      { storage: SECURITY_SESSION },
    )
    const moves = recordMoves()
    // These digits equal `oldPayPwd` from the query, which is the value the page compares with.
    await typeDigits(el, '123456')
    expect(toasts(fake)).toEqual(['旧密码与新密码不能一致'])
    expect(moves).toEqual([])
  })
})
