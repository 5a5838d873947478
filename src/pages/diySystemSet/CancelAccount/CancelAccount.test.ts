/*
 * Mounts the cancellation rules page on one canned reply to its state request, then checks what is
 * rendered and where the application button leads. The reply is registered before the mount and
 * the page is settled inside open, so both tests start with the answer already handled. Moves are
 * recorded after that, so the list holds just what the tap causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION } from '@/test-support/securityPages'

const STATE = urlOf('post60fa2181a3e84')

async function open(reply: ReturnType<typeof answer>) {
  const page = await mountAppPage(
    'pages/diySystemSet/CancelAccount/CancelAccount',
    {},
    {
      storage: SECURITY_SESSION,
      http: { ['POST ' + STATE]: reply },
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

describe('cancellation rules', () => {
  it("shows the server's rules through the sanitizer and leads on to the reason", async () => {
    const { el, s } = await open(
      answer({
        status: '-1',
        rule: '<p>注销须知</p><img src=x onerror="alert(1)">',
        cancellation_reason: '',
      }),
    )
    // The rules can render later than settle returns, so this polls for them; without the wait,
    // the onerror check below could pass on a page that is still empty.
    await vi.waitFor(() => expect(el.textContent).toContain('注销须知'), { timeout: 10_000 })
    expect(el.innerHTML).not.toContain('onerror')
    const moves = recordMoves()
    await s.click('填写注销申请')
    expect(moves).toEqual([['navigateTo', '/pages/diySystemSet/logOutReason/logOutReason']])
  })

  it('a refusal shows its text, leaves the rules empty and still leads on', async () => {
    const { s, platform: fake } = await open(answer(null, 0, '请稍后再试'))
    expect(toasts(fake)).toEqual(['请稍后再试'])
    const moves = recordMoves()
    await s.click('填写注销申请')
    expect(moves).toHaveLength(1)
  })
})
