/*
 * Mounts the review page against a faked user-record request and checks the block drawn for each
 * application state, then the ways off the page. Every test goes through openReview, which puts a
 * session in storage, answers the request with the test's own reply and settles before anything is
 * read. Timers are faked before each test, and spies are restored after it so that recorded moves
 * do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'

const USER = urlOf('post5c78c4772da97')
/**
 * The stored record says '1' (under review), so a page drawing from storage instead of the answer
 * would fail the approved, rejected and empty cases.
 */
const SESSION = {
  token: 'tok-r',
  userInfo: { id: 1001, user_merchant_status: '0', user_merchant: { is_shenhe: '1' } },
}

/**
 * `user` is a function, so a test can return a pending promise as well as a ready answer.
 */
async function openReview(user: () => unknown) {
  const mounted = await mountAppPage(
    'pages/dlzc/registrationReview/registrationReview',
    { type: 'type' },
    { storage: SESSION, http: { ['POST ' + USER]: user as any } },
  )
  await settle()
  return mounted
}

/** What the block under the header shows: its picture, its texts, its button. */
function block(el: HTMLElement) {
  // Null means no block at all, which the unknown and empty states expect; a block without texts
  // would give an empty list instead.
  const shown = el.querySelector('.review-block')
  if (!shown) return null
  return {
    picture: shown.querySelector('img')?.getAttribute('src'),
    texts: [...shown.querySelectorAll('div')].map((d) => d.textContent?.trim()),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the state of the application', () => {
  it.each([
    ['approved', { is_shenhe: '2' }, { picture: '/static/images/233.png', texts: ['审核通过'] }],
    ['under review', { is_shenhe: '1' }, { picture: '/static/images/94.png', texts: ['处理中'] }],
    ['under review, as a number', { is_shenhe: 1 }, { picture: '/static/images/94.png', texts: ['处理中'] }],
    [
      'rejected',
      { is_shenhe: '3', reason: '营业执照不清晰' },
      {
        picture: '/static/images/232.png',
        texts: ['审核失败', '审核失败原因：营业执照不清晰', '重新提交审核'],
      },
    ],
    [
      'rejected as a number, without a reason',
      { is_shenhe: 3, reason: '' },
      { picture: '/static/images/232.png', texts: ['审核失败', '审核失败原因：', '重新提交审核'] },
    ],
    ['an unknown state', { is_shenhe: '4' }, null],
    ['an empty state', { is_shenhe: '' }, null],
    ['no application', {}, null],
    ['no application record', undefined, null],
  ])('%s', async (_name, shop, expected) => {
    const { el, platform: fake } = await openReview(() => answer({ id: 1001, user_merchant: shop }))
    expect(block(el)).toEqual(expected)
    // Comparing the whole list checks the count as well as the body: one request, sent without
    // fields.
    expect(fake.http.callsTo(USER).map((c: any) => c.data)).toEqual([{}])
    expect(toasts(fake)).toEqual([])
  })

  it('shows no block before the record arrives', async () => {
    // The `!` is needed because the assignment happens inside the Promise callback, where
    // TypeScript does not see it.
    let release!: (r: unknown) => void
    const pending = new Promise((r) => (release = r))
    const { el } = await openReview(() => pending)
    expect(block(el)).toBeNull()
    release(answer({ user_merchant: { is_shenhe: '2' } }))
    await settle()
    expect(block(el)).toEqual({ picture: '/static/images/233.png', texts: ['审核通过'] })
  })

  it('a refused record shows the server text and no block', async () => {
    const { el, platform: fake } = await openReview(() => answer(null, 0, '系统繁忙'))
    expect(toasts(fake)).toEqual(['系统繁忙'])
    expect(block(el)).toBeNull()
    expect(el.textContent).toContain('注册审核')
  })

  it('keeps the loaded record to itself: the session store is not touched', async () => {
    // The nickname and the state both differ from SESSION, so a write of either into the store
    // would show below.
    const { store } = await openReview(() =>
      answer({ id: 1001, user_nickname: '改过的', user_merchant: { is_shenhe: '2' } }),
    )
    expect(store.state.userInfo).toEqual(SESSION.userInfo)
    expect(store.state.token).toBe('tok-r')
  })
})

describe('ways on', () => {
  it('"重新提交审核" replaces the page by an empty shop application', async () => {
    const { el } = await openReview(() => answer({ user_merchant: { is_shenhe: '3', reason: 'x' } }))
    // Recording starts once the page is open, so the list holds just what the tap causes.
    const moves = recordMoves()
    ;(el.querySelector('.review-retry') as HTMLElement).click()
    await settle()
    expect(moves).toEqual([['redirectTo', '/pages/dlzc/registeredShop/registeredShop']])
  })

  it.each([
    ['the header back', (m: any) => m.el.querySelector('[data-testid="review-back"]').click()],
    ['the system back', (m: any) => m.runtime.systemBack()],
  ])('%s signs the user out and shows the home tab', async (_name, leave) => {
    const mounted = await openReview(() => answer({ user_merchant: { is_shenhe: '1' } }))
    const moves = recordMoves()
    leave(mounted)
    await settle()
    expect(moves).toEqual([['switchTab', '/pages/tabBar/shopHone/shopHone']])
    // Moving to the home tab is not enough: the token and the user record must both be emptied.
    expect(mounted.store.state.token).toBe('')
    expect(mounted.store.state.userInfo).toEqual({})
  })
})
