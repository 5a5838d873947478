/*
 * Opens the state page with different query values and checks what it shows, whether it files a
 * request and whether the session survives. Filing depends on a mark set before the page opens,
 * not on type -1 alone, and one opening uses the mark up. The tests therefore set the mark first
 * and mount second, then read the requests and the store that belong to that mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION, sentTo } from '@/test-support/securityPages'
import { markCancellationFiling } from '../cancellationFiling'

const SUBMIT = urlOf('post60fa21d76a8f1')
const ROUTE = 'pages/diySystemSet/logOutSubmit/logOutSubmit'

async function open(query: Record<string, string>, reply = answer({}, 1, '提交成功')) {
  const page = await mountAppPage(ROUTE, query, {
    storage: SECURITY_SESSION,
    http: { ['POST ' + SUBMIT]: reply },
  })
  await settle()
  return { ...page, s: screen(page.el) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('filing the cancellation', () => {
  it('files once when the final confirmation opened the page, then signs out to the login page at once', async () => {
    markCancellationFiling('3')
    // Recording starts before the page is opened because filing, sign-out and the move to the
    // login page all happen during the opening; started later, it would miss the move.
    const moves = recordMoves()
    const { s, platform: fake, store } = await open({ type: '-1', reason_id: '3' })
    // The reason arrives in the query as reason_id but goes out under the key aid, as the only
    // field of the request.
    expect(sentTo(fake, SUBMIT)).toEqual([{ aid: '3' }])
    expect(s.shows('注销申请提交成功！')).toBe(true)
    expect(toasts(fake)).toEqual([])
    expect(store.state.token).toBe('')
    expect(moves).toEqual([['navigateTo', '/pages/tabBar/logon/logon']])
  })

  it.each([
    ['a reload or a history restore of the filed state', { type: '-1', reason_id: '3' }],
    ['a link naming the state page with type -1', { type: '-1', reason_id: '' }],
  ])('%s shows the state and files nothing', async (_label, query) => {
    // This first opening consumes the mark. The assertions below read the platform and store of
    // the second mount, where the token is still t-1 because nothing was filed there.
    markCancellationFiling('3')
    await open({ type: '-1', reason_id: '3' })
    // the mark was used by that opening; this one finds none
    const { s, platform: fake, store } = await open(query)
    expect(sentTo(fake, SUBMIT)).toEqual([])
    expect(s.shows('注销申请提交成功！')).toBe(true)
    expect(store.state.token).toBe('t-1')
  })

  it('a refused filing shows its text and keeps the filed block and the session', async () => {
    // An empty reason still counts as a mark: the refusal text asserted below can only come from a
    // request that was sent.
    markCancellationFiling('')
    const {
      s,
      platform: fake,
      store,
    } = await open({ type: '-1', reason_id: '' }, answer({}, 0, '请选择注销原因'))
    expect(toasts(fake)).toEqual(['请选择注销原因'])
    // The block follows the type in the query, not the outcome of the request, so the success text
    // stays on screen beside the refusal notice.
    expect(s.shows('注销申请提交成功！')).toBe(true)
    expect(store.state.token).toBe('t-1')
  })
})

describe('the state of a filed cancellation', () => {
  it.each([
    ['0', '处理中', '94.png'],
    ['2', '注销失败', '232.png'],
  ])('type %s shows "%s"', async (type, text, picture) => {
    const { s, el, platform: fake } = await open({ type, reason: '资料不全', reason_id: '' })
    expect(s.shows(text)).toBe(true)
    expect(el.querySelector('.cancel-state__picture')!.getAttribute('src')).toContain(picture)
    // The reason travels in the query but is not displayed, even for the failed type.
    expect(s.shows('资料不全')).toBe(false)
    expect(sentTo(fake, SUBMIT)).toEqual([])
  })

  // These values match none of the states that have a block. The %j placeholder prints them
  // quoted, which keeps the empty one visible in the test's name.
  it.each(['1', ''])('type %j shows the header alone', async (type) => {
    const { el } = await open({ type })
    expect(el.querySelector('.cancel-state__block')).toBeNull()
    expect(el.textContent).toContain('注销账号')
  })

  it('"重新提交" after a failure replaces the page by the rules', async () => {
    const { s } = await open({ type: '2' })
    const moves = recordMoves()
    await s.click('重新提交')
    expect(moves).toEqual([['redirectTo', '/pages/diySystemSet/CancelAccount/CancelAccount']])
  })

  it('the header arrow goes back one page and signs out', async () => {
    const { el, store } = await open({ type: '0' })
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{}, {}] as any)
    const moves = recordMoves({ back: true })
    const back = el.querySelector('.cancel-state__back') as HTMLElement
    // A plain DOM click with no settling after it: the move back and the sign-out must both have
    // happened by the time the click returns.
    back.click()
    expect(moves).toEqual([['navigateBack', '1']])
    expect(store.state.token).toBe('')
  })
})
